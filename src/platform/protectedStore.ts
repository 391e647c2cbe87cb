/**
 * Store for secrets (refresh token, remembered passwords, stored auth headers, encryption keys).
 * The host implementation keeps them in memory only: a browser has no storage that would keep
 * them out of the clear, so secrets there last for the page's life.
 */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const secrets = new Map<string, string>();

export const protectedStore: ProtectedStore = {
  async getItem(key) {
    return secrets.has(key) ? (secrets.get(key) as string) : null;
  },
  async setItem(key, value) {
    secrets.set(key, String(value));
  },
  async deleteItem(key) {
    secrets.delete(key);
  },
};

export function resetHostProtectedStore(): void {
  secrets.clear();
}
