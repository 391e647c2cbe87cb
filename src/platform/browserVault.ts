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

/** A new key, or the one another tab stored first: that one must win, or its values are lost. */
async function newKey(db: IDBDatabase): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await done(entries(db, 'readwrite').add(fresh, KEY_ENTRY));
    return fresh;
  } catch {
    return (await done(entries(db, 'readonly').get(KEY_ENTRY))) as CryptoKey;
  }
}

/** The key and the sealed values of `names`, read in one transaction. */
async function keyAndSealed(db: IDBDatabase, names: readonly string[]) {
  const store = entries(db, 'readonly');
  const [stored, ...sealed] = await Promise.all([
    done(store.get(KEY_ENTRY)) as Promise<CryptoKey | undefined>,
    ...names.map(
      (name) => done(store.get(VALUE_PREFIX + name)) as Promise<SealedValue | undefined>,
    ),
  ]);
  // Values found beside no key were sealed under one that is gone: they cannot come back.
  return stored ? { key: stored, sealed } : { key: await newKey(db), sealed: [] };
}

/** The page's own read of the vault at its load (public/index.html), before the app's code ran. */
interface ReadAhead {
  db: IDBDatabase;
  key: CryptoKey | null;
  /** Every value the vault held then, opened; one that could not be opened is left out. */
  values: Record<string, string>;
}

type ReadAheadGlobal = { __korvaVaultAhead?: Promise<ReadAhead> };

/** The page's read, once: later openings read the database themselves. */
async function takeReadAhead(): Promise<(ReadAhead & { key: CryptoKey }) | null> {
  const page = globalThis as ReadAheadGlobal;
  const read = page.__korvaVaultAhead;
  if (!read) return null;
  delete page.__korvaVaultAhead;
  try {
    const { db, key, values } = await read;
    // Without a key the vault has yet to be made: the opening below makes it.
    return key ? { db, key, values } : null;
  } catch {
    return null;
  }
}

/** A sealed value opened, or null where none is kept or it was sealed under a key that is gone. */
async function openSealed(key: CryptoKey, sealed: SealedValue | undefined): Promise<string | null> {
  if (!sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    // sealed under a key that is gone: the value cannot come back
    return null;
  }
}

/** The vault over its database and key. */
function vaultOver(db: IDBDatabase, key: CryptoKey): BrowserVault {
  const open = (sealed: SealedValue | undefined) => openSealed(key, sealed);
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

export interface OpenedVault {
  vault: BrowserVault;
  /** The values of the names asked for at the opening, in their order. */
  values: (string | null)[];
}

/**
 * The vault, or null where the browser lacks IndexedDB or Web Crypto (or refuses them), with the
 * values of `names` read beside its key. The database is asked for at once; `names` may still be
 * on their way, so that the browser opens it meanwhile.
 */
export async function openBrowserVault(
  names: readonly string[] | Promise<readonly string[]> = [],
): Promise<OpenedVault | null> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    return null;
  }
  const ahead = await takeReadAhead();
  if (ahead) {
    const wanted = await Promise.resolve(names).catch(() => []);
    const values = wanted.map((name) =>
      Object.prototype.hasOwnProperty.call(ahead.values, name) ? ahead.values[name] : null,
    );
    return { vault: vaultOver(ahead.db, ahead.key), values };
  }
  let db: IDBDatabase;
  let key: CryptoKey;
  let first: (SealedValue | undefined)[];
  let wanted: readonly string[];
  try {
    const opening = openDatabase();
    // Its failure is met below, once the names are in.
    opening.catch(() => undefined);
    wanted = await Promise.resolve(names).catch(() => []);
    db = await opening;
    ({ key, sealed: first } = await keyAndSealed(db, wanted));
  } catch {
    return null;
  }
  const vault = vaultOver(db, key);
  const values = await Promise.all(wanted.map((_, index) => openSealed(key, first[index])));
  return { vault, values };
}
