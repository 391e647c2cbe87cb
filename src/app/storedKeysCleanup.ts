import { keyValueStore } from '../platform/keyValueStore';
import { logger } from '../utils/logger';
import { PREFILL_CACHE_PREFIX } from '../v2/features/forms/service';
import { COUNTERS_KEY_PREFIX, LIST_CACHE_PREFIX } from '../v2/features/installations';
import { accountKeyFor, isUnownedKey, ownedKeyOf } from '../v2/state/accountKeys';
import { lastOnlineAccountAtStart } from '../v2/state/lastOnlineAccount';

const log = logger('STARTUP_CLEANUP');

const DAY_MS = 86_400_000;

const DEBUG_RESPONSE_PREFIX = 'debug_mobile_response_';

/** A family of cache entries that expire by a time stamp inside their JSON record. */
interface AgedFamily {
  prefixes: readonly string[];
  /** Fields read in this order; the first one that is set is the record's time. */
  timeFields: readonly string[];
  maxAgeMs: number;
}

/**
 * Copies of an account's work kept per account. One stored without an account was written
 * before copies had owners, for the device's last online account.
 */
const PER_ACCOUNT_PREFIXES: readonly string[] = [
  LIST_CACHE_PREFIX,
  PREFILL_CACHE_PREFIX,
  COUNTERS_KEY_PREFIX,
];

const unownedPrefixOf = (key: string) =>
  PER_ACCOUNT_PREFIXES.find((prefix) => isUnownedKey(key, prefix));

const AGED_FAMILIES: readonly AgedFamily[] = [
  {
    prefixes: [PREFILL_CACHE_PREFIX],
    // The form screen stamps its prefill records with `ts`; they hold customer values, so they
    // expire after a week like the older stamps do.
    timeFields: ['cachedAt', 'timestamp', 'ts'],
    maxAgeMs: 7 * DAY_MS,
  },
  {
    prefixes: ['logo_cache_', 'korva.logos.'],
    timeFields: ['cachedAt', 'timestamp', 'updatedAt'],
    maxAgeMs: 30 * DAY_MS,
  },
];

/** The time a record names in milliseconds, or null when its first set field names none. */
function recordTime(record: unknown, timeFields: readonly string[]): number | null {
  if (typeof record !== 'object' || record === null) return null;
  const fields = record as Record<string, unknown>;
  const value = timeFields.map((field) => fields[field]).find(Boolean);
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const time = Date.parse(value);
    return Number.isNaN(time) ? null : time;
  }
  return null;
}

async function hasExpired(key: string, family: AgedFamily): Promise<boolean> {
  if (!family.prefixes.some((prefix) => key.startsWith(prefix))) return false;
  try {
    const raw = await keyValueStore.getItem(key);
    if (!raw) return false;
    const time = recordTime(JSON.parse(raw), family.timeFields);
    return time !== null && Date.now() - time > family.maxAgeMs;
  } catch {
    // an unreadable entry is not ours to judge; it stays
    return false;
  }
}

const isExpired = async (key: string) => {
  for (const family of AGED_FAMILIES) if (await hasExpired(key, family)) return true;
  return false;
};

/**
 * Gives a copy that names no account to the last online account, unless that account has its
 * own or the copy has expired; without such an account it goes. The old copy goes only once
 * the new one is written: answers whether it may go.
 */
async function adoptUnownedCopy(
  key: string,
  prefix: string,
  account: string,
  keys: readonly string[],
): Promise<boolean> {
  const owned = account ? ownedKeyOf(key, prefix, account) : null;
  if (owned === null || keys.includes(owned) || (await isExpired(key))) return true;
  try {
    const value = await keyValueStore.getItem(key);
    if (value !== null) await keyValueStore.setItem(owned, value);
    return true;
  } catch {
    // not moved: it stays for the next start
    return false;
  }
}

/**
 * Start-up pruning of stored debug responses and of old prefill and logo caches; customer
 * copies that name no account go to the last online account. Values are read one at a time
 * and everything found goes to the store in a single removal. Never fails.
 */
export async function cleanupStoredKeys(): Promise<void> {
  try {
    const keys = await keyValueStore.getAllKeys();
    const last = await lastOnlineAccountAtStart();
    const account = last ? accountKeyFor(last.email, last.firmId) : '';
    const removals: string[] = [];
    for (const key of keys) {
      const unownedPrefix = unownedPrefixOf(key);
      const goes = key.startsWith(DEBUG_RESPONSE_PREFIX)
        ? true
        : unownedPrefix !== undefined
          ? await adoptUnownedCopy(key, unownedPrefix, account, keys)
          : await isExpired(key);
      if (goes) removals.push(key);
    }
    if (removals.length > 0) await keyValueStore.multiRemove(removals);
  } catch (error) {
    log.error(
      'Cleanup debug data error:',
      error instanceof Error ? error : { error: String(error) },
    );
  }
}
