/**
 * Which account a return of connectivity may sign in again without asking: only the session
 * that was interrupted, of the same user, and only with a password remembered for it.
 */
import type { RememberedAccount } from '../v2/features/auth';
import { getState, signOutCount } from '../v2/state/store';
import { textOf } from '../utils/jsonReaders';

export interface InterruptedSession {
  /** The user of the interrupted session; empty when none is known. */
  email: string;
  /** A sign-out since that session ended it on purpose. */
  signedOutSince: boolean;
}

export function silentSignInAccount(
  interrupted: InterruptedSession,
  accounts: readonly RememberedAccount[],
): RememberedAccount | null {
  const email = interrupted.email.trim();
  if (!email || interrupted.signedOutSince) return null;
  const account = accounts.find((entry) => entry.email === email);
  return account?.password ? account : null;
}

/**
 * Follows the state store: the user of the last session seen, and whether a sign-out came
 * after it. A session signed in offline is its own interrupted session.
 */
export class SessionWatch {
  private email = '';
  private signOutsAtSession = 0;

  observe(): void {
    const { isLoggedIn, currentUser } = getState();
    const email = textOf(currentUser?.email).trim();
    if (!isLoggedIn || !email) return;
    this.email = email;
    this.signOutsAtSession = signOutCount();
  }

  interrupted(): InterruptedSession {
    this.observe();
    return { email: this.email, signedOutSince: signOutCount() !== this.signOutsAtSession };
  }
}
