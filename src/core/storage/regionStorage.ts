/*
 * Reads and writes encrypted entries whose keys join a fixed prefix, a colon and the region, so
 * regions never share an entry for these values. Setter and getter of one value build the key
 * through the same function, which keeps them in step. Clearing everything goes by key pattern
 * instead, and the last four methods hand the caller's key on unchanged. No state is held here: it
 * all sits in encryptedStorage.
 */
import { encryptedStorage } from './encryptedStorage';
import { logger } from '../../utils/logger';

const log = logger('REGION_STORAGE');

/** Per-region update values in the encrypted store. */

export const REGION_STORAGE_KEYS = {
  // For the region "eu" this gives "installState:eu". Changing a prefix orphans entries already
  // stored under the old one.
  INSTALL_STATE: (region: string) => `installState:${region}`,
  LAST_READY_VERSION: (region: string) => `lastReadyVersion:${region}`,
  LAST_UPDATE_CHECK: (region: string) => `lastUpdateCheck:${region}`,
  UPDATE_PROGRESS: (region: string) => `updateProgress:${region}`,
  USER_PREFERENCES: 'userPreferences',
  APP_SETTINGS: 'appSettings',
  DEBUG_FLAGS: 'debugFlags',
} as const;

/**
 * Repeats the four prefixes above by hand, so a new or renamed per-region key must be added here
 * too. Each alternative carries its own ^, because an anchor binds only to the alternative it
 * stands in.
 */
const REGION_KEY_PATTERN = '^installState:|^lastReadyVersion:|^lastUpdateCheck:|^updateProgress:';

export class RegionStorageService {
  setInstallState(region: string, value: unknown): void {
    encryptedStorage.setItem(REGION_STORAGE_KEYS.INSTALL_STATE(region), value);
  }

  /**
   * T is the caller's claim about the stored shape; nothing here checks it.
   */
  getInstallState<T = unknown>(region: string): T | null {
    return encryptedStorage.getItem<T>(REGION_STORAGE_KEYS.INSTALL_STATE(region));
  }

  setLastReadyVersion(region: string, value: unknown): void {
    encryptedStorage.setItem(REGION_STORAGE_KEYS.LAST_READY_VERSION(region), value);
  }

  getLastReadyVersion<T = unknown>(region: string): T | null {
    return encryptedStorage.getItem<T>(REGION_STORAGE_KEYS.LAST_READY_VERSION(region));
  }

  setLastUpdateCheck(region: string, value: unknown): void {
    encryptedStorage.setItem(REGION_STORAGE_KEYS.LAST_UPDATE_CHECK(region), value);
  }

  getLastUpdateCheck<T = unknown>(region: string): T | null {
    return encryptedStorage.getItem<T>(REGION_STORAGE_KEYS.LAST_UPDATE_CHECK(region));
  }

  setUpdateProgress(region: string, value: unknown): void {
    encryptedStorage.setItem(REGION_STORAGE_KEYS.UPDATE_PROGRESS(region), value);
  }

  getUpdateProgress<T = unknown>(region: string): T | null {
    return encryptedStorage.getItem<T>(REGION_STORAGE_KEYS.UPDATE_PROGRESS(region));
  }

  /** Removes the region's four keys in order; a failing removal ends it with that error. */
  clearRegionStorage(region: string): void {
    encryptedStorage.removeItem(REGION_STORAGE_KEYS.INSTALL_STATE(region));
    encryptedStorage.removeItem(REGION_STORAGE_KEYS.LAST_READY_VERSION(region));
    encryptedStorage.removeItem(REGION_STORAGE_KEYS.LAST_UPDATE_CHECK(region));
    encryptedStorage.removeItem(REGION_STORAGE_KEYS.UPDATE_PROGRESS(region));
    log.info('Region storage cleared', { region });
  }

  clearAllRegionStorage(): void {
    // Going by pattern reaches regions the caller cannot name, while userPreferences, appSettings
    // and debugFlags match no alternative and stay.
    const removed = encryptedStorage.removeKeysByPattern(REGION_KEY_PATTERN);
    log.info('All region storage cleared', { removed });
  }

  setItem(key: string, value: unknown): void {
    encryptedStorage.setItem(key, value);
  }

  getItem<T = unknown>(key: string): T | null {
    return encryptedStorage.getItem<T>(key);
  }

  removeItem(key: string): void {
    encryptedStorage.removeItem(key);
  }

  getKeysByPattern(pattern: string): string[] {
    return encryptedStorage.getKeysByPattern(pattern);
  }
}

export const regionStorage = new RegionStorageService();
