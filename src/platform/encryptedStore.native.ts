import type { EncryptedStore, EncryptedStoreOptions } from './encryptedStore';

export type { EncryptedStore, EncryptedStoreOptions } from './encryptedStore';

// Loaded on first use, so that a phone without the native module fails at opening, which the
// callers handle, instead of at start.
/* eslint-disable @typescript-eslint/no-require-imports */
const mmkv = () => require('react-native-mmkv') as typeof import('react-native-mmkv');
const expoCrypto = () => require('expo-crypto') as typeof import('expo-crypto');
/* eslint-enable @typescript-eslint/no-require-imports */

export function openEncryptedStore({ id, encryptionKey }: EncryptedStoreOptions): EncryptedStore {
  const store = mmkv().createMMKV({ id, encryptionKey });
  return {
    set: (key, value) => store.set(key, value),
    getString: (key) => store.getString(key),
    remove: (key) => {
      store.remove(key);
    },
    contains: (key) => store.contains(key),
    getAllKeys: () => store.getAllKeys(),
    clearAll: () => store.clearAll(),
  };
}

export function secureRandomBytes(length: number): Uint8Array {
  return expoCrypto().getRandomValues(new Uint8Array(length));
}
