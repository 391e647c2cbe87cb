import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './protectedStore';

export type { ProtectedStore } from './protectedStore';

// Values written whose save has not finished yet: reads answer them, as the host's store does.
const unsaved = new Map<string, string | null>();
// Writes reach the keystore in the order they were made, so the last one stands.
let writes: Promise<unknown> = Promise.resolve();

function inOrder(key: string, value: string | null, write: () => Promise<void>): Promise<void> {
  unsaved.set(key, value);
  const next = writes.then(write).finally(() => {
    if (unsaved.get(key) === value) unsaved.delete(key);
  });
  writes = next.catch(() => undefined);
  return next;
}

// Secure-store keys allow only letters, digits, ".", "-" and "_"; the app's keys already fit.
export const protectedStore: ProtectedStore = {
  getItem: async (key) =>
    unsaved.has(key) ? (unsaved.get(key) ?? null) : SecureStore.getItemAsync(key),
  setItem: (key, value) => inOrder(key, value, () => SecureStore.setItemAsync(key, value)),
  deleteItem: (key) => inOrder(key, null, () => SecureStore.deleteItemAsync(key)),
  // The keystore answers each read itself, quickly; this twin keeps no copy to fill ahead.
  preload: async () => undefined,
};
