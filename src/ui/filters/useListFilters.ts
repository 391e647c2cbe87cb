import { useCallback, useEffect, useMemo, useState } from 'react';

import { keyValueStore } from '../../platform/keyValueStore';
import { computeDateRange, type DateRange } from './dateRange';
import { buildFilterSummary } from './filterSummary';
import {
  DEFAULT_LIST_FILTER_STATE,
  listFilterStorageKey,
  nextSortDir,
  readStoredFilterState,
  type AssignedScope,
  type DatePreset,
  type ListFilterState,
  type SortDir,
  type SortKey,
} from './listFilterState';

export interface ListFilters {
  state: ListFilterState;
  setQuery: (q: string) => void;
  setAssignedTo: (scope: AssignedScope) => void;
  /** Without a direction: a new key starts ascending, the key in force flips. */
  setSort: (key: SortKey, dir?: SortDir) => void;
  /** Days not given are removed from the record. */
  setDatePreset: (preset: DatePreset, dateFrom?: string, dateTo?: string) => void;
  dateRange: DateRange;
  summary: string;
}

// A filter is a comfort setting: a store that fails leaves the screen on what it shows.
function save(storageKey: string, state: ListFilterState): void {
  try {
    keyValueStore.setItem(storageKey, JSON.stringify(state)).catch(() => {});
  } catch {
    // see above
  }
}

async function load(storageKey: string): Promise<ListFilterState | null> {
  try {
    const text = await keyValueStore.getItem(storageKey);
    return typeof text === 'string' ? readStoredFilterState(text) : null;
  } catch {
    return null;
  }
}

/**
 * Settles once a read of the list's stored choice, issued now, has answered: a caller that sets
 * values after it comes after the hook's own read of the same record.
 */
export async function afterStoredFiltersRead(
  listKey?: string | number | null,
  recordPrefix?: string | null,
): Promise<void> {
  await keyValueStore.getItem(listFilterStorageKey(listKey, recordPrefix)).catch(() => null);
}

/**
 * The search, scope, date and sort choice of one list screen, kept across app runs where
 * `recordPrefix` says (see `listFilterStorageKey`).
 */
export function useListFilters(
  listKey?: string | number | null,
  recordPrefix?: string | null,
): ListFilters {
  const storageKey = listFilterStorageKey(listKey, recordPrefix);
  const [state, setState] = useState<ListFilterState>(() => ({ ...DEFAULT_LIST_FILTER_STATE }));

  // Declared before the saving effect: the read is issued first, so it still sees the record
  // stored before the state of this screen is written under the key.
  useEffect(() => {
    let current = true;
    load(storageKey).then((stored) => {
      if (current && stored) setState(stored);
    });
    return () => {
      current = false;
    };
  }, [storageKey]);

  useEffect(() => {
    save(storageKey, state);
  }, [storageKey, state]);

  const setQuery = useCallback((q: string) => setState((s) => ({ ...s, q })), []);

  const setAssignedTo = useCallback(
    (assignedTo: AssignedScope) => setState((s) => ({ ...s, assignedTo })),
    [],
  );

  const setSort = useCallback(
    (key: SortKey, dir?: SortDir) =>
      setState((s) => ({ ...s, sortBy: key, sortDir: dir ?? nextSortDir(s, key) })),
    [],
  );

  const setDatePreset = useCallback(
    (preset: DatePreset, dateFrom?: string, dateTo?: string) =>
      setState(({ dateFrom: _from, dateTo: _to, ...rest }) => {
        const next: ListFilterState = { ...rest, datePreset: preset };
        if (dateFrom !== undefined) next.dateFrom = dateFrom;
        if (dateTo !== undefined) next.dateTo = dateTo;
        return next;
      }),
    [],
  );

  const { datePreset, dateFrom, dateTo } = state;
  // Only a new choice moves the range; a screen left open over midnight keeps yesterday's.
  const dateRange = useMemo(
    () => computeDateRange({ datePreset, dateFrom, dateTo }),
    [datePreset, dateFrom, dateTo],
  );
  const summary = useMemo(() => buildFilterSummary(state), [state]);

  return { state, setQuery, setAssignedTo, setSort, setDatePreset, dateRange, summary };
}
