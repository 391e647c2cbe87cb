/**
 * Options of a remote select, asked from the back end as the user types. Any failure answers
 * an empty list.
 */
import { apiFetch } from '../../../v2/core/apiClient';
import { logger } from '../../../utils/logger';
import { isAbsent, isRecordValue, ownEntry, textOf } from './valueText';

const log = logger('RENDERER');

export interface RemoteOption {
  value: string;
  label: string;
}

/**
 * The first key holding a usable entry wins, so the caller's order is the priority; a configured
 * key that is missing or not a string is skipped.
 */
function firstSet(item: Record<string, unknown>, keys: unknown[]): string {
  for (const key of keys) {
    if (typeof key !== 'string' || key === '') continue;
    const value = ownEntry(item, key);
    if (!isAbsent(value) && value !== '') return textOf(value);
  }
  return '';
}

/**
 * An `items` array wins even when it is empty, then a bare array, then `data`; any other shape
 * counts as no options.
 */
function rawItemsOf(reply: unknown): unknown[] {
  const items = ownEntry(reply, 'items');
  if (Array.isArray(items)) return items;
  if (Array.isArray(reply)) return reply;
  const data = ownEntry(reply, 'data');
  return Array.isArray(data) ? data : [];
}

function queryString(source: Record<string, unknown>, query: string): string {
  const params = new URLSearchParams();
  params.set('q', query);
  params.set('limit', textOf(source.pageSize ?? 20));
  const extra = source.params;
  if (isRecordValue(extra)) {
    // Set after `q` and `limit`, so an entry of the same name replaces the typed text or the page
    // size.
    for (const [key, value] of Object.entries(extra)) params.set(key, textOf(value));
  }
  return params.toString();
}

export async function fetchRemoteOptions(
  fieldId: string,
  source: unknown,
  query: string | null | undefined,
): Promise<RemoteOption[]> {
  const typed = query ?? '';
  const descriptor = isRecordValue(source) ? source : {};
  const minChars = Number(descriptor.minChars ?? 2);
  // With the default of 2, typing "a" answers an empty list without a request; a `minChars` of 0
  // lets an empty query through.
  if (typed.length < (Number.isNaN(minChars) ? 2 : minChars)) return [];
  const address = textOf(descriptor.url || descriptor.path || '');
  if (address === '') return [];
  try {
    // An address with its own query, such as "list?kind=a", is continued with "&q=".
    const joiner = address.includes('?') ? '&' : '?';
    const method = typeof descriptor.method === 'string' ? descriptor.method : 'GET';
    const reply = await apiFetch(`${address}${joiner}${queryString(descriptor, typed)}`, {
      method,
    });
    // A body that is not JSON becomes an empty list here, without reaching the warning below.
    const json: unknown = await reply.json().catch(() => ({ items: [] }));
    // Without configured keys, { id: 7, name: "Oak" } gives value "7" and label "Oak".
    return rawItemsOf(json)
      .filter(isRecordValue)
      .map((item) => ({
        value: firstSet(item, [descriptor.valueKey, 'value', 'id', 'key']),
        label: firstSet(item, [descriptor.labelKey, 'label', 'name', 'text', 'value']),
      }));
  } catch (failure) {
    log.warn(`Failed to fetch remote options for ${fieldId}:`, {
      kind: (failure as Error)?.name ?? typeof failure,
    });
    return [];
  }
}
