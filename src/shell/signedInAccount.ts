/** Keeps the shell's record to the account signed in now, online or offline. */
import { currentAccountKey, subscribe } from '../v2/state/store';
import { forAccount } from './shellState';
import type { ShellAccess } from './signInFlow';

/**
 * From each sign-in on, the record belongs to its account: another account's sign-in drops
 * the earlier one's work at once, before its welcome draws anything. Returns the unsubscribe.
 */
export function followSignedInAccount(shell: ShellAccess): () => void {
  const follow = () => {
    const account = currentAccountKey();
    if (account && account !== shell.get().account) {
      shell.update((state) => forAccount(state, account));
    }
  };
  follow();
  return subscribe(follow);
}
