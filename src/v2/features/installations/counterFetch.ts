import { apiFetch } from '../../core/apiClient';
import { firmIdOf, getState } from '../../state/store';
import { isFilledString, isRecord, numberFrom, replyList } from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import { QueryPairs } from './queryPairs';
import { isUsableRegion, regionQuery } from './regionQuery';
import type { CounterFilter, CounterMap, ListRegion } from './types';

const log = logger('INSTALLATIONS');

/** A count: a whole number of at least 0, given as a number or as numeric text; null is 0. */
function countOf(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  const count = numberFrom(value);
  return count !== null && Number.isSafeInteger(count) && count >= 0 ? count : null;
}

/** The id and count pairs of a counter reply; null for a reply of another shape. */
function countEntries(body: unknown): [string, unknown][] | null {
  if (isRecord(body) && isRecord(body.counters)) return Object.entries(body.counters);
  const list = replyList(body);
  if (!list) return null;
  return list.map((item) => {
    const id = isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number');
    return [id ? String(item.id) : '', isRecord(item) ? item.total : undefined];
  });
}

/**
 * A `counters` record, or a list of {id, total}, bare or as `data`; null for anything else.
 * Entries without an id or with a total that is no count are left out.
 */
export function readCounterAnswer(body: unknown): CounterMap | null {
  const entries = countEntries(body);
  if (!entries) return null;
  const counts: CounterMap = {};
  let leftOut = 0;
  for (const [id, value] of entries) {
    const count = countOf(value);
    if (id !== '' && count !== null) counts[id] = count;
    else leftOut += 1;
  }
  if (leftOut > 0) log.warn('Counts left out:', { count: leftOut, of: entries.length });
  return counts;
}

/** The counts of a reply; none for a refusal. A reply of another shape is a failed read. */
async function countsOfReply(reply: Response): Promise<CounterMap> {
  if (!reply.ok) return {};
  const counts = readCounterAnswer(await reply.json().catch(() => null));
  if (!counts) throw new Error('The counter reply holds no counts');
  return counts;
}

const NEVER_CACHED = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  'If-None-Match': '*',
};

/**
 * All counts of a screen in one request: by saved filter ids when every filter has one, else
 * (or when the server refuses) the batch of whole filters. Fails on a network failure and on
 * a reply of the wrong shape.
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
