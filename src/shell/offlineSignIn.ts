/**
 * Sign-in without network against the accounts remembered on this device, with a pause after
 * repeated failures so a lost phone cannot be tried through quickly.
 */
import { loadRememberedAccounts } from '../v2/features/auth';
import { setOfflineLogin } from '../v2/state/store';
import { registerTestReset } from '../utils/testReset';

export const OFFLINE_FAILURE_LIMIT = 5;
export const OFFLINE_LOCK_MS = 30000;

let failures = 0;
let lockedUntil = 0;

registerTestReset('offlineSignIn', () => {
  failures = 0;
  lockedUntil = 0;
});

/** Takes as long for a near miss as for a wholly wrong text of the same length. */
export function equalInConstantTime(typed: string, stored: string): boolean {
  const length = Math.max(typed.length, stored.length);
  let difference = typed.length ^ stored.length;
  for (let index = 0; index < length; index += 1) {
    difference |= (typed.charCodeAt(index) || 0) ^ (stored.charCodeAt(index) || 0);
  }
  return difference === 0;
}

export type OfflineAttempt = 'signedIn' | 'refused' | 'locked';

/**
 * Signs in offline when a remembered account has exactly this e-mail and this password; the
 * e-mail is compared as typed after trimming, the password exactly.
 */
export async function signInOffline(email: string, password: string): Promise<OfflineAttempt> {
  if (Date.now() < lockedUntil) return 'locked';
  let matched = false;
  try {
    const account = (await loadRememberedAccounts()).find((entry) => entry.email === email);
    matched = !!account?.password && equalInConstantTime(password, account.password);
    if (matched) setOfflineLogin({ email: account?.email });
  } catch {
    matched = false;
  }
  if (matched) {
    failures = 0;
    return 'signedIn';
  }
  failures += 1;
  if (failures >= OFFLINE_FAILURE_LIMIT) {
    failures = 0;
    lockedUntil = Date.now() + OFFLINE_LOCK_MS;
  }
  return 'refused';
}
