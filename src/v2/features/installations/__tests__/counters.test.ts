/*
 * Runs loadCountersBatch and its cache helpers against a dev back end: the GET it sends, the batch
 * POST it falls back to, how replies turn into counts, and when stored counts stand in for the
 * server. Stored counts belong to one account and region, so each test signs in first and then
 * plants or inspects the record under KEY. The load is steered through the host network state,
 * replies forced on a route and changed fixtures.
 */
import { saveRegionBundleToCache } from '../../../../app/templateStore';
import { setHostNetworkState } from '../../../../platform/networkState';
import { withDevBackend } from '../../../../test/devBackend';
import { spin } from '../../../../test/fakeClock';
import { flatPayload, readStoredJson, writeStoredJson } from '../../../../test/templateFixtures';
import { setOfflineLogin } from '../../../state/store';
import { login, logout } from '../../auth';
import {
  getCacheTTL,
  invalidateCountersCache,
  loadCountersBatch,
  saveCountersToCache,
  setCacheTTL,
  type CounterFilter,
  type CounterMap,
} from '..';

const server = withDevBackend();
const GET = 'GET /kurulum/counters';
const BATCH = 'POST /kurulum/counters/batch';
const STATE_7 = { duzey: 'state', id: 7 };
// The signed-in sample technician's counts of the region.
const KEY = 'v2:counters:@techniker@korva.test#7:STATE:7';
const BY_IDS: CounterFilter[] = [{ savedFilterId: 'sf-offen' }, { savedFilterId: 'sf-heute' }];
const arrivals = (route: string) => server().control.received(route);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});
afterEach(() => {
  setHostNetworkState({ isConnected: true, isInternetReachable: null });
  jest.restoreAllMocks();
});

/**
 * With ts 1 the record is very old, yet the tests below still get answers from it. The low value
 * also shows later whether a load has rewritten the record.
 */
const store = (data: Record<string, number | null>, version: number | null = null) =>
  writeStoredJson(KEY, { ts: 1, version, data });
const storedData = async () => ((await readStoredJson(KEY)) as { data?: CounterMap } | null)?.data;

describe('the request', () => {
  it('asks by saved filter ids, without any cache, and keeps the answer', async () => {
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({ 'sf-offen': 12, 'sf-heute': 3 });
    const [sent] = arrivals(GET);
    expect(sent.search?.replace(/&_t=\d+$/, '')).toBe(
      '?savedFilterId=sf-offen&savedFilterId=sf-heute&duzey=STATE&hedefId=7&locality=STATE%3A7&eyaletId=7&firmId=7',
    );
    expect(sent.headers).toMatchObject({
      'cache-control': 'no-cache, no-store, must-revalidate',
      pragma: 'no-cache',
      'if-none-match': '*',
    });
    expect(arrivals(BATCH)).toEqual([]);
    expect(await storedData()).toEqual({ 'sf-offen': 12, 'sf-heute': 3 });
  });

  // One numeric id among the filters is enough to bring in the batch, as 5 beside sf-offen shows.
  // The second case gets there after a GET answered with 304.
  it.each<[string, CounterFilter[], () => void]>([
    ['a numeric saved filter id', [{ savedFilterId: 'sf-offen' }, { savedFilterId: 5 }], () => {}],
    ['a refused GET', BY_IDS, () => server().control.failNext(GET, 1, 304)],
  ])('takes the batch of whole filters for %s', async (_name, filters, arrange) => {
    arrange();
    const withType = filters.map((filter) => ({ ...filter, kurulumTipiId: 1, durumIds: [1] }));
    await loadCountersBatch(withType, STATE_7);
    expect(arrivals(BATCH).map((entry) => entry.body)).toEqual([
      { filters: withType, mobileClient: true, duzey: 'STATE', hedefId: 7 },
    ]);
  });

  // Text counts become numbers and null becomes 0, so A: '3', B: null gives 3 and 0. In a list, an
  // entry without an id is dropped, while one with an id but no total counts as 0.
  it.each<[string, unknown, CounterMap]>([
    ['a counters record', { counters: { A: '3', B: null } }, { A: 3, B: 0 }],
    [
      'a list of totals',
      { data: [{ id: 7, total: 2 }, { total: 4 }, { id: 'x' }] },
      { 7: 2, x: 0 },
    ],
    ['anything else', { ok: true }, {}],
  ])('reads %s', async (_name, body, expected) => {
    server().control.failNext(GET, 1, 200, body);
    expect(await loadCountersBatch([{ savedFilterId: 'A' }], null)).toEqual(expected);
  });

  // Fractions, negative numbers, 1e308 and objects are dropped one by one, and the rest of the
  // reply still counts: '4' is read as 4 and 5 stays.
  it.each<[string, unknown]>([
    ['a counters record', { counters: { A: 2.5, B: -1, C: 1e308, D: { n: 3 }, E: '4', F: 5 } }],
    [
      'a list of totals',
      {
        data: [
          null,
          { id: 'A', total: 2.5 },
          { id: 'B', total: -1 },
          { id: 'C', total: 1e308 },
          { id: 'D', total: { n: 3 } },
          { id: 'E', total: '4' },
          { id: 'F', total: 5 },
        ],
      },
    ],
  ])('leaves out the counts of %s that are no counts, with one line', async (_name, body) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server().control.failNext(GET, 1, 200, body);
    expect(await loadCountersBatch([{ savedFilterId: 'A' }], null)).toEqual({ E: 4, F: 5 });
    // Comparing the whole call list allows one warning per reply, not one per dropped count. The
    // numbers stay open because the replies hold six and seven entries.
    expect(warn.mock.calls).toEqual([
      ['[V2][INST] Counts left out:', { count: expect.any(Number), of: expect.any(Number) }],
    ]);
  });

  it.each<[string, unknown]>([
    ['a record without counts', { ok: true }],
    ['counts under another name', { ok: true, items: [{ id: 'sf-offen', total: 1 }] }],
    ['a counters list', { counters: [{ id: 'sf-offen', total: 1 }] }],
  ])('takes %s for a failed read: the stored counts show and stay', async (_name, body) => {
    await store({ 'sf-offen': 9, 'sf-heute': 4 });
    server().control.failNext(GET, 1, 200, body);
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({ 'sf-offen': 9, 'sf-heute': 4 });
    expect(await storedData()).toEqual({ 'sf-offen': 9, 'sf-heute': 4 });
  });
});

describe('stored counts', () => {
  it('are removed and asked anew when the template version changed; null versions stay valid', async () => {
    await saveRegionBundleToCache('STATE:7', null, flatPayload('tv', { version: 8 }));
    // The record carries version 7 while the region's template is now at 8, so its 1 and 1 are
    // passed over and the fresh counts are saved with version 8.
    await store({ 'sf-offen': 1, 'sf-heute': 1 }, 7);
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({ 'sf-offen': 12, 'sf-heute': 3 });
    expect(await readStoredJson(KEY)).toMatchObject({ version: 8 });

    await store({ 'sf-offen': 1, 'sf-heute': 1 }, null);
    setHostNetworkState({ isConnected: false, isInternetReachable: false });
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({ 'sf-offen': 1, 'sf-heute': 1 });
  });

  // An offline answer is all or nothing: with sf-heute missing, even the stored 4 for sf-offen is
  // withheld. Numeric ids get nothing although a count is stored under 5, and a stored null is
  // shown as 0.
  it.each<[string, Record<string, number | null>, CounterFilter[], CounterMap]>([
    [
      'a complete hit',
      { 'sf-offen': 4, 'sf-heute': null },
      BY_IDS,
      { 'sf-offen': 4, 'sf-heute': 0 },
    ],
    ['a record lacking one id', { 'sf-offen': 4 }, BY_IDS, {}],
    ['numeric ids only', { 5: 4 }, [{ savedFilterId: 5 }], {}],
  ])('offline, %s answers without a request', async (_name, data, filters, expected) => {
    await store(data);
    setHostNetworkState({ isConnected: false, isInternetReachable: false });
    expect(await loadCountersBatch(filters, STATE_7)).toEqual(expected);
    expect([...arrivals(GET), ...arrivals(BATCH)]).toEqual([]);
  });

  it('a complete hit waits for the server without a callback, and survives its errors', async () => {
    await store({ 'sf-offen': 4, 'sf-heute': 1 });
    // Both routes must fail, since the batch would make good a failed GET. An error answered by
    // the server gives an empty map even though the stored counts are complete, and leaves them in
    // place.
    server().control.failNext(GET, 1, 500);
    server().control.failNext(BATCH, 1, 500);
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({});
    expect(await storedData()).toEqual({ 'sf-offen': 4, 'sf-heute': 1 });

    // A dropped connection is treated differently: the stored counts are the answer and no batch
    // is tried, so the single batch arrival is still the one from the first load.
    server().control.dropNext(GET);
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({ 'sf-offen': 4, 'sf-heute': 1 });
    expect(arrivals(BATCH)).toHaveLength(1);
  });

  it('a complete hit with a callback answers at once; the callback hears only of a change', async () => {
    await store({ 'sf-offen': 12, 'sf-heute': 3 });
    const heard: CounterMap[] = [];
    expect(await loadCountersBatch(BY_IDS, STATE_7, (counts) => heard.push(counts))).toEqual({
      'sf-offen': 12,
      'sf-heute': 3,
    });
    // The answer came from storage, so the server's reply must be worked through before heard can
    // be judged. Equal counts are not reported, but the record is saved again, which moves ts up
    // from 1.
    await spin();
    expect(heard).toEqual([]);
    expect(await readStoredJson(KEY)).toMatchObject({ ts: expect.any(Number) });
    expect(((await readStoredJson(KEY)) as { ts: number }).ts).toBeGreaterThan(1);

    server().fixtures.counters['STATE:7']['sf-heute'] = 4;
    await loadCountersBatch(BY_IDS, STATE_7, (counts) => heard.push(counts));
    await spin();
    expect(heard).toEqual([{ 'sf-offen': 12, 'sf-heute': 4 }]);
    expect(await storedData()).toEqual({ 'sf-offen': 12, 'sf-heute': 4 });
  });

  it('keeps the counts of saves that overlap', async () => {
    await store({ old: 1 });
    // Each save has to merge into what the one before it left. If all three started from the same
    // old record, the last write would lose B. For A, the later 3 wins over 1.
    await Promise.all([
      saveCountersToCache('STATE:7', { A: 1 }),
      saveCountersToCache('STATE:7', { B: 2 }),
      saveCountersToCache('STATE:7', { A: 3 }),
    ]);
    expect(await storedData()).toEqual({ old: 1, A: 3, B: 2 });

    await invalidateCountersCache();
    expect(await readStoredJson(KEY)).toBeNull();
  });
});

describe('the counts of another account', () => {
  const OFFLINE = { isConnected: false, isInternetReachable: false };

  it('are never the answer, offline or without a session; they come back to their own', async () => {
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({ 'sf-offen': 12, 'sf-heute': 3 });
    // Signing out does not delete the record; it only stops matching. That is why the last step,
    // with the first user's address back, finds 12 and 3 again without a network.
    logout();
    setHostNetworkState(OFFLINE);
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({});
    setOfflineLogin({ email: 'zweite@korva.test' });
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({});
    setOfflineLogin({ email: server().fixtures.users[0].email });
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({ 'sf-offen': 12, 'sf-heute': 3 });
  });

  // This key has no account part, so the signed-in user's load must not claim it, even when being
  // offline leaves nothing else to show.
  it('are never those stored without an account', async () => {
    await writeStoredJson('v2:counters:STATE:7', {
      ts: 1,
      version: null,
      data: { 'sf-offen': 120, 'sf-heute': 1 },
    });
    setHostNetworkState(OFFLINE);
    expect(await loadCountersBatch(BY_IDS, STATE_7)).toEqual({});
  });
});

describe('the lifetime setting', () => {
  // Text that is no number, zero and negative values fall back to the default of 86,400,000, the
  // same as when nothing is stored; 3600000 is used as given.
  it.each([
    [null, 86_400_000],
    ['abc', 86_400_000],
    ['0', 86_400_000],
    ['-5', 86_400_000],
    ['3600000', 3_600_000],
  ])('stored %p reads as %p', async (stored, expected) => {
    if (stored !== null) await setCacheTTL(stored as unknown as number);
    expect(await getCacheTTL()).toBe(expected);
  });
});
