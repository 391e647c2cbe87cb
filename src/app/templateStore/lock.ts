import { logger } from '../../utils/logger';
import { lockTails } from './state';

const log = logger('REGION_STORAGE');

/**
 * How long one holder may keep a template version's lock. A file call that never answers would
 * otherwise keep every later save of that version waiting for the rest of the process.
 */
export const TEMPLATE_LOCK_LIMIT_MS = 60_000;

export class TemplateLockTimeoutError extends Error {
  constructor(readonly tvId: string) {
    super(`Template lock given up after ${TEMPLATE_LOCK_LIMIT_MS} ms`);
    this.name = 'TemplateLockTimeoutError';
  }
}

/**
 * Runs `work` after every earlier call for the same template version has finished, in arrival
 * order; calls for other versions do not wait. The work's failure reaches the caller and still
 * releases the lock; work that outlasts the time limit fails with `TemplateLockTimeoutError`
 * and releases the lock, though what it started may still land later.
 */
export async function _withTvLock<T>(tvId: string, work: () => Promise<T> | T): Promise<T> {
  const previous = lockTails.get(tvId) ?? Promise.resolve();
  let openGate!: () => void;
  const gate = new Promise<void>((resolve) => {
    openGate = resolve;
  });
  const tail = previous.then(() => gate);
  lockTails.set(tvId, tail);
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    await previous;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TemplateLockTimeoutError(tvId)), TEMPLATE_LOCK_LIMIT_MS);
    });
    return await Promise.race([Promise.resolve().then(work), limit]);
  } catch (error) {
    if (error instanceof TemplateLockTimeoutError) log.error(error.message, { tvId });
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
    openGate();
    if (lockTails.get(tvId) === tail) lockTails.delete(tvId);
  }
}
