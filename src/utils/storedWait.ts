/**
 * A wait before the next try (a retry, a back-off) as "not before" plus the time it was set,
 * so it can outlive the process. A clock that reads earlier than the moment the wait was set
 * has been set back: how long was waited cannot be known, and the wait is over, so a wrong clock
 * never holds a try back until it has caught up again.
 */
import { isRecord } from './jsonReaders';

export interface StoredWait {
  notBefore: number;
  setAt: number;
}

/** A wait of `ms` from `setAt` (now unless given). */
export function waitOf(ms: number, setAt: number = Date.now()): StoredWait {
  return { notBefore: setAt + Math.max(0, ms), setAt };
}

/** Whether the wait still holds now; no wait holds nothing. */
export function isWaiting(wait: StoredWait | null | undefined, now: number = Date.now()): boolean {
  return !!wait && now >= wait.setAt && now < wait.notBefore;
}

/** Milliseconds until the wait is over; 0 when it is. */
export function waitLeftMs(wait: StoredWait | null | undefined, now: number = Date.now()): number {
  return wait && isWaiting(wait, now) ? wait.notBefore - now : 0;
}

/**
 * A stored wait, read as replies are, never longer than `longestMs`. `legacyNotBefore` is the bare
 * time earlier versions stored alone: it counts as set `longestMs` before it, the earliest it can
 * have been set, so a clock set back still ends it.
 */
export function storedWaitOf(
  value: unknown,
  longestMs: number,
  legacyNotBefore?: unknown,
): StoredWait | undefined {
  if (isRecord(value) && Number.isFinite(value.notBefore) && Number.isFinite(value.setAt)) {
    const setAt = value.setAt as number;
    const notBefore = value.notBefore as number;
    return { setAt, notBefore: Math.min(notBefore, setAt + longestMs) };
  }
  if (typeof legacyNotBefore === 'number' && Number.isFinite(legacyNotBefore)) {
    return { setAt: legacyNotBefore - longestMs, notBefore: legacyNotBefore };
  }
  return undefined;
}
