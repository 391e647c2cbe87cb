import { openEncryptedStore, type EncryptedStore } from '../../platform/encryptedStore';
import { loadOrCreateEncryptionKey } from './encryptionKey';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';
import { messageOf } from '../../utils/jsonReaders';

const log = logger('ENCRYPTED_STORAGE');

/** The app's one encrypted store; every value is kept in a time-stamped envelope. */

export const ENCRYPTED_STORE_ID = 'korvalin_storage';

export interface StoredValueEnvelope<T = unknown> {
  key: string;
  value: T;
  timestamp: number;
}

export interface EncryptedStorageStats {
  totalKeys: number;
  totalSize: number;
  lastModified: number;
}

const errorOf = (error: unknown) => ({
  error: messageOf(error),
});

function isEnvelope(value: unknown): value is StoredValueEnvelope {
  return typeof value === 'object' && value !== null && 'value' in value && 'timestamp' in value;
}

/**
 * Its operations are synchronous once the store is open. Opening needs the key from the
 * protected store, which answers asynchronously: callers await `open()` first; until then
 * writes fail and reads find nothing.
 */
export class EncryptedStorageService {
  private static instance: EncryptedStorageService | null = null;
  private store: EncryptedStore | null = null;
  private opening: Promise<void> | null = null;

  static getInstance(): EncryptedStorageService {
    EncryptedStorageService.instance ??= new EncryptedStorageService();
    return EncryptedStorageService.instance;
  }

  /** Opens the store once per process; a failed opening is tried again at the next call. */
  open(): Promise<void> {
    if (this.store) return Promise.resolve();
    this.opening ??= (async () => {
      try {
        const encryptionKey = await loadOrCreateEncryptionKey();
        this.store = openEncryptedStore({ id: ENCRYPTED_STORE_ID, encryptionKey });
      } catch (error) {
        log.error('Store could not be opened:', errorOf(error));
        throw error;
      } finally {
        this.opening = null;
      }
    })();
    return this.opening;
  }

  /** Tests: the next use opens the store anew, as in a new process. */
  closeForTests(): void {
    this.store = null;
    this.opening = null;
  }

  isOpen(): boolean {
    return this.store !== null;
  }

  private opened(): EncryptedStore {
    if (!this.store) throw new Error('Encrypted store is not open');
    return this.store;
  }

  setItem(key: string, value: unknown): void {
    try {
      const envelope: StoredValueEnvelope = { key, value, timestamp: Date.now() };
      this.opened().set(key, JSON.stringify(envelope));
      log.info('Stored', { key });
    } catch (error) {
      log.error('setItem failed:', { key, ...errorOf(error) });
      throw error;
    }
  }

  getItem<T = unknown>(key: string): T | null {
    try {
      const text = this.opened().getString(key);
      if (text === undefined || text === '') return null;
      const envelope: unknown = JSON.parse(text);
      return isEnvelope(envelope) && envelope.value !== undefined ? (envelope.value as T) : null;
    } catch (error) {
      log.error('getItem failed:', { key, ...errorOf(error) });
      return null;
    }
  }

  removeItem(key: string): void {
    try {
      this.opened().remove(key);
      log.info('Removed', { key });
    } catch (error) {
      log.error('removeItem failed:', { key, ...errorOf(error) });
      throw error;
    }
  }

  hasItem(key: string): boolean {
    try {
      return this.opened().contains(key);
    } catch (error) {
      log.error('hasItem failed:', { key, ...errorOf(error) });
      return false;
    }
  }

  getAllKeys(): string[] {
    try {
      return this.opened().getAllKeys();
    } catch (error) {
      log.error('getAllKeys failed:', errorOf(error));
      return [];
    }
  }

  clear(): void {
    try {
      this.opened().clearAll();
      log.info('Cleared', {});
    } catch (error) {
      log.error('clear failed:', errorOf(error));
      throw error;
    }
  }

  /** Key count, stored text length in UTF-16 units, and the newest envelope's time. */
  getStats(): EncryptedStorageStats {
    try {
      const store = this.opened();
      const stats: EncryptedStorageStats = { totalKeys: 0, totalSize: 0, lastModified: 0 };
      for (const key of store.getAllKeys()) {
        stats.totalKeys += 1;
        const text = store.getString(key) ?? '';
        stats.totalSize += text.length;
        try {
          const envelope: unknown = JSON.parse(text);
          if (isEnvelope(envelope) && typeof envelope.timestamp === 'number') {
            stats.lastModified = Math.max(stats.lastModified, envelope.timestamp);
          }
        } catch {
          // A text that is no envelope counts toward the size only.
        }
      }
      return stats;
    } catch (error) {
      log.error('getStats failed:', errorOf(error));
      return { totalKeys: 0, totalSize: 0, lastModified: 0 };
    }
  }

  getKeysByPattern(pattern: string): string[] {
    try {
      const expression = new RegExp(pattern);
      return this.opened()
        .getAllKeys()
        .filter((key) => expression.test(key));
    } catch (error) {
      log.error('getKeysByPattern failed:', errorOf(error));
      return [];
    }
  }

  /** Removes the matching keys one by one; a key that will not go is skipped. */
  removeKeysByPattern(pattern: string): number {
    try {
      let removed = 0;
      for (const key of this.getKeysByPattern(pattern)) {
        try {
          this.removeItem(key);
          removed += 1;
        } catch {
          log.warn('Key skipped:', { key });
        }
      }
      return removed;
    } catch (error) {
      log.error('removeKeysByPattern failed:', errorOf(error));
      return 0;
    }
  }
}

export const encryptedStorage = EncryptedStorageService.getInstance();
registerTestReset('encryptedStorage', () => encryptedStorage.closeForTests());
