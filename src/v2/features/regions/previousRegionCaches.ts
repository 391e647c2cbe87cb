import { clearPreCacheForRegion } from '../../../app/templateStore';
import { keyValueStore } from '../../../platform/keyValueStore';
import { accountScopedKey, isUnownedKey } from '../../state/accountKeys';
import { currentCopyAccount } from '../../state/store';
import { logger } from '../../../utils/logger';
import { messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION');

const COUNTERS_PREFIX = 'v2:counters:';
const INSTALLATIONS_PREFIX = 'v2:installations:';
const PREFILL_PREFIX = 'v2:form:prefill:';

function leftBehindTest(regionKey: string): (key: string) => boolean {
  const account = currentCopyAccount();
  const ownCounters = accountScopedKey(COUNTERS_PREFIX, account, regionKey);
  const ownPrefills = accountScopedKey(PREFILL_PREFIX, account, `${regionKey}:`);
  return (key) =>
    key === ownCounters ||
    key.startsWith(`${INSTALLATIONS_PREFIX}${regionKey}:`) ||
    (ownPrefills !== null && key.startsWith(ownPrefills)) ||
    // Written before these had owners: shown to no one, so gone when met.
    isUnownedKey(key, COUNTERS_PREFIX) ||
    isUnownedKey(key, PREFILL_PREFIX);
}

/**
 * Drops what the region left behind cached: its pre-cache and installation entries, the
 * signed-in account's counts and prefills of it, and all counts and prefills that name no
 * account (other accounts' stay for them). A failure ends the clearing; it never stops the
 * selection.
 */
export async function clearPreviousRegionCaches(regionKey: string): Promise<void> {
  try {
    clearPreCacheForRegion(regionKey);
    const isLeftBehind = leftBehindTest(regionKey);
    const keys = await keyValueStore.getAllKeys();
    for (const key of keys) {
      if (isLeftBehind(key)) await keyValueStore.removeItem(key);
    }
  } catch (error) {
    log.warn('Failed to clear previous region caches:', {
      error: messageOf(error),
    });
  }
}
