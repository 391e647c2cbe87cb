import { clearPreCacheForRegion } from '../../../app/templateStore';
import { keyValueStore } from '../../../platform/keyValueStore';
import { logger } from '../../../utils/logger';
import { messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION');

const COUNTERS_PREFIX = 'v2:counters:';
const INSTALLATIONS_PREFIX = 'v2:installations:';
const PREFILL_PREFIX = 'v2:form:prefill:';
// "v2:form:prefill:<installation>:<form version>": a prefill written without a region key.
const REGIONLESS_PREFILL_PARTS = 5;

function isLeftBehind(key: string, regionKey: string): boolean {
  if (key === COUNTERS_PREFIX + regionKey) return true;
  if (key.startsWith(`${INSTALLATIONS_PREFIX}${regionKey}:`)) return true;
  if (!key.startsWith(PREFILL_PREFIX)) return false;
  return (
    key.startsWith(`${PREFILL_PREFIX}${regionKey}:`) ||
    key.split(':').length === REGIONLESS_PREFILL_PARTS
  );
}

/**
 * Drops what the region left behind cached: its pre-cache, counters, installation entries and
 * prefills, and the prefills that name no region. A failure ends the clearing; it never stops
 * the selection.
 */
export async function clearPreviousRegionCaches(regionKey: string): Promise<void> {
  try {
    clearPreCacheForRegion(regionKey);
    const keys = await keyValueStore.getAllKeys();
    for (const key of keys) {
      if (isLeftBehind(key, regionKey)) await keyValueStore.removeItem(key);
    }
  } catch (error) {
    log.warn('Failed to clear previous region caches:', {
      error: messageOf(error),
    });
  }
}
