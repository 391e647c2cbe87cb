import { keyValueStore } from '../../../platform/keyValueStore';
import { isRecord, numberFrom } from '../../../utils/jsonReaders';
import { createSerialLock, type SerialLock } from '../../../platform/serialLock';
import { registerTestReset } from '../../../utils/testReset';
import { loadNormalizedBundleFromCache } from '../../../app/templateStore';
import type { CounterCacheRecord, CounterMap } from './types';

export const COUNTERS_KEY_PREFIX = 'v2:counters:';
export const CACHE_TTL_KEY = 'v2:cache:ttl';
export const DEFAULT_CACHE_TTL_MS = 86_400_000;

export const countersKey = (regionKey: string) => COUNTERS_KEY_PREFIX + regionKey;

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

/** The stored record; null when it is missing or cannot be read. */
export async function readCounterRecord(
  regionKey: string,
): Promise<Partial<CounterCacheRecord> | null> {
  try {
    const parsed: unknown = JSON.parse(
      (await keyValueStore.getItem(countersKey(regionKey))) ?? 'null',
    );
    return isRecord(parsed) ? (parsed as Partial<CounterCacheRecord>) : null;
  } catch {
    return null;
  }
}

export async function removeCounterRecord(regionKey: string): Promise<void> {
  try {
    await keyValueStore.removeItem(countersKey(regionKey));
  } catch {
    // An invalid record left behind is found invalid again next time.
  }
}

// Each save reads, merges and writes the whole record: saves of one region take turns, so
// two that overlap cannot lose each other's counts.
let saveLocks = new Map<string, SerialLock>();
registerTestReset('installations.counterCache', () => {
  saveLocks = new Map();
});

function lockOf(regionKey: string): SerialLock {
  let lock = saveLocks.get(regionKey);
  if (!lock) {
    lock = createSerialLock();
    saveLocks.set(regionKey, lock);
  }
  return lock;
}

/** Lays the counts over the stored ones of the region and writes the record; never fails. */
export function saveCountersToCache(regionKey: string, counts: CounterMap): Promise<void> {
  return lockOf(regionKey)(async () => {
    try {
      const stored = await readCounterRecord(regionKey);
      const base = isRecord(stored?.data) ? stored.data : {};
      const record: CounterCacheRecord = {
        ts: Date.now(),
        version: await bundleVersionOf(regionKey),
        data: { ...base, ...counts },
      };
      await keyValueStore.setItem(countersKey(regionKey), JSON.stringify(record));
    } catch {
      // The counts are shown; storing them is a convenience.
    }
  });
}
