import { secureRandomBytes } from '../../platform/encryptedStore';
import { protectedStore } from '../../platform/protectedStore';
import { logger } from '../../utils/logger';

const log = logger('ENCRYPTED_STORAGE');

/**
 * The encrypted store's key: 16 characters from a secure random source, made on first use and
 * kept only in the protected store. It is never logged.
 */

export const ENCRYPTION_KEY_NAME = 'korva.encryptedStore.key';
const KEY_LENGTH = 16;
// 64 symbols: one random byte masked to 6 bits picks one without bias.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const WELL_FORMED = /^[A-Za-z0-9_-]{16}$/;

function newKey(): string {
  return Array.from(secureRandomBytes(KEY_LENGTH), (byte) => ALPHABET[byte & 63]).join('');
}

/** The stored key, or a new one once it is stored; fails when no key can be kept. */
export async function loadOrCreateEncryptionKey(): Promise<string> {
  const stored = await protectedStore.getItem(ENCRYPTION_KEY_NAME);
  if (stored !== null && WELL_FORMED.test(stored)) return stored;
  const key = newKey();
  await protectedStore.setItem(ENCRYPTION_KEY_NAME, key);
  // A key that did not survive the write would leave the store unreadable at the next start.
  if ((await protectedStore.getItem(ENCRYPTION_KEY_NAME)) !== key) {
    throw new Error('Encryption key could not be kept');
  }
  if (stored !== null) log.warn('Unusable encryption key replaced', {});
  return key;
}
