import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './protectedStore';

export type { ProtectedStore } from './protectedStore';

// Secure-store keys allow only letters, digits, ".", "-" and "_"; the app's keys already fit.
export const protectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
