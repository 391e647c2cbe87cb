/**
 * The pause after repeated wrong offline passwords. Kept in the protected store, so that neither
 * a restart nor a reload of the page lifts it, nor sets its count of failures back.
 */
import { protectedStore } from '../platform/protectedStore';
import { fieldsOf } from '../utils/jsonReaders';

export const OFFLINE_FAILURE_LIMIT = 5;
export const OFFLINE_LOCK_MS = 30000;
export const OFFLINE_LOCK_KEY = 'v2.auth.offlineLock';

interface LockRecord {
  /** Wrong passwords since the last success or lock. */
  failures: number;
  /** Time in ms until which no offline sign-in is tried; 0 when none. */
  lockedUntil: number;
}

const OPEN: LockRecord = { failures: 0, lockedUntil: 0 };

function wholeAtLeastZero(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

async function readLock(): Promise<LockRecord> {
  try {
    const record = fieldsOf(JSON.parse((await protectedStore.getItem(OFFLINE_LOCK_KEY)) ?? '{}'));
    return {
      failures: Math.min(wholeAtLeastZero(record.failures), OFFLINE_FAILURE_LIMIT),
      lockedUntil: wholeAtLeastZero(record.lockedUntil),
    };
  } catch {
    return OPEN;
  }
}

function saveLock(record: LockRecord): Promise<void> {
  return protectedStore.setItem(OFFLINE_LOCK_KEY, JSON.stringify(record)).catch(() => undefined);
}

/** Until when offline sign-in is locked, in ms; 0 when it is not. */
export async function offlineLockedUntil(): Promise<number> {
  const lock = await readLock();
  const now = Date.now();
  if (lock.lockedUntil <= now) return 0;
  // A clock set back must not stretch the pause beyond its length.
  if (lock.lockedUntil - now > OFFLINE_LOCK_MS) {
    const lockedUntil = now + OFFLINE_LOCK_MS;
    await saveLock({ ...lock, lockedUntil });
    return lockedUntil;
  }
  return lock.lockedUntil;
}

/** Counts a wrong password; gives the end of the lock it starts, or 0. */
export async function noteOfflineFailure(): Promise<number> {
  const failures = (await readLock()).failures + 1;
  if (failures < OFFLINE_FAILURE_LIMIT) {
    await saveLock({ failures, lockedUntil: 0 });
    return 0;
  }
  const lockedUntil = Date.now() + OFFLINE_LOCK_MS;
  await saveLock({ failures: 0, lockedUntil });
  return lockedUntil;
}

export async function clearOfflineFailures(): Promise<void> {
  await protectedStore.deleteItem(OFFLINE_LOCK_KEY).catch(() => undefined);
}
