/*
 * Runs the list filter hook against the key-value store and checks both its state and what it
 * saves. On mounting, the hook starts from defaults, reads the record for its list key and
 * overlays it; setters then change the state, and each change is saved. Summary and date range are
 * derived from that state. Reading and saving are asynchronous, so tests settle after mounting and
 * again before they look into the store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import type { ListFilterState, SortDir, SortKey } from '../listFilterState';
import { useListFilters } from '../useListFilters';

/**
 * Has no dateFrom or dateTo: those fields exist only while custom days are set.
 */
const DEFAULTS: ListFilterState = {
  q: '',
  assignedTo: 'me_or_unassigned',
  datePreset: 'none',
  sortBy: 'adres',
  sortDir: 'asc',
};

/**
 * Gives null both for a missing record and for a stored JSON null.
 */
async function stored(key: string): Promise<unknown> {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * An empty async act lets pending store promises resolve and applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

// Several tests share keys such as v2:listFilters:none, so a record left behind would become the
// starting state of the next test.
beforeEach(() => resetHostPlatform());

describe('useListFilters: stored state', () => {
  it("keeps each account's search apart, and never writes it where another account reads", async () => {
    // The second argument is put before the list key to form the store key. With the account in
    // it, the same list key leads to two separate records.
    const first = renderHook(() =>
      useListFilters('BOLGE:7', 'v2:listFilters:@erste@korva.test#7:'),
    );
    await settle();
    act(() => first.result.current.setQuery('Erika Muster'));
    await settle();
    // Unmounted first, so that only one hook is alive at a time and what the next one shows must
    // come from the store.
    first.unmount();
    const other = renderHook(() =>
      useListFilters('BOLGE:7', 'v2:listFilters:@zweite@korva.test#9:'),
    );
    await settle();
    expect(other.result.current.state.q).toBe('');
    other.unmount();
    const again = renderHook(() =>
      useListFilters('BOLGE:7', 'v2:listFilters:@erste@korva.test#7:'),
    );
    await waitFor(() => expect(again.result.current.state.q).toBe('Erika Muster'));
    const keys = await keyValueStore.getAllKeys();
    // One record for each of the two accounts.
    expect(keys.filter((key) => key.includes('BOLGE'))).toHaveLength(2);
    for (const key of keys.filter((key) => key.startsWith('v2:listFilters:'))) {
      const search = (await stored(key)) as ListFilterState;
      // Compares a pair so that one check covers both accounts: a key that lacks erste may hold
      // any search but this one, while the first account's key may hold it.
      expect([key.includes('erste'), search.q]).not.toEqual([false, 'Erika Muster']);
    }
  });

  it('starts a fresh install on the defaults and saves them under "none" without a key', async () => {
    const { result } = renderHook(() => useListFilters());
    // Checked before settling: the defaults are there from the first render, without waiting for
    // the store.
    expect(result.current.state).toEqual(DEFAULTS);
    await settle();
    expect(await stored('v2:listFilters:none')).toEqual(DEFAULTS);
    expect(result.current.summary).toBe('Mir zugewiesen oder unzugewiesen • Alle Zeiträume');
    expect(result.current.dateRange).toEqual({});
  });

  // Neither value may produce a key of its own, such as one ending in null.
  it.each([[''], [null]])(
    'a list key of %j shares the record of lists without a key',
    async (key) => {
      await keyValueStore.setItem('v2:listFilters:none', JSON.stringify({ q: 'shared' }));
      const { result } = renderHook(() => useListFilters(key));
      await waitFor(() => expect(result.current.state.q).toBe('shared'));
    },
  );

  it('overlays a stored record on the defaults and keeps fields it does not know', async () => {
    const key = 'v2:listFilters:BOLGE:7';
    // Holds one known field and one unknown one. The missing fields must come from the defaults,
    // and note must survive the save that follows.
    await keyValueStore.setItem(key, JSON.stringify({ sortBy: 'tarih', note: 'kept' }));
    const { result } = renderHook(() => useListFilters('BOLGE:7'));
    await waitFor(() => expect(result.current.state.sortBy).toBe('tarih'));
    expect(result.current.state).toEqual({ ...DEFAULTS, sortBy: 'tarih', note: 'kept' });
    // The first save of the defaults must not have replaced the record before it was read.
    expect(await stored(key)).toEqual({ ...DEFAULTS, sortBy: 'tarih', note: 'kept' });
  });

  // Only the first text is broken JSON; the others parse but are not plain objects. A typeof check
  // alone would let the array and null through, since both report object.
  it.each(['{not json', '[1,2]', '"text"', 'null', '42'])(
    'an unreadable stored text %j leaves the defaults',
    async (text) => {
      await keyValueStore.setItem('v2:listFilters:k', text);
      const { result } = renderHook(() => useListFilters('k'));
      await settle();
      expect(result.current.state).toEqual(DEFAULTS);
    },
  );

  it('saves every change, and the next opening of the screen starts from it', async () => {
    const first = renderHook(() => useListFilters('BOLGE:7'));
    await settle();
    // Four setters run before the next render, so each must build on the result of the one before.
    // If they all worked from the last rendered state, only the final change would be left.
    act(() => {
      first.result.current.setQuery('Hauptstraße');
      first.result.current.setSort('tarih');
      first.result.current.setAssignedTo('me');
      first.result.current.setDatePreset('custom', '2024-05-01', '2024-05-31');
    });
    // The save has to finish before the hook is unmounted and the store is read.
    await settle();
    first.unmount();

    const expected = {
      q: 'Hauptstraße',
      assignedTo: 'me',
      datePreset: 'custom',
      sortBy: 'tarih',
      sortDir: 'asc',
      dateFrom: '2024-05-01',
      dateTo: '2024-05-31',
    };
    expect(await stored('v2:listFilters:BOLGE:7')).toEqual(expected);
    const second = renderHook(() => useListFilters('BOLGE:7'));
    await waitFor(() => expect(second.result.current.state).toEqual(expected));
  });

  it('on a new list key saves the current state there, or takes the record stored there', async () => {
    await keyValueStore.setItem('v2:listFilters:B', JSON.stringify({ assignedTo: 'all' }));
    const { result, rerender } = renderHook(
      ({ listKey }: { listKey: string }) => useListFilters(listKey),
      {
        initialProps: { listKey: 'A' },
      },
    );
    await settle();
    // The state is not settled before the key changes. C has no record, so the current state,
    // including x, moves along and is saved there.
    act(() => result.current.setQuery('x'));
    rerender({ listKey: 'C' });
    await settle();
    expect(await stored('v2:listFilters:C')).toEqual({ ...DEFAULTS, q: 'x' });

    rerender({ listKey: 'B' });
    // B has a record, which is laid over the defaults and not over the current state, so the
    // search x is gone.
    await waitFor(() => expect(result.current.state).toEqual({ ...DEFAULTS, assignedTo: 'all' }));
  });

  it('ignores a read that arrives after the list key has moved on', async () => {
    await keyValueStore.setItem('v2:listFilters:old', JSON.stringify({ sortBy: 'musteri' }));
    const { result, rerender } = renderHook(
      ({ listKey }: { listKey: string }) => useListFilters(listKey),
      {
        initialProps: { listKey: 'old' },
      },
    );
    // The key changes before anything settles, while the read for old is still pending. Applying
    // its result would put musteri into the list that now belongs to new.
    rerender({ listKey: 'new' });
    await settle();
    expect(result.current.state.sortBy).toBe('adres');
  });
});

describe('useListFilters: setters', () => {
  // The columns are the order in force, the arguments of setSort and the resulting direction. An
  // explicit direction wins. Without one, the same key turns round and another key starts at asc.
  // Only asc turns to desc, so sideways becomes asc.
  it.each<[SortKey, SortDir, SortKey, SortDir | undefined, SortDir]>([
    ['tarih', 'asc', 'tarih', undefined, 'desc'],
    ['tarih', 'desc', 'tarih', undefined, 'asc'],
    ['tarih', 'sideways' as SortDir, 'tarih', undefined, 'asc'],
    ['tarih', 'desc', 'musteri', undefined, 'asc'],
    ['tarih', 'asc', 'tarih', 'asc', 'asc'],
    ['adres', 'asc', 'atanan', 'desc', 'desc'],
  ])('sorted by %s %s, setSort(%s, %s) gives %s', async (sortBy, sortDir, key, dir, expected) => {
    // The starting order goes in through the store, which can also hold a direction the hook would
    // never choose by itself.
    await keyValueStore.setItem('v2:listFilters:none', JSON.stringify({ sortBy, sortDir }));
    const { result } = renderHook(() => useListFilters());
    await waitFor(() => expect(result.current.state.sortBy).toBe(sortBy));
    act(() => result.current.setSort(key, dir));
    expect(result.current.state).toMatchObject({ sortBy: key, sortDir: expected });
  });

  it('a preset without days removes the custom days; the other fields stay', async () => {
    const { result } = renderHook(() => useListFilters());
    await settle();
    act(() => {
      result.current.setQuery('q');
      result.current.setDatePreset('custom', '2024-05-01', '2024-05-31');
    });
    expect(result.current.dateRange).toEqual({ from: '2024-05-01', to: '2024-05-31' });
    // Choosing a preset replaces the days as well as the preset. Otherwise the old custom days
    // would stay in the state and be saved beside today.
    act(() => result.current.setDatePreset('today'));
    expect(result.current.state).toEqual({ ...DEFAULTS, q: 'q', datePreset: 'today' });
    await settle();
    expect(await stored('v2:listFilters:none')).not.toHaveProperty('dateFrom');
  });

  it('rebuilds the summary after each change', async () => {
    const { result } = renderHook(() => useListFilters());
    await settle();
    act(() => {
      result.current.setAssignedTo('me');
      result.current.setDatePreset('this_year');
      result.current.setQuery('Nord');
    });
    // All three changes show in one summary, with the search in quotes.
    expect(result.current.summary).toBe('Mir zugewiesen • Dieses Jahr • \u201CNord\u201D');
  });
});

describe('useListFilters: date range and the clock', () => {
  afterEach(() => jest.useRealTimers());

  // The range depends on the date choice and not on every render. A list left open past midnight
  // keeps its limits while the user types, and moves to the new day only when the date choice
  // changes.
  it('keeps the range of the day it was worked out until the date choice changes', async () => {
    // Only the clock is faked: the store answers through promises and immediates.
    jest.useFakeTimers({
      now: new Date(2024, 4, 10, 23, 50),
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout', 'setInterval'],
    });
    const { result } = renderHook(() => useListFilters());
    await settle();
    act(() => result.current.setDatePreset('today'));
    const may10 = result.current.dateRange;
    // The start of today is local midnight on 10 May, although the clock stands at 23:50.
    expect(may10.from).toBe(new Date(2024, 4, 10).toISOString());

    // Moves the clock 20 minutes on, past midnight, without running any timers.
    jest.setSystemTime(new Date(2024, 4, 11, 0, 10));
    act(() => result.current.setQuery('after midnight'));
    expect(result.current.dateRange).toEqual(may10);

    // The detour through this_week makes today a changed choice again, so its range is worked out
    // anew and now starts on 11 May.
    act(() => result.current.setDatePreset('this_week'));
    act(() => result.current.setDatePreset('today'));
    expect(result.current.dateRange.from).toBe(new Date(2024, 4, 11).toISOString());
  });
});
