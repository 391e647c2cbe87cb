import { protectedStore } from '../../platform/protectedStore';

/**
 * Passwords of the facade's remembered accounts, one per e-mail. Protected-store keys allow
 * only letters, digits, ".", "-" and "_", so the e-mail goes in as the hex digits of its bytes.
 */
const PASSWORD_KEY_PREFIX = 'korva.ui.password.';

function passwordKey(email: string): string {
  const hex = Array.from(new TextEncoder().encode(email), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return PASSWORD_KEY_PREFIX + hex;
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
