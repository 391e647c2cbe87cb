/** The cache dialog's sizes, lifetimes and actions over the template store and the work list. */
import { t } from '../../../app/i18n';
import {
  clearAllCache,
  clearFileSystemBundles,
  enforceCacheGuardrails,
  getRegionCacheSizeApproxBytes,
  getTplAssetsCacheSizeBytes,
  purgeRegionBundles,
  purgeTplAssetsCache,
} from '../../../app/templateStore';

export interface CacheSizes {
  tplCacheBytes: number;
  regionCacheBytes: number;
}

/**
 * Turns anything but a positive number into 0, so the sizes can be shown and added up without
 * further checks. NaN becomes 0 too, since `NaN > 0` is false.
 */
const asBytes = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 0);

/**
 * Both sizes are read at the same time. If either read rejects, the whole call rejects and neither
 * size is returned.
 */
export async function measureCacheSizes(): Promise<CacheSizes> {
  const [tpl, region] = await Promise.all([
    getTplAssetsCacheSizeBytes(),
    getRegionCacheSizeApproxBytes(),
  ]);
  return { tplCacheBytes: asBytes(tpl), regionCacheBytes: asBytes(region) };
}

/** Kilobytes to the nearest whole number, halves upwards. */
export function kbText(bytes: number): string {
  // Sizes below 512 bytes read as `0 KB`, so that text does not prove a cache empty.
  return `${Math.round(bytes / 1024)} KB`;
}

const HOUR_MS = 3600000;

/**
 * `ttlLabel` finds its label in this list by exact length, so a lifetime offered elsewhere needs
 * an entry here to get a translated name.
 */
export const TTL_CHOICES: readonly { hours: number; key: string }[] = [
  { hours: 1, key: 'cacheManagement.ttl1Hour' },
  { hours: 6, key: 'cacheManagement.ttl6Hours' },
  { hours: 12, key: 'cacheManagement.ttl12Hours' },
  { hours: 24, key: 'cacheManagement.ttl24Hours' },
  { hours: 48, key: 'cacheManagement.ttl48Hours' },
  { hours: 168, key: 'cacheManagement.ttl1Week' },
];

export const hoursToMs = (hours: number): number => hours * HOUR_MS;

/**
 * A lifetime of 21600000 ms equals 6 hours and takes that choice's text. One that matches no
 * choice is written as a number of hours: 5400000 ms gives `1.5 Saat`.
 */
export function ttlLabel(ms: number): string {
  const choice = TTL_CHOICES.find((entry) => hoursToMs(entry.hours) === ms);
  return choice ? t(choice.key) : `${ms / HOUR_MS} Saat`;
}

export interface CacheAction {
  id: string;
  sign: string;
  labelKey: string;
  descKey: string;
  /**
   * Resolves without a value, so a caller can tell failure from success only by a rejection.
   */
  run: () => Promise<void>;
  doneKey: string;
  failKey: string;
  tone: 'accent' | 'danger' | 'success';
}

/**
 * The `run` entries are the template store's own functions, passed uncalled; nothing is cleared
 * until a caller invokes one. The last entry applies limits instead of clearing on request, and so
 * names a different failure text.
 */
export const CACHE_ACTIONS: readonly CacheAction[] = [
  {
    id: 'tpl',
    sign: '🗑️',
    labelKey: 'cacheManagement.clearTplAssets',
    descKey: 'cacheManagement.clearTplAssetsDesc',
    run: purgeTplAssetsCache,
    doneKey: 'cacheManagement.tplAssetsCleared',
    failKey: 'cacheManagement.clearFailed',
    tone: 'accent',
  },
  {
    id: 'region',
    sign: '🗑️',
    labelKey: 'cacheManagement.clearRegionCache',
    descKey: 'cacheManagement.clearRegionCacheDesc',
    run: purgeRegionBundles,
    doneKey: 'cacheManagement.regionCacheCleared',
    failKey: 'cacheManagement.clearFailed',
    tone: 'accent',
  },
  {
    id: 'all',
    sign: '🗑️',
    labelKey: 'cacheManagement.clearAllCache',
    descKey: 'cacheManagement.clearAllCacheDesc',
    run: clearAllCache,
    doneKey: 'cacheManagement.allCacheCleared',
    failKey: 'cacheManagement.clearFailed',
    tone: 'danger',
  },
  {
    id: 'files',
    sign: '🎨',
    labelKey: 'cacheManagement.clearFileSystemBundles',
    descKey: 'cacheManagement.clearFileSystemBundlesDesc',
    run: clearFileSystemBundles,
    doneKey: 'cacheManagement.fileSystemBundlesCleared',
    failKey: 'cacheManagement.clearFailed',
    tone: 'success',
  },
  {
    id: 'guardrails',
    sign: '🛡️',
    labelKey: 'cacheManagement.applyGuardrails',
    descKey: 'cacheManagement.applyGuardrailsDesc',
    run: enforceCacheGuardrails,
    doneKey: 'cacheManagement.guardrailsApplied',
    failKey: 'cacheManagement.operationFailed',
    tone: 'accent',
  },
];
