import { keyValueStore } from '../../platform/keyValueStore';
import type { PermissionKind } from './types';

export const SOFT_COUNT_PREFIX = 'korva.perm.soft.';
export const PRIMED_PREFIX = 'korva.perm.primed.';

/** At most this many explanations per kind after the user declined in the system dialog. */
export const RATIONALE_LIMIT = 2;

/** Kinds whose settings offer may show on every attempt, not once per run. */
const BLOCKED_PROMPT_EVERY_TIME: ReadonlySet<PermissionKind> = new Set(['camera', 'photos']);

const blockedPromptShown = new Set<PermissionKind>();

// The counters only limit how often the app explains itself: an unreadable value counts as
// none and a value that cannot be written is skipped.

export async function readRationaleCount(kind: PermissionKind): Promise<number> {
  try {
    const raw = await keyValueStore.getItem(SOFT_COUNT_PREFIX + kind);
    const count = raw === null ? 0 : Number.parseInt(raw, 10);
    return Number.isFinite(count) && count > 0 ? count : 0;
  } catch {
    return 0;
  }
}

export async function writeRationaleCount(kind: PermissionKind, count: number): Promise<void> {
  try {
    await keyValueStore.setItem(SOFT_COUNT_PREFIX + kind, String(count));
  } catch {
    // see above
  }
}

export async function isPrimed(kind: PermissionKind): Promise<boolean> {
  try {
    const raw = await keyValueStore.getItem(PRIMED_PREFIX + kind);
    return typeof raw === 'string' && raw !== '';
  } catch {
    return false;
  }
}

export async function markPrimed(kind: PermissionKind): Promise<void> {
  try {
    await keyValueStore.setItem(PRIMED_PREFIX + kind, '1');
  } catch {
    // see above
  }
}

/** Takes this run's one settings offer of the kind; false when it was already taken. */
export function takeBlockedPrompt(kind: PermissionKind): boolean {
  if (BLOCKED_PROMPT_EVERY_TIME.has(kind)) return true;
  if (blockedPromptShown.has(kind)) return false;
  blockedPromptShown.add(kind);
  return true;
}

/** Forgets the kind's settings offer of this run and both of its stored values. */
export async function forgetThrottle(kind: PermissionKind): Promise<void> {
  blockedPromptShown.delete(kind);
  try {
    await keyValueStore.multiRemove([SOFT_COUNT_PREFIX + kind, PRIMED_PREFIX + kind]);
  } catch {
    // a stale counter only means fewer explanations
  }
}
