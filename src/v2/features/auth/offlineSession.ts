/**
 * The session of a sign-in without network, once the password has matched a remembered account.
 * Another account than the stored session's is an account switch on this device: the earlier
 * session ends, its token and user go, and its owner signs in again with the password.
 */
import { loadAccountFirms } from '../../state/accountFirms';
import { readLastOnlineAccount } from '../../state/lastOnlineAccount';
import { accountKeyOf, getState, setOfflineLogin } from '../../state/store';
import type { CurrentUser } from '../../state/types';
import { confirmSwitch, describeFindings, unsentWorkOfOthers } from './accountSwitch';
import { normalizeEmail } from './authKeys';
import { readRefreshToken, readSessionUser, removeRefreshToken } from './refreshTokenStore';
import { logout } from './session';
import { logger } from '../../../utils/logger';

const log = logger('AUTH');

async function storedSession(): Promise<{ token: boolean; user: CurrentUser | null }> {
  try {
    if (!(await readRefreshToken())) return { token: false, user: null };
    return { token: true, user: await readSessionUser() };
  } catch {
    // unreadable, it is nobody's to continue
    return { token: true, user: null };
  }
}

/**
 * Signs in offline as `email`. At a switch the user is told first whose unsent work stays on
 * the device; declined, nothing changes and the answer is false.
 */
export async function beginOfflineSession(email: string): Promise<boolean> {
  const account = normalizeEmail(email);
  const live = getState();
  const liveOther = live.isLoggedIn && accountKeyOf(live.currentUser) !== account;
  const stored = await storedSession();
  // A token that names no user cannot be told apart from another's.
  const storedOther = stored.token && accountKeyOf(stored.user) !== account;
  const last = await readLastOnlineAccount();
  if (liveOther || storedOther || (last !== null && last.email !== account)) {
    const findings = await unsentWorkOfOthers({ userId: '', firmId: '', email: account });
    if (!(await confirmSwitch(findings))) {
      log.warn('Account switch declined:', describeFindings(findings));
      return false;
    }
  }
  const liveOnline = Object.keys(live.authHeaders ?? {}).length > 0;
  if (liveOther && liveOnline) {
    log.info('Offline sign-in as another account; the earlier session ends', {});
    logout();
  } else if (storedOther) {
    log.info('Offline sign-in as another account; the stored session ends', {});
    await removeRefreshToken();
  }
  // The stored session's own user knows its ids, which its queued work is matched by.
  const sameStored = stored.token && !storedOther && stored.user;
  await loadAccountFirms();
  setOfflineLogin(sameStored ? stored.user : { email });
  return true;
}
