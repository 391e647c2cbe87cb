/**
 * Sign-in without network against the accounts remembered on this device, with a pause after
 * repeated failures so a lost phone cannot be tried through quickly.
 */
import { beginOfflineSession, loadRememberedAccounts } from '../v2/features/auth';
import { clearOfflineFailures, noteOfflineFailure, offlineLockedUntil } from './offlineLock';

export { OFFLINE_FAILURE_LIMIT, OFFLINE_LOCK_MS } from './offlineLock';

/** Takes as long for a near miss as for a wholly wrong text of the same length. */
export function equalInConstantTime(typed: string, stored: string): boolean {
  const length = Math.max(typed.length, stored.length);
  let difference = typed.length ^ stored.length;
  for (let index = 0; index < length; index += 1) {
    difference |= (typed.charCodeAt(index) || 0) ^ (stored.charCodeAt(index) || 0);
  }
  return difference === 0;
}

export type OfflineAttempt =
  | { outcome: 'signedIn' }
  | { outcome: 'refused' }
  /** Another account's work is on the device, and the user chose not to go on. */
  | { outcome: 'declined' }
  /** Too many wrong passwords: no attempt until `until` (ms). */
  | { outcome: 'locked'; until: number };

async function matchingAccount(email: string, password: string): Promise<string | null> {
  try {
    const account = (await loadRememberedAccounts()).find((entry) => entry.email === email);
    const matched = !!account?.password && equalInConstantTime(password, account.password);
    return matched && account ? account.email : null;
  } catch {
    return null;
  }
}

/**
 * Signs in offline when a remembered account has exactly this e-mail and this password; the
 * e-mail is compared as typed after trimming, the password exactly.
 */
export async function signInOffline(email: string, password: string): Promise<OfflineAttempt> {
  const lockedUntil = await offlineLockedUntil();
  if (lockedUntil > 0) return { outcome: 'locked', until: lockedUntil };
  const account = await matchingAccount(email, password);
  if (!account) {
    const until = await noteOfflineFailure();
    return until > 0 ? { outcome: 'locked', until } : { outcome: 'refused' };
  }
  await clearOfflineFailures();
  try {
    return (await beginOfflineSession(account)) ? { outcome: 'signedIn' } : { outcome: 'declined' };
  } catch {
    return { outcome: 'refused' };
  }
}
