import { keyValueStore } from '../../../platform/keyValueStore';
import { isRecord, numberFrom } from '../../../utils/jsonReaders';
import { createSerialLock, type SerialLock } from '../../../platform/serialLock';
import { registerTestReset } from '../../../utils/testReset';
import { loadNormalizedBundleFromCache } from '../../../app/templateStore';
import { accountScopedKey } from '../../state/accountKeys';
import { currentCopyAccount } from '../../state/store';
import type { CounterCacheRecord, CounterMap } from './types';

export const COUNTERS_KEY_PREFIX = 'v2:counters:';
export const CACHE_TTL_KEY = 'v2:cache:ttl';
export const DEFAULT_CACHE_TTL_MS = 86_400_000;

/** The account's stored counts of the region; null without an account. */
export const countersKey = (regionKey: string, account: string = currentCopyAccount()) =>
  accountScopedKey(COUNTERS_KEY_PREFIX, account, regionKey);

/** The lifetime setting of the counter and list caches, in milliseconds. */
export async function getCacheTTL(): Promise<number> {
  try {
    const stored = Number(await keyValueStore.getItem(CACHE_TTL_KEY));
    return Number.isFinite(stored) && stored > 0 ? stored : DEFAULT_CACHE_TTL_MS;
  } catch {
    return DEFAULT_CACHE_TTL_MS;
  }
}

export async function setCacheTTL(ms: number): Promise<void> {
  try {
    await keyValueStore.setItem(CACHE_TTL_KEY, String(ms));
  } catch {
    // The setting stays as it was.
  }
}

/** Forgets the stored counts of every region. */
export async function invalidateCountersCache(): Promise<void> {
  try {
    const keys = await keyValueStore.getAllKeys();
    await keyValueStore.multiRemove(keys.filter((key) => key.startsWith(COUNTERS_KEY_PREFIX)));
  } catch {
    // Nothing else depends on the removal.
  }
}

/** The template version of the region's cached bundle; null without one. */
export async function bundleVersionOf(regionKey: string): Promise<number | null> {
  try {
    const bundle = await loadNormalizedBundleFromCache(regionKey);
    const version = isRecord(bundle?.templateVersion) ? bundle.templateVersion.version : null;
    return numberFrom(version);
  } catch {
    return null;
  }
}

/** The account's stored record; null without an account, when missing or unreadable. */
export async function readCounterRecord(
  regionKey: string,
  account: string = currentCopyAccount(),
): Promise<Partial<CounterCacheRecord> | null> {
  const key = countersKey(regionKey, account);
  if (key === null) return null;
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.getItem(key)) ?? 'null');
    return isRecord(parsed) ? (parsed as Partial<CounterCacheRecord>) : null;
  } catch {
    return null;
  }
}

export async function removeCounterRecord(
  regionKey: string,
  account: string = currentCopyAccount(),
): Promise<void> {
  const key = countersKey(regionKey, account);
  if (key === null) return;
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // An invalid record left behind is found invalid again next time.
  }
}

// Each save reads, merges and writes the whole record: saves of one record take turns, so
// two that overlap cannot lose each other's counts.
let saveLocks = new Map<string, SerialLock>();
registerTestReset('installations.counterCache', () => {
  saveLocks = new Map();
});

function lockOf(key: string): SerialLock {
  let lock = saveLocks.get(key);
  if (!lock) {
    lock = createSerialLock();
    saveLocks.set(key, lock);
  }
  return lock;
}

/**
 * Lays the counts over the account's stored ones of the region and writes the record; without
 * an account nothing is kept. Never fails.
 */
export function saveCountersToCache(
  regionKey: string,
  counts: CounterMap,
  account: string = currentCopyAccount(),
): Promise<void> {
  const key = countersKey(regionKey, account);
  if (key === null) return Promise.resolve();
  return lockOf(key)(async () => {
    try {
      const stored = await readCounterRecord(regionKey, account);
      const base = isRecord(stored?.data) ? stored.data : {};
      const record: CounterCacheRecord = {
        ts: Date.now(),
        version: await bundleVersionOf(regionKey),
        data: { ...base, ...counts },
      };
      await keyValueStore.setItem(key, JSON.stringify(record));
    } catch {
      // The counts are shown; storing them is a convenience.
    }
  });
}
