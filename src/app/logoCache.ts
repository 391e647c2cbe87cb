import { keyValueStore } from '../platform/keyValueStore';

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

export const LOGO_CACHE_KEY = 'korvalin_logos_cache';
export const LOGO_VERSION_KEY = 'korvalin_logos_version';

/**
 * The single logo cache. Its values live in the plain key-value store until the encrypted
 * store exists; clearing removes them wherever they are.
 */
export class LogoCache {
  private static instance: LogoCache | null = null;

  private cache: CachedLogo[] = [];
  private lastSyncTime = 0;

  static getInstance(): LogoCache {
    if (!LogoCache.instance) LogoCache.instance = new LogoCache();
    return LogoCache.instance;
  }

  hasLogos(): boolean {
    return this.cache.length > 0;
  }

  getLastSyncTime(): number {
    return this.lastSyncTime;
  }

  async clearCache(): Promise<void> {
    this.cache = [];
    this.lastSyncTime = 0;
    await keyValueStore.removeItem(LOGO_CACHE_KEY).catch(() => undefined);
    await keyValueStore.removeItem(LOGO_VERSION_KEY).catch(() => undefined);
  }
}

export const logoCache = LogoCache.getInstance();
