// The SQLite-backed store has no per-value size limit, so a value of several megabytes fits,
// which AsyncStorage's Android window does not allow.
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './keyValueStore';

export type { KeyValueStore } from './keyValueStore';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  getItemSync: (key) => Storage.getItemSync(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
  getAllKeys: () => Storage.getAllKeys(),
  multiRemove: (keys) => Storage.multiRemove([...keys]),
};
