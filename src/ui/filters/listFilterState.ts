export type AssignedScope = 'me' | 'me_or_unassigned' | 'all';

export type DatePreset =
  'today' | 'this_week' | 'last_7_days' | 'this_month' | 'this_year' | 'custom' | 'none';

export type SortKey = 'tarih' | 'adres' | 'musteri' | 'atanan';

export type SortDir = 'asc' | 'desc';

/** The saved filter of one list screen. A day text is "YYYY-MM-DD" in local calendar terms. */
export interface ListFilterState {
  q: string;
  assignedTo: AssignedScope;
  datePreset: DatePreset;
  sortBy: SortKey;
  sortDir: SortDir;
  /** First day of a custom period; present only with "custom". */
  dateFrom?: string;
  /** Last day of a custom period; present only with "custom". */
  dateTo?: string;
}

export const DEFAULT_LIST_FILTER_STATE: Readonly<ListFilterState> = Object.freeze({
  q: '',
  assignedTo: 'me_or_unassigned',
  datePreset: 'none',
  sortBy: 'adres',
  sortDir: 'asc',
});

export const LIST_FILTERS_PREFIX = 'v2:listFilters:';

/**
 * The record of one list. `recordPrefix`, handed in by the caller, is where the signed-in
 * account keeps its records (the search text names customers, so no account reads another's);
 * without one the record is the device's, as older versions kept it. Lists that give no key
 * share one record.
 */
export function listFilterStorageKey(
  listKey: string | number | null | undefined,
  recordPrefix?: string | null,
): string {
  const text = listKey === null || listKey === undefined ? '' : String(listKey);
  return (recordPrefix || LIST_FILTERS_PREFIX) + (text === '' ? 'none' : text);
}

/**
 * The defaults overlaid with a stored record; null when the text is not a stored record.
 * Fields this version does not know are kept, so an older app never drops a newer one's data.
 */
export function readStoredFilterState(text: string): ListFilterState | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return { ...DEFAULT_LIST_FILTER_STATE, ...(stored as Partial<ListFilterState>) };
}

/** Direction after choosing `key` without naming one: a new key starts ascending, the same key flips. */
export function nextSortDir(
  state: Pick<ListFilterState, 'sortBy' | 'sortDir'>,
  key: SortKey,
): SortDir {
  if (state.sortBy !== key) return 'asc';
  return state.sortDir === 'asc' ? 'desc' : 'asc';
}
