/**
 * Saves of a whole file, coalesced: a save asked for while one runs waits for it and then runs
 * once for every request that came meanwhile. Each caller resolves only after a save that began
 * after its request (so holds its change) has finished, and fails when that save fails.
 */
export type CoalescedSave = () => Promise<void>;

export function coalescedSaves(save: () => Promise<void>): CoalescedSave {
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  const start = (): Promise<void> => {
    const run = Promise.resolve()
      .then(save)
      .finally(() => {
        if (running === run) running = null;
      });
    running = run;
    return run;
  };
  return () => {
    if (!running) return start();
    // The running save took its copy before this request: the next one must hold it.
    queued ??= running
      .catch(() => undefined)
      .then(() => {
        queued = null;
        return start();
      });
    return queued;
  };
}
