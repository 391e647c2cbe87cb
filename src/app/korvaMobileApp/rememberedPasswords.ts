/*
 * Keeps the password of a remembered account in the protected store. Storing, reading and deleting
 * all derive their key through the same helper, so an entry written for an e-mail is the one later
 * read or removed.
 */
import { protectedStore } from '../../platform/protectedStore';
import { protectedKeyFor } from '../../utils/protectedKey';

/** Passwords of the facade's remembered accounts, one per e-mail. */
const PASSWORD_KEY_PREFIX = 'korva.ui.password.';

function passwordKey(email: string): string {
  return protectedKeyFor(PASSWORD_KEY_PREFIX, email);
}

export function storeRememberedPassword(email: string, password: string): Promise<void> {
  return protectedStore.setItem(passwordKey(email), password);
}

export function deleteRememberedPassword(email: string): Promise<void> {
  return protectedStore.deleteItem(passwordKey(email));
}

export function readRememberedPassword(email: string): Promise<string | null> {
  return protectedStore.getItem(passwordKey(email));
}
