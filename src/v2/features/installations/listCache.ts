/**
 * The offline copy of each work list: one entry per account, region key and server filter
 * signature, so that no account's fallback ever shows another account's customers.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { accountScopedKey } from '../../state/accountKeys';
import { currentCopyAccount } from '../../state/store';
import { isRecord } from '../../../utils/jsonReaders';
import type { InstallationListItem } from './installationListItem';
import type { InitialServerFilters } from './types';

export const LIST_CACHE_PREFIX = 'v2:instlist:';

const present = (value: unknown) => value !== undefined && value !== null;
const nonEmpty = <T>(list: readonly T[] | undefined): list is readonly T[] =>
  Array.isArray(list) && list.length > 0;

/** The server filters as one text; "default" when there are none. */
export function filterSignature(filters: InitialServerFilters | null | undefined): string {
  if (!filters) return 'default';
  const parts: string[] = [];
  if (present(filters.kurulumTipiId)) parts.push(`kt:${filters.kurulumTipiId}`);
  if (present(filters.durumId)) parts.push(`d:${filters.durumId}`);
  if (nonEmpty(filters.durumIds)) {
    parts.push(`ds:${[...filters.durumIds].sort((a, b) => Number(a) - Number(b)).join(',')}`);
  }
  if (nonEmpty(filters.appointmentStatuses)) {
    parts.push(`as:${[...filters.appointmentStatuses].map(String).sort().join(',')}`);
  }
  if (present(filters.savedFilterId) && filters.savedFilterId !== '') {
    parts.push(`sf:${filters.savedFilterId}`);
  }
  return parts.length > 0 ? parts.join('|') : 'default';
}

/** The signed-in account's entry for the list; null when nobody is signed in. */
export function listCacheKey(
  regionKey: string | null | undefined,
  filters: InitialServerFilters | null | undefined,
  account: string = currentCopyAccount(),
): string | null {
  return accountScopedKey(
    LIST_CACHE_PREFIX,
    account,
    `${regionKey || 'default'}:${filterSignature(filters)}`,
  );
}

/**
 * The last offline copy read or written, beside the text it is stored as: a list opened again on
 * the same copy gets the same rows, without reading them anew. Rows are shared, never changed.
 */
let lastCopy: { key: string; text: string; items: readonly InstallationListItem[] } | null = null;

/** The stored list; empty without a key, and when the entry is missing, unreadable or no list. */
export async function readCachedList(key: string | null): Promise<readonly InstallationListItem[]> {
  if (key === null) return [];
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null) return [];
    if (lastCopy?.key === key && lastCopy.text === text) return lastCopy.items;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !Array.isArray(parsed.data)) return [];
    const items = parsed.data as InstallationListItem[];
    lastCopy = { key, text, items };
    return items;
  } catch {
    return [];
  }
}

/** Writes the list without the view's owner marks; a failure leaves the old entry. */
export async function writeCachedList(
  key: string | null,
  items: readonly InstallationListItem[],
): Promise<void> {
  if (key === null) return;
  try {
    const data = items.map(({ _isMyItem: _mark, ...item }) => item);
    const text = JSON.stringify({ ts: Date.now(), data });
    await keyValueStore.setItem(key, text);
    lastCopy = { key, text, items: data };
  } catch {
    // The list on screen stays; the offline copy is the older one.
  }
}
