import { keyValueStore } from '../platform/keyValueStore';
import { LIST_FILTERS_PREFIX } from '../ui/filters/listFilterState';
import { logger } from '../utils/logger';
import { PREFILL_CACHE_PREFIX } from '../v2/features/forms/service';
import { COUNTERS_KEY_PREFIX, LIST_CACHE_PREFIX } from '../v2/features/installations';
import { loadAccountFirms, firmOfEmail } from '../v2/state/accountFirms';
import {
  accountKeyFor,
  accountScopedKey,
  firmlessKeyParts,
  isUnownedKey,
  ownedKeyOf,
} from '../v2/state/accountKeys';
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
  LIST_FILTERS_PREFIX,
  LIST_CACHE_PREFIX,
  PREFILL_CACHE_PREFIX,
  COUNTERS_KEY_PREFIX,
];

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
 * Moves a copy to `target`, unless that holds one already or the copy has expired. The old
 * copy goes only once the new one is written: answers whether it may go.
 */
async function moveCopy(key: string, target: string, keys: readonly string[]): Promise<boolean> {
  if (keys.includes(target) || (await isExpired(key))) return true;
  try {
    const value = await keyValueStore.getItem(key);
    if (value !== null) await keyValueStore.setItem(target, value);
    return true;
  } catch {
    // not moved: it stays for the next start
    return false;
  }
}

/**
 * Copies that name no account go to the last online account; without one they go. Those
 * that name only an e-mail become that e-mail's last online firm's; where it is unknown they
 * stay as they are. Answers whether the key goes.
 */
async function adoptOlderCopy(
  key: string,
  lastAccount: string,
  keys: readonly string[],
): Promise<boolean> {
  for (const prefix of PER_ACCOUNT_PREFIXES) {
    if (isUnownedKey(key, prefix)) {
      const owned = lastAccount ? ownedKeyOf(key, prefix, lastAccount) : null;
      return owned === null ? true : moveCopy(key, owned, keys);
    }
    const firmless = firmlessKeyParts(key, prefix);
    const firmId = firmless ? firmOfEmail(firmless.email) : '';
    if (firmless && firmId) {
      const account = accountKeyFor(firmless.email, firmId);
      return moveCopy(key, accountScopedKey(prefix, account, firmless.rest) ?? key, keys);
    }
  }
  return isExpired(key);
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
    const lastAccount = last ? accountKeyFor(last.email, last.firmId) : '';
    await loadAccountFirms();
    const removals: string[] = [];
    for (const key of keys) {
      const goes =
        key.startsWith(DEBUG_RESPONSE_PREFIX) || (await adoptOlderCopy(key, lastAccount, keys));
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
