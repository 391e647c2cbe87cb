/** Moving Jest's fake clock while real input and output (the test back end) go on. */

/** Jest's fake clock, from `now` if given; real input and output and microtasks go on. */
export function startFakeClock(now?: number): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

export type Settled<T> = { settled: true; value: T } | { settled: false };

/** Gives real input and output, and every queued microtask, a few turns of the event loop. */
export async function spin(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Moves the fake clock in small steps, with real time in between, until the work settles or
 * `stop` says so. A failure of the work is thrown.
 */
export async function driveClock<T>(
  work: Promise<T>,
  stepMs: number,
  stop: () => boolean = () => false,
  maxSteps = 20000,
): Promise<Settled<T>> {
  let outcome: { value: T } | { error: unknown } | null = null;
  work.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  for (let step = 0; step < maxSteps && !outcome && !stop(); step += 1) {
    await spin();
    if (!outcome && !stop()) await jest.advanceTimersByTimeAsync(stepMs);
  }
  const result = outcome as { value: T } | { error: unknown } | null;
  if (result && 'error' in result) throw result.error;
  if (result) return { settled: true, value: result.value };
  if (stop()) return { settled: false };
  throw new Error('The work did not end');
}
