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
}

const known = new Map<string, string | null>();
let vault: Promise<BrowserVault | null> | null = null;
// Writes reach the vault in the order they were made, so the last one stands.
let writes: Promise<unknown> = Promise.resolve();

function browserVault(): Promise<BrowserVault | null> {
  vault ??= openBrowserVault();
  return vault;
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
};

export function resetHostProtectedStore(): void {
  known.clear();
}
