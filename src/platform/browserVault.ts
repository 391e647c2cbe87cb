/**
 * Secrets kept across page loads in a browser without leaving them readable in its storage:
 * each value is sealed with AES-GCM under a key the browser generates as non-extractable and
 * keeps in IndexedDB, so the stored bytes alone never give the value back.
 */
const DB_NAME = 'korva-protected';
const STORE = 'entries';
const KEY_ENTRY = 'vault-key';
const VALUE_PREFIX = 'value:';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface BrowserVault {
  get(key: string): Promise<string | null>;
  /** The values of `keys`, in their order, read together in one transaction. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return done(opening);
}

function entries(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(STORE, mode).objectStore(STORE);
}

async function vaultKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = (await done(entries(db, 'readonly').get(KEY_ENTRY))) as CryptoKey | undefined;
  if (stored) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add, not put: a key another tab stored first must win, or its values could not be opened
    await done(entries(db, 'readwrite').add(fresh, KEY_ENTRY));
    return fresh;
  } catch {
    return (await done(entries(db, 'readonly').get(KEY_ENTRY))) as CryptoKey;
  }
}

/** The vault, or null where the browser lacks IndexedDB or Web Crypto (or refuses them). */
export async function openBrowserVault(): Promise<BrowserVault | null> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    return null;
  }
  let db: IDBDatabase;
  let key: CryptoKey;
  try {
    db = await openDatabase();
    key = await vaultKey(db);
  } catch {
    return null;
  }
  const open = async (sealed: SealedValue | undefined): Promise<string | null> => {
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a key that is gone: the value cannot come back
      return null;
    }
  };
  return {
    async get(name) {
      return open((await done(entries(db, 'readonly').get(VALUE_PREFIX + name))) as SealedValue);
    },
    async getMany(names) {
      const store = entries(db, 'readonly');
      const reads = names.map((name) => done(store.get(VALUE_PREFIX + name)));
      return Promise.all((await Promise.all(reads)).map((sealed) => open(sealed as SealedValue)));
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await done(
        entries(db, 'readwrite').put({ iv, data } satisfies SealedValue, VALUE_PREFIX + name),
      );
    },
    async remove(name) {
      await done(entries(db, 'readwrite').delete(VALUE_PREFIX + name));
    },
  };
}
