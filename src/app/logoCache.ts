import { encryptedStorage, type EncryptedStorageService } from '../core/storage';
import { keyValueStore } from '../platform/keyValueStore';
import { apiFetch } from '../v2/core/apiClient';
import { logger } from '../utils/logger';
import { registerTestReset } from '../utils/testReset';
import { fieldsOf, firstFilledString, messageOf } from '../utils/jsonReaders';

const log = logger('LOGO_CACHE');

/** The firm's logo list as the server describes it. */
export interface CachedLogo {
  id: string | number;
  name: string;
  type: string;
  uri?: string;
  width?: number;
  height?: number;
  size?: number;
  uploadDate?: string;
  cachedAt: string;
}

export interface LogoCacheInfo {
  logoCount: number;
  lastSyncTime: string;
  hasCache: boolean;
}

export const LOGO_CACHE_KEY = 'korvalin_logos_cache';
export const LOGO_VERSION_KEY = 'korvalin_logos_version';

const errorOf = (error: unknown) => ({
  error: messageOf(error),
});

function cachedLogoFrom(element: unknown, cachedAt: string): CachedLogo {
  const item = fieldsOf(element);
  return {
    id: item.id as string | number,
    name: firstFilledString(item.name, item.ad) ?? 'Logo',
    type: firstFilledString(item.type) ?? 'company',
    uri: firstFilledString(item.url, item.uri),
    width: item.width as number | undefined,
    height: item.height as number | undefined,
    size: item.size as number | undefined,
    uploadDate: firstFilledString(item.uploadDate, item.olusturulmaZamani),
    cachedAt,
  };
}

/**
 * The single logo cache: the list in memory, kept in the encrypted store, or in the plain
 * key-value store when the encrypted one cannot be opened. Its operations never throw.
 */
export class LogoCache {
  private static instance: LogoCache | null = null;

  private cache: CachedLogo[] = [];
  private lastSyncTime = 0;

  static getInstance(): LogoCache {
    LogoCache.instance ??= new LogoCache();
    return LogoCache.instance;
  }

  /** The encrypted store once it is open; null while it cannot be opened. */
  private async encrypted(): Promise<EncryptedStorageService | null> {
    try {
      await encryptedStorage.open();
      return encryptedStorage;
    } catch {
      return null;
    }
  }

  /**
   * Fills the list and sync time from storage. A read that fails keeps what is in memory: a
   * broken record must not pass for an empty list.
   */
  async loadFromStorage(): Promise<void> {
    try {
      const store = await this.encrypted();
      if (store) {
        const list = store.getItem<unknown>(LOGO_CACHE_KEY);
        const time = store.getItem<unknown>(LOGO_VERSION_KEY);
        if (Array.isArray(list)) this.cache = list as CachedLogo[];
        if (typeof time === 'number' && Number.isFinite(time) && time !== 0) {
          this.lastSyncTime = time;
        }
        return;
      }
      const listText = await keyValueStore.getItem(LOGO_CACHE_KEY);
      const timeText = await keyValueStore.getItem(LOGO_VERSION_KEY);
      if (listText !== null) {
        const list: unknown = JSON.parse(listText);
        if (!Array.isArray(list)) throw new Error('Stored logo list is not a list');
        this.cache = list as CachedLogo[];
      }
      if (timeText !== null) {
        const time = parseInt(timeText, 10);
        if (Number.isFinite(time)) this.lastSyncTime = time;
      }
    } catch (error) {
      log.error('Error loading from storage:', errorOf(error));
    }
  }

  async saveToStorage(): Promise<void> {
    const store = await this.encrypted();
    if (store) {
      try {
        store.setItem(LOGO_CACHE_KEY, this.cache);
        store.setItem(LOGO_VERSION_KEY, this.lastSyncTime);
        return;
      } catch {
        // The plain store below keeps the list instead.
      }
    }
    try {
      await keyValueStore.setItem(LOGO_CACHE_KEY, JSON.stringify(this.cache));
      await keyValueStore.setItem(LOGO_VERSION_KEY, String(this.lastSyncTime));
    } catch (error) {
      log.error('Error saving to storage:', errorOf(error));
    }
  }

  /** Replaces the list with the server's; false (the list unchanged) when none arrives. */
  async syncFromAPI(): Promise<boolean> {
    try {
      const reply = await apiFetch('/logos');
      if (!reply.ok) return false;
      const body: unknown = await reply.json();
      if (!Array.isArray(body)) return false;
      const now = Date.now();
      const cachedAt = new Date(now).toISOString();
      this.cache = body.map((element) => cachedLogoFrom(element, cachedAt));
      this.lastSyncTime = now;
      await this.saveToStorage();
      return true;
    } catch (error) {
      log.error('Error syncing from API:', errorOf(error));
      return false;
    }
  }

  getLogos(): CachedLogo[] {
    return [...this.cache];
  }

  hasLogos(): boolean {
    return this.cache.length > 0;
  }

  getLastSyncTime(): number {
    return this.lastSyncTime;
  }

  /** Empties the list and removes both keys from both stores. */
  async clearCache(): Promise<void> {
    try {
      this.cache = [];
      this.lastSyncTime = 0;
      const store = await this.encrypted();
      for (const key of [LOGO_CACHE_KEY, LOGO_VERSION_KEY]) {
        try {
          store?.removeItem(key);
        } catch {
          // The key-value copies go below all the same.
        }
        await keyValueStore.removeItem(key).catch(() => undefined);
      }
    } catch (error) {
      log.error('Error clearing cache:', errorOf(error));
    }
  }

  getCacheInfo(): LogoCacheInfo {
    return {
      logoCount: this.cache.length,
      lastSyncTime: this.lastSyncTime === 0 ? 'Never' : new Date(this.lastSyncTime).toISOString(),
      hasCache: this.cache.length > 0,
    };
  }

  /** Tests: the state of a fresh process. */
  resetForTests(): void {
    this.cache = [];
    this.lastSyncTime = 0;
  }
}

export const logoCache = LogoCache.getInstance();
registerTestReset('logoCache', () => logoCache.resetForTests());
