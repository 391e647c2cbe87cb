import { apiFetch } from '../../core/apiClient';
import { firmIdOf, getState } from '../../state/store';
import { isFilledString, isRecord, recordsIn } from '../../../utils/jsonReaders';
import { QueryPairs } from './queryPairs';
import { isUsableRegion, regionQuery } from './regionQuery';
import type { CounterFilter, CounterMap, ListRegion } from './types';

const asCount = (value: unknown) => (value === null || value === undefined ? 0 : Number(value));

/** A `counters` record, or a list of {id, total}; anything else counts nothing. */
export function readCounterAnswer(body: unknown): CounterMap {
  const counts: CounterMap = {};
  if (isRecord(body) && isRecord(body.counters)) {
    for (const [id, value] of Object.entries(body.counters)) counts[id] = asCount(value);
    return counts;
  }
  const list = isRecord(body) && Array.isArray(body.data) ? body.data : body;
  for (const item of recordsIn(list)) {
    const id = item.id === null || item.id === undefined ? '' : String(item.id);
    if (id !== '') counts[id] = asCount(item.total);
  }
  return counts;
}

async function countsOfReply(reply: Response): Promise<CounterMap> {
  if (!reply.ok) return {};
  return readCounterAnswer(await reply.json().catch(() => null));
}

const NEVER_CACHED = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  'If-None-Match': '*',
};

/**
 * All counts of a screen in one request: by saved filter ids when every filter has one, else
 * (or when the server refuses) the batch of whole filters. Fails only on a network failure.
 */
export async function fetchCountersFromAPI(
  filters: readonly CounterFilter[],
  region: ListRegion | null | undefined,
): Promise<CounterMap> {
  const byIds =
    filters.length > 0 && filters.every((filter) => isFilledString(filter.savedFilterId));
  if (byIds) {
    const pairs = new QueryPairs();
    for (const filter of filters) pairs.add('savedFilterId', filter.savedFilterId);
    pairs
      .addAll(regionQuery(region, 'text'))
      .add('firmId', firmIdOf(getState().currentUser))
      .add('_t', Date.now());
    const reply = await apiFetch(`/kurulum/counters?${pairs.text()}`, { headers: NEVER_CACHED });
    if (reply.ok) return countsOfReply(reply);
  }
  const body: Record<string, unknown> = { filters, mobileClient: true };
  if (isUsableRegion(region)) {
    body.duzey = String(region.duzey).toUpperCase();
    body.hedefId = Number(region.id);
  }
  const reply = await apiFetch('/kurulum/counters/batch', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return countsOfReply(reply);
}
