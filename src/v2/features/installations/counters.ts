import { networkState } from '../../../platform/networkState';
import { formatRegionKey } from '../../../utils/regionKey';
import { currentCopyAccount } from '../../state/store';
import { isFilledString, isRecord, numberFrom } from '../../../utils/jsonReaders';
import {
  bundleVersionOf,
  getCacheTTL,
  readCounterRecord,
  removeCounterRecord,
  saveCountersToCache,
} from './counterCache';
import { fetchCountersFromAPI } from './counterFetch';
import type { CounterFilter, CounterMap, ListRegion } from './types';

/** Connected unless the platform says otherwise; a failed query counts as connected. */
export async function isOnline(): Promise<boolean> {
  try {
    return (await networkState.fetch()).isConnected === true;
  } catch {
    return true;
  }
}

/** The account's stored counts when they hold every wanted id; null otherwise. */
async function storedHit(
  regionKey: string | null,
  account: string,
  filters: readonly CounterFilter[],
): Promise<CounterMap | null> {
  if (!regionKey) return null;
  const record = await readCounterRecord(regionKey, account);
  if (!record) return null;
  const current = await bundleVersionOf(regionKey);
  const recorded = numberFrom(record.version);
  if (current !== null && recorded !== null && current !== recorded) {
    await removeCounterRecord(regionKey, account);
    return null;
  }
  if (!isRecord(record.data)) return null;
  const data = record.data;
  const wanted = filters.map((filter) => filter.savedFilterId).filter(isFilledString);
  if (wanted.length === 0 || !wanted.every((id) => id in data)) return null;
  const counts: CounterMap = {};
  for (const id of wanted) counts[id] = Number(data[id] ?? 0) || 0;
  return counts;
}

const differs = (answer: CounterMap, stored: CounterMap) =>
  Object.keys(answer).some((id) => !(id in stored) || stored[id] !== answer[id]);

function refreshInBackground(
  filters: readonly CounterFilter[],
  region: ListRegion | null | undefined,
  regionKey: string,
  account: string,
  stored: CounterMap,
  onUpdate: (counts: CounterMap) => void,
): void {
  void (async () => {
    try {
      const answer = await fetchCountersFromAPI(filters, region);
      if (Object.keys(answer).length === 0) return;
      if (differs(answer, stored)) {
        try {
          onUpdate(answer);
        } catch {
          // The caller's failure does not keep the fresh counts from being stored.
        }
      }
      await saveCountersToCache(regionKey, answer, account);
    } catch {
      // The stored counts stay on show.
    }
  })();
}

/**
 * The counts of a screen's buttons. Stored counts that cover every button answer at once when
 * a callback waits for fresher ones; otherwise the server is asked and the stored counts are
 * the fallback. Never fails.
 */
export async function loadCountersBatch(
  filters: readonly CounterFilter[],
  region?: ListRegion | null,
  onUpdate?: (counts: CounterMap) => void,
): Promise<CounterMap> {
  try {
    // The lifetime is read, but a valid record of any age is served.
    await getCacheTTL();
    const regionKey = region ? formatRegionKey({ duzey: region.duzey, id: region.id }) : null;
    // Counts asked for one account are kept as that account's, whoever is signed in by then.
    const account = currentCopyAccount();
    const stored = await storedHit(regionKey, account, filters);
    if (!(await isOnline())) return stored ?? {};
    if (stored && regionKey && onUpdate) {
      refreshInBackground(filters, region, regionKey, account, stored, onUpdate);
      return stored;
    }
    try {
      const answer = await fetchCountersFromAPI(filters, region);
      if (regionKey && Object.keys(answer).length > 0) {
        await saveCountersToCache(regionKey, answer, account);
      }
      return answer;
    } catch {
      return stored ?? {};
    }
  } catch {
    return {};
  }
}
