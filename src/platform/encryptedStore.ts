/**
 * A synchronous key-value store of texts, encrypted at rest with a key the caller supplies, and
 * the secure random source for such keys. The host implementation keeps each store in memory
 * (web and tests); it refuses to open a store with a key other than the one it was created
 * with, as an encrypted file cannot be read with another key.
 */
export interface EncryptedStore {
  set(key: string, value: string): void;
  getString(key: string): string | undefined;
  remove(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}

export interface EncryptedStoreOptions {
  id: string;
  /** At most 16 bytes. */
  encryptionKey: string;
}

interface HostStore {
  encryptionKey: string;
  values: Map<string, string>;
}

const stores = new Map<string, HostStore>();
let available = true;
let failingWrites = 0;

function hostStore(store: HostStore): EncryptedStore {
  return {
    set(key, value) {
      if (failingWrites > 0) {
        failingWrites -= 1;
        throw new Error('Encrypted store write failed');
      }
      if (key === '') throw new Error('Key must not be empty');
      store.values.set(key, String(value));
    },
    getString: (key) => store.values.get(key),
    remove(key) {
      store.values.delete(key);
    },
    contains: (key) => store.values.has(key),
    getAllKeys: () => [...store.values.keys()],
    clearAll() {
      store.values.clear();
    },
  };
}

export function openEncryptedStore({ id, encryptionKey }: EncryptedStoreOptions): EncryptedStore {
  if (!available) throw new Error('Encrypted store is not available');
  if (!encryptionKey || new TextEncoder().encode(encryptionKey).length > 16) {
    throw new Error('Encryption key must have 1 to 16 bytes');
  }
  let store = stores.get(id);
  if (!store) {
    store = { encryptionKey, values: new Map() };
    stores.set(id, store);
  } else if (store.encryptionKey !== encryptionKey) {
    throw new Error('Encrypted store cannot be opened with this key');
  }
  return hostStore(store);
}

/** Bytes from the platform's cryptographically secure generator; fails where there is none. */
export function secureRandomBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random generator');
  }
  return source.getRandomValues(new Uint8Array(length));
}

/** Tests: whether opening succeeds, as on a phone whose store module is missing or broken. */
export function setHostEncryptedStoreAvailable(value: boolean): void {
  available = value;
}

/** Tests: the next `count` writes fail, as a full or damaged store would. */
export function failNextHostEncryptedWrites(count: number): void {
  failingWrites = count;
}

export function resetHostEncryptedStore(): void {
  stores.clear();
  available = true;
  failingWrites = 0;
}
