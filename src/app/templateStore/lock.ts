import { lockTails } from './state';

/**
 * Runs `work` after every earlier call for the same template version has finished, in arrival
 * order; calls for other versions do not wait. The work's failure reaches the caller and still
 * releases the lock.
 */
export async function _withTvLock<T>(tvId: string, work: () => Promise<T> | T): Promise<T> {
  const previous = lockTails.get(tvId) ?? Promise.resolve();
  let openGate!: () => void;
  const gate = new Promise<void>((resolve) => {
    openGate = resolve;
  });
  const tail = previous.then(() => gate);
  lockTails.set(tvId, tail);
  try {
    await previous;
    return await work();
  } finally {
    openGate();
    if (lockTails.get(tvId) === tail) lockTails.delete(tvId);
  }
}
