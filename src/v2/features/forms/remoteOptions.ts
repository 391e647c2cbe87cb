/**
 * Options of a remote select, asked from the back end (or another list service) as the user
 * types, and kept 10 minutes per field, address and query. Any failure answers an empty list,
 * and only a successful answer is kept.
 */
import { apiFetch, isBackendAddress } from '../../core/apiClient';
import { isAcceptableApiBase } from '../../core/apiBase';
import { requestWithin } from '../../core/timedRequest';
import { failureKind, logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { isAbsent, isRecordValue, ownEntry, textOf } from './fieldState/valueText';

const log = logger('RENDERER');

export interface RemoteOption {
  value: string;
  label: string;
}

export const REMOTE_OPTIONS_TTL_MS = 600000;
export const REMOTE_OPTIONS_MAX_ENTRIES = 200;
const OUTSIDE_TIMEOUT_MS = 30000;
const METHODS = new Set(['GET', 'POST']);

interface CacheEntry {
  ts: number;
  items: RemoteOption[];
}

/**
 * Shared by every caller in the app's run and held in memory only; the map's insertion order
 * doubles as the age order that eviction relies on.
 */
const cache = new Map<string, CacheEntry>();
registerTestReset('remoteOptions', () => cache.clear());

/** The newest entries stay; a stored key moves to the end. */
function remember(key: string, items: RemoteOption[]): void {
  // Setting an existing key would leave it at its old place in the map, so a refreshed answer
  // could be evicted as the oldest; deleting first puts it at the end.
  cache.delete(key);
  cache.set(key, { ts: Date.now(), items });
  while (cache.size > REMOTE_OPTIONS_MAX_ENTRIES) {
    // The size is above the maximum here, so a first key exists and the cast holds.
    const oldest = cache.keys().next().value as string;
    cache.delete(oldest);
  }
}

/**
 * An entry past its time is not deleted here: it stays until a new answer replaces it or eviction
 * reaches it. The list returned is the stored array itself, so a caller that alters it alters the
 * cache.
 */
function fresh(key: string): RemoteOption[] | null {
  const entry = cache.get(key);
  return entry && Date.now() - entry.ts < REMOTE_OPTIONS_TTL_MS ? entry.items : null;
}

function firstSet(item: Record<string, unknown>, keys: unknown[]): string {
  for (const key of keys) {
    if (typeof key !== 'string' || key === '') continue;
    const value = ownEntry(item, key);
    // Only absent, null and "" are passed over: an id of 0 is set and reads as "0".
    if (!isAbsent(value) && value !== '') return textOf(value);
  }
  return '';
}

function rawItemsOf(reply: unknown): unknown[] {
  // A reply that is itself a list has no own entry here, since ownEntry reads records only, so it
  // falls through to the next check.
  const items = ownEntry(reply, 'items');
  if (Array.isArray(items)) return items;
  if (Array.isArray(reply)) return reply;
  const data = ownEntry(reply, 'data');
  return Array.isArray(data) ? data : [];
}

/** `q`, `limit`, then the extra parameters; an extra `q` or `limit` takes that place. */
function queryString(source: Record<string, unknown>, query: string): string {
  const params = new URLSearchParams();
  params.set('q', query);
  params.set('limit', textOf(isAbsent(source.pageSize) ? 20 : source.pageSize));
  const extra = source.params;
  if (isRecordValue(extra)) {
    // Replacing instead of appending is what lets an extra parameter override; a null value is
    // sent as an empty text.
    for (const [key, value] of Object.entries(extra)) params.set(key, textOf(value));
  }
  return params.toString();
}

type Route =
  | { kind: 'backend'; address: string }
  | { kind: 'outside'; address: string }
  | { kind: 'refused'; reason: string };

/** Only the back end's own origin gets the session; others must be https (or this machine). */
function routeOf(address: string): Route {
  if (/^[a-z][a-z\d+.-]*:/i.test(address)) {
    if (!/^https?:\/\//i.test(address)) return { kind: 'refused', reason: 'scheme' };
    // Asked before the https rule, so a back end on plain http is still reached as the back end.
    if (isBackendAddress(address)) return { kind: 'backend', address };
    if (!isAcceptableApiBase(address, 'release')) return { kind: 'refused', reason: 'insecure' };
    return { kind: 'outside', address };
  }
  // Without a scheme the address is a back-end path: "lists/x" becomes "/lists/x".
  return { kind: 'backend', address: address.startsWith('/') ? address : `/${address}` };
}

interface ListReply {
  ok: boolean;
  json: unknown;
}

/**
 * Stands in for a body that does not parse; with a successful status it yields an empty list,
 * which is kept like any other.
 */
const notJson = { items: [] };

/**
 * Only the method is handed on: a POST too carries its query in the address and passes no body.
 */
async function request(route: Route & { kind: 'backend' | 'outside' }, method: string) {
  if (route.kind === 'backend') {
    const reply = await apiFetch(route.address, { method });
    return { ok: reply.ok, json: await reply.json().catch(() => notJson) } satisfies ListReply;
  }
  return requestWithin(route.address, { method }, OUTSIDE_TIMEOUT_MS, async (reply) => ({
    ok: reply.ok,
    json: await reply.json().catch(() => notJson),
  }));
}

export async function fetchRemoteOptions(
  fieldId: string,
  source: unknown,
  query: string | null | undefined,
): Promise<RemoteOption[]> {
  const typed = query ?? '';
  const descriptor = isRecordValue(source) ? source : {};
  const minChars = Number(descriptor.minChars ?? 2);
  // Without a usable minimum, two characters are needed; a minimum of 0 lets the empty query
  // through to list everything the source gives for it.
  if (typed.length < (Number.isNaN(minChars) ? 2 : minChars)) return [];
  const address = textOf(descriptor.url || descriptor.path || '');
  const key = `${fieldId}::${address}::${typed}`;
  const cached = fresh(key);
  // A kept empty list is truthy as well, so a query without matches is not asked again while
  // fresh.
  if (cached) return cached;
  if (address === '') return [];
  const method = (typeof descriptor.method === 'string' ? descriptor.method : 'GET').toUpperCase();
  if (!METHODS.has(method)) {
    log.warn(`Refused remote options of ${fieldId}: method`, { method });
    return [];
  }
  // An address with its own query is extended: "/lists?type=a" becomes
  // "/lists?type=a&q=ab&limit=20".
  const joiner = address.includes('?') ? '&' : '?';
  const route = routeOf(`${address}${joiner}${queryString(descriptor, typed)}`);
  if (route.kind === 'refused') {
    log.warn(`Refused remote options of ${fieldId}: address`, { reason: route.reason });
    return [];
  }
  try {
    const reply = await request(route, method);
    if (!reply.ok) {
      log.warn(`Failed to fetch remote options for ${fieldId}:`, { kind: 'status' });
      return [];
    }
    // Entries that are not records are dropped. With no configured keys, { id: 7, name: "A" }
    // becomes value "7" and label "A", while { id: 7 } alone gets an empty label, because the
    // label never falls back to the id.
    const items = rawItemsOf(reply.json)
      .filter(isRecordValue)
      .map((item) => ({
        value: firstSet(item, [descriptor.valueKey, 'value', 'id', 'key']),
        label: firstSet(item, [descriptor.labelKey, 'label', 'name', 'text', 'value']),
      }));
    remember(key, items);
    return items;
  } catch (failure) {
    log.warn(`Failed to fetch remote options for ${fieldId}:`, { kind: failureKind(failure) });
    return [];
  }
}
