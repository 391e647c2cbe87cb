import { writeIfHeld } from './appInstance';
import { openBrowserVault, type BrowserVault } from './browserVault';

/**
 * Store for secrets (refresh token, remembered passwords, stored auth headers, encryption keys).
 * Host implementation: in a browser the values are sealed in its vault (see browserVault) and
 * last across page loads; elsewhere (tests) and where the browser refuses the vault they live in
 * memory for the process's life. Reads are answered from memory once a value is known.
 * On every platform writes land in the order they were made, and a read answers the value last
 * written even while its save is still running.
 */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Reads `keys` ahead, together, so that their `getItem` calls answer from memory. Given the
   * keys still on their way, the store is opened meanwhile.
   */
  preload(keys: readonly string[] | Promise<readonly string[]>): Promise<void>;
}

const known = new Map<string, string | null>();
let vault: Promise<BrowserVault | null> | null = null;
// Writes reach the vault in the order they were made, so the last one stands.
let writes: Promise<unknown> = Promise.resolve();

function browserVault(): Promise<BrowserVault | null> {
  vault ??= openBrowserVault().then((opened) => opened?.vault ?? null);
  return vault;
}

/** Reads started by `preload`, by key: a read of such a key waits for it instead of repeating it. */
const ahead = new Map<string, Promise<void>>();

function learn(keys: readonly string[], values: readonly (string | null)[]): void {
  // A value written meanwhile is newer than the one read.
  keys.forEach((key, index) => {
    if (!known.has(key)) known.set(key, values[index] ?? null);
  });
}

/** The first read opens the vault with it, reading the values beside the vault's key. */
function readAhead(keys: readonly string[] | Promise<readonly string[]>): Promise<void> {
  if (!vault) {
    const opening = openBrowserVault(keys);
    vault = opening.then((opened) => opened?.vault ?? null);
    return opening.then(async (opened) => learn(await keys, opened?.values ?? []));
  }
  return Promise.resolve(keys).then(async (wanted) => {
    if (wanted.length === 0) return;
    const store = await browserVault();
    learn(wanted, store ? await store.getMany(wanted) : []);
  });
}

function inOrder(write: (store: BrowserVault) => Promise<void>): Promise<void> {
  const next = writes.then(() =>
    writeIfHeld(async () => {
      const store = await browserVault();
      if (store) await write(store);
    }),
  );
  writes = next.catch(() => undefined);
  return next;
}

export const protectedStore: ProtectedStore = {
  async getItem(key) {
    await ahead.get(key);
    if (known.has(key)) return known.get(key) as string | null;
    const store = await browserVault();
    const value = store ? await store.get(key) : null;
    if (!known.has(key)) known.set(key, value);
    return known.get(key) as string | null;
  },
  async setItem(key, value) {
    const text = String(value);
    known.set(key, text);
    await inOrder((store) => store.set(key, text));
  },
  async deleteItem(key) {
    known.set(key, null);
    await inOrder((store) => store.remove(key));
  },
  async preload(keys) {
    const listed = Promise.resolve(keys);
    const unread = listed.then((list) => list.filter((key) => !known.has(key) && !ahead.has(key)));
    // A failed read leaves the keys to their own reads.
    const read = readAhead(unread).catch(() => undefined);
    const wanted = await unread;
    for (const key of wanted) ahead.set(key, read);
    void read.finally(() => {
      for (const key of wanted) if (ahead.get(key) === read) ahead.delete(key);
    });
    await Promise.all((await listed).map((key) => ahead.get(key)));
  },
};

export function resetHostProtectedStore(): void {
  known.clear();
  ahead.clear();
}
