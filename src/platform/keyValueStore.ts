/**
 * Asynchronous key-value store of texts. Host implementation: the browser's localStorage
 * (under a prefix, so only this app's keys are listed) or, without a browser, memory. Writes
 * land only where this instance holds the stores (see appInstance).
 */
import { writeIfHeld } from './appInstance';
import { assertHostStoreRoom } from './hostDisk';
import { throughHostStorageGate } from './hostStorageGate';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** For the few small values the first frame depends on. */
  getItemSync(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const BROWSER_PREFIX = 'korva:';

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function createBrowserStore(storage: Storage): KeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(BROWSER_PREFIX + key);
    },
    getItemSync(key) {
      return storage.getItem(BROWSER_PREFIX + key);
    },
    async setItem(key, value) {
      storage.setItem(BROWSER_PREFIX + key, value);
    },
    async removeItem(key) {
      storage.removeItem(BROWSER_PREFIX + key);
    },
    async getAllKeys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key?.startsWith(BROWSER_PREFIX)) keys.push(key.slice(BROWSER_PREFIX.length));
      }
      return keys;
    },
    async multiRemove(keys) {
      for (const key of keys) storage.removeItem(BROWSER_PREFIX + key);
    },
  };
}

const memory = new Map<string, string>();

const memoryStore: KeyValueStore = {
  async getItem(key) {
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  getItemSync(key) {
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  async setItem(key, value) {
    memory.set(key, String(value));
  },
  async removeItem(key) {
    memory.delete(key);
  },
  async getAllKeys() {
    return [...memory.keys()];
  },
  async multiRemove(keys) {
    for (const key of keys) memory.delete(key);
  },
};

// The gate is shared with the host SQL databases: one process ends for all host storage at once.
export { setHostStorageGate as setHostKeyValueGate, type HostStoreGate } from './hostStorageGate';

function gated(store: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => throughHostStorageGate(() => store.getItem(key)),
    getItemSync: (key) => store.getItemSync(key),
    setItem: (key, value) =>
      writeIfHeld(() =>
        throughHostStorageGate(async () => {
          assertHostStoreRoom(String(value).length);
          return store.setItem(key, value);
        }),
      ),
    removeItem: (key) => writeIfHeld(() => throughHostStorageGate(() => store.removeItem(key))),
    getAllKeys: () => throughHostStorageGate(() => store.getAllKeys()),
    multiRemove: (keys) => writeIfHeld(() => throughHostStorageGate(() => store.multiRemove(keys))),
  };
}

const storage = browserStorage();

export const keyValueStore: KeyValueStore = gated(
  storage ? createBrowserStore(storage) : memoryStore,
);

/** Empties the host store; tests call it between cases. */
export function resetHostKeyValueStore(): void {
  memory.clear();
  if (storage) {
    for (let i = storage.length - 1; i >= 0; i -= 1) {
      const key = storage.key(i);
      if (key?.startsWith(BROWSER_PREFIX)) storage.removeItem(key);
    }
  }
}
