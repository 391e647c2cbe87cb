/*
 * Checks where the assigned regions come from: the server, a short memory, the stored copy of the
 * signed-in account, or the visible regions as a last resort. Before each test the service is
 * reset and the first sample user signs in, so a stored copy belongs to that account unless a test
 * changes it. Failures are queued per route on the development server before the call they should
 * hit. Tests that wait out time or repeated attempts start the fake clock first and await their
 * calls through `drive`.
 */
import { drive } from '../../../../features/builder-runtime/__tests__/syncKit';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { until } from '../../../../test/until';
import { readStoredJson, writeStoredJson } from '../../../../test/templateFixtures';
import { setOfflineLogin } from '../../../state/store';
import { login, logout } from '../../auth';
import {
  LEGACY_ASSIGNED_REGIONS_KEY,
  adoptLegacyAssignedRegions,
  assignedRegionsKey,
  fetchAssignedRegions,
} from '..';
import { resetRegionServiceForTests } from '../testing';

const server = withDevBackend();
const ASSIGNED = 'GET /geo/assigned';
const VISIBLE = 'GET /geo/visible/flat';

const ASSIGNED_REGIONS = [
  { duzey: 'STATE', id: 7, ad: 'Niedersachsen' },
  { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' },
  { duzey: 'MUNICIPALITY', id: 130, ad: 'Hildesheim' },
];
/**
 * Shares no entry with `ASSIGNED_REGIONS`, so comparing an answer with either list shows which
 * source gave it.
 */
const STORED = [{ duzey: 'LOCALITY', id: 1201, ad: 'Linden-Limmer' }];
/**
 * Has to be the address of the first sample user: the storage key built from it is the one the
 * tests read after that user's login.
 */
const TECHNICIAN = 'techniker@korva.test';
const OTHER_FIRM = 'zweite@korva.test';
// The signed-in sample technician's copy.
const ASSIGNED_REGIONS_KEY = assignedRegionsKey(TECHNICIAN);

/**
 * Counts what reached the server, dropped requests included, so repeated attempts of one call show
 * up in the number.
 */
const requests = (route: string) => server().control.received(route).length;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // Memory and requests in flight outlive a test inside the module; without the reset an earlier
  // answer could stand in for the one under test.
  resetRegionServiceForTests();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The `ts` of 1 also serves as a mark: a later read that still finds 1 shows that the record was
 * not rewritten.
 */
const storeCopy = () => writeStoredJson(ASSIGNED_REGIONS_KEY, { ts: 1, data: STORED });
/**
 * Keeps only the first argument of each warning. The details come as a second argument, so the
 * expected lines end at the colon.
 */
const warnings = () => warn.mock.calls.map(([line]) => String(line));

describe('fetchAssignedRegions', () => {
  it('answers the server’s regions and keeps a stored copy of them', async () => {
    expect(await fetchAssignedRegions()).toEqual(ASSIGNED_REGIONS);
    expect(await readStoredJson(ASSIGNED_REGIONS_KEY)).toEqual({
      ts: expect.any(Number),
      data: ASSIGNED_REGIONS,
    });
  });

  it('answers from memory for 5 seconds, then asks again', async () => {
    startFakeClock();
    await drive(fetchAssignedRegions());
    // Tests both sides of the limit: at 4999 ms memory still answers, and one more millisecond
    // makes the 5000 at which the server is asked again.
    jest.advanceTimersByTime(4999);
    await drive(fetchAssignedRegions());
    expect(requests(ASSIGNED)).toBe(1);

    jest.advanceTimersByTime(1);
    await drive(fetchAssignedRegions());
    expect(requests(ASSIGNED)).toBe(2);
  });

  it('lets every caller share the request in flight, a forced one too', async () => {
    await fetchAssignedRegions();
    // The delay holds the second request open while the other callers arrive. One request before
    // it and one shared by all three make the expected 2; a forced call that started its own would
    // raise the count.
    server().control.delayNext(ASSIGNED, 200);
    const answers = await Promise.all([
      fetchAssignedRegions(true),
      fetchAssignedRegions(true),
      fetchAssignedRegions(),
    ]);
    expect(answers).toEqual([ASSIGNED_REGIONS, ASSIGNED_REGIONS, ASSIGNED_REGIONS]);
    expect(requests(ASSIGNED)).toBe(2);
  });

  // An error status falls back on the stored copy when there is one. A refusal, sent with status
  // 200 and `ok: false`, passes the copy over and goes to the visible regions.
  it.each<[string, boolean, number, unknown, 'stored' | 'visible']>([
    ['an error status, with a stored copy', true, 500, undefined, 'stored'],
    ['an error status, without a stored copy', false, 500, undefined, 'visible'],
    ['a refusal, even with a stored copy', true, 200, { ok: false, error: 'NO_ROLE' }, 'visible'],
  ])('falls back on %s', async (_label, withCopy, status, body, expected) => {
    if (withCopy) await storeCopy();
    server().control.failNext(ASSIGNED, 1, status, body);
    const answer = await fetchAssignedRegions();
    if (expected === 'visible') {
      expect(answer.map(({ duzey, id }) => `${duzey}:${id}`)).toEqual(
        expect.arrayContaining(['STATE:7', 'STATE:4', 'COUNTY:41', 'LOCALITY:4101']),
      );
      // The sample data of the development server has 14 visible regions, so in this file a length
      // of 14 means that the answer came from there.
      expect(answer).toHaveLength(14);
    } else {
      expect(answer).toEqual(STORED);
    }
    // Visible regions are never written over the stored copy.
    expect(
      ((await readStoredJson(ASSIGNED_REGIONS_KEY)) as { data?: unknown } | null)?.data,
    ).toEqual(withCopy ? STORED : undefined);
  });

  it('warns about a refusal with the server’s error', async () => {
    server().control.failNext(ASSIGNED, 1, 200, { ok: false, error: 'NO_ROLE' });
    await fetchAssignedRegions();
    expect(warn).toHaveBeenCalledWith('[V2][REGION] API returned error:', { error: 'NO_ROLE' });
  });

  it('answers the stored copy without a word while the server cannot be reached', async () => {
    await storeCopy();
    // Three drops use up the attempts of one call, as the count of 3 below confirms. A fourth
    // attempt would get through and answer with the server's list.
    server().control.dropNext(ASSIGNED, 3);
    startFakeClock();
    expect(await drive(fetchAssignedRegions())).toEqual(STORED);
    expect(requests(ASSIGNED)).toBe(3);
    expect(warnings().filter((line) => line.startsWith('[V2][REGION]'))).toEqual([]);
  });

  it('answers an empty list, and remembers nothing, when the visible regions fail too', async () => {
    server().control.dropNext(ASSIGNED, 3);
    server().control.dropNext(VISIBLE, 3);
    startFakeClock();
    expect(await drive(fetchAssignedRegions())).toEqual([]);
    expect(warnings()).toContain('[V2][REGION] API call failed and no cache available:');

    // Not forced, and still it asks the server: the empty answer was not kept in memory. Three
    // dropped attempts and this one make 4.
    expect(await drive(fetchAssignedRegions())).toEqual(ASSIGNED_REGIONS);
    expect(requests(ASSIGNED)).toBe(4);
  });

  it('uses a stored copy, with a warning, after a reply it cannot read', async () => {
    await storeCopy();
    // The status is 200 but the JSON breaks off, so this is a failed read and not a network error;
    // unlike an unreachable server, it is warned about.
    server().control.failNext(ASSIGNED, 1, 200, '{"ok": true, "data": [');
    expect(await fetchAssignedRegions()).toEqual(STORED);
    expect(warnings()).toContain(
      '[V2][REGION] API call failed (non-network error), using cached regions:',
    );
  });

  // An empty list is a valid answer and replaces the stored copy. When the next request fails, the
  // empty copy is not offered and the 14 visible regions answer instead.
  it('lets a well-formed empty answer empty the stored copy, which then counts as none', async () => {
    await storeCopy();
    server().control.failNext(ASSIGNED, 1, 200, { ok: true, data: [] });
    expect(await fetchAssignedRegions(true)).toEqual([]);
    expect(await readStoredJson(ASSIGNED_REGIONS_KEY)).toMatchObject({ data: [] });

    server().control.failNext(ASSIGNED, 1, 503);
    expect(await fetchAssignedRegions(true)).toHaveLength(14);
  });

  it('reads the server’s other spellings and drops entries without a level', async () => {
    // The body is a bare list without the `ok` and `data` wrapper, which is accepted as well. The
    // text "13" becomes the number 13, and a missing or empty name is built from the id, as in
    // "Bölge 1301". The entry without a level and the one with the id "x" fall out, so five
    // entries give three.
    server().control.failNext(ASSIGNED, 1, 200, [
      { level: 'county', hedefId: '13', name: 'Landkreis Hildesheim' },
      { duzey: 'LOCALITY', id: 1301 },
      { duzey: 'LOCALITY', hedefId: 1202, ad: '' },
      { hedefId: 99, ad: 'Ohne Ebene' },
      { duzey: 'STATE', id: 'x', ad: 'Kaputt' },
    ]);
    expect(await fetchAssignedRegions()).toEqual([
      { duzey: 'county', id: 13, ad: 'Landkreis Hildesheim' },
      { duzey: 'LOCALITY', id: 1301, ad: 'Bölge 1301' },
      { duzey: 'LOCALITY', id: 1202, ad: 'Bölge 1202' },
    ]);
  });

  // None of these replies holds a list where one is expected. They must not be taken for an empty
  // list, which would wipe the stored copy as in the test of the empty answer.
  it.each<[string, unknown]>([
    ['a record whose list is under another name', { ok: true, items: ASSIGNED_REGIONS }],
    ['a record whose data is no list', { ok: true, data: { items: ASSIGNED_REGIONS } }],
    ['a record without data', { ok: true }],
    // The back end sends a text as it is, so these two arrive as JSON null and as no JSON.
    ['null', 'null'],
    ['a text', 'Wartung'],
  ])(
    'takes a reply of %s for a failed read: the stored copy stays and answers',
    async (_, body) => {
      await storeCopy();
      server().control.failNext(ASSIGNED, 1, 200, body);
      expect(await fetchAssignedRegions()).toEqual(STORED);
      expect(await readStoredJson(ASSIGNED_REGIONS_KEY)).toEqual({ ts: 1, data: STORED });
    },
  );

  it('leaves out entries that do not fit, with one line, and keeps the stored copy', async () => {
    await storeCopy();
    // Seven of the eight entries fail on their shape, their level or their id. The last one has a
    // usable level and id, so it stays, and its unusable name becomes an empty text.
    server().control.failNext(ASSIGNED, 1, 200, {
      ok: true,
      data: [
        null,
        { duzey: 7, hedefId: 12, ad: 'Ebene als Zahl' },
        { duzey: { text: 'COUNTY' }, hedefId: 12 },
        { duzey: 'W'.repeat(100_000), hedefId: 12 },
        { duzey: 'COUNTY', hedefId: 1e308, ad: 'Riesig' },
        { duzey: 'COUNTY', hedefId: 12.5, ad: 'Bruch' },
        { duzey: 'COUNTY', hedefId: -12, ad: 'Negativ' },
        { duzey: 'STATE', hedefId: 7, ad: { text: 'Niedersachsen' } },
      ],
    });
    expect(await fetchAssignedRegions()).toEqual([{ duzey: 'STATE', id: 7, ad: '' }]);
    expect(warnings().filter((line) => line.includes('left out'))).toEqual([
      '[V2][REGION] Assigned regions left out:',
    ]);
    expect(warn).toHaveBeenCalledWith('[V2][REGION] Assigned regions left out:', {
      count: 7,
      of: 8,
    });
    // A list with entries left out is answered but not stored, so the fuller copy from before
    // survives.
    expect(await readStoredJson(ASSIGNED_REGIONS_KEY)).toEqual({ ts: 1, data: STORED });
  });

  it('counts a stored copy it cannot parse as none', async () => {
    await keyValueStore.setItem(ASSIGNED_REGIONS_KEY, 'broken');
    server().control.failNext(ASSIGNED, 1, 500);
    expect(await fetchAssignedRegions()).toHaveLength(14);
    expect(warnings()).toContain('[V2][REGION] Failed to load assigned regions from storage:');
  });
});

/** Signed out, then signed in offline as `email`, with the server out of reach. */
function offlineAs(email: string): void {
  logout();
  setOfflineLogin({ email });
  // One call makes up to three attempts on a route, so 30 drops keep the server out of reach for
  // every call a test makes after this.
  server().control.dropNext(ASSIGNED, 30);
  server().control.dropNext(VISIBLE, 30);
  startFakeClock();
}

describe('the stored copy of another account', () => {
  it('is never offered, from memory or from storage; its own account gets it back', async () => {
    expect(await fetchAssignedRegions()).toEqual(ASSIGNED_REGIONS);
    offlineAs(OTHER_FIRM);
    expect(await drive(fetchAssignedRegions())).toEqual([]);
    // Forcing passes over the memory, so this call covers storage while the one before covers
    // memory as well.
    expect(await drive(fetchAssignedRegions(true))).toEqual([]);
    setOfflineLogin({ email: TECHNICIAN });
    expect(await drive(fetchAssignedRegions(true))).toEqual(ASSIGNED_REGIONS);
  });

  it('is not the answer of a request in flight for another account', async () => {
    server().control.delayNext(ASSIGNED, 200);
    const first = fetchAssignedRegions();
    // The request must have reached the server before the account changes; otherwise the drops
    // queued by `offlineAs` would hit it.
    await until(() => requests(ASSIGNED) === 1);
    offlineAs(OTHER_FIRM);
    // The second account does not join the open request, while the first caller still gets its own
    // answer from it afterwards.
    expect(await drive(fetchAssignedRegions())).toEqual([]);
    expect(await drive(first)).toEqual(ASSIGNED_REGIONS);
  });

  it('is neither read nor written without a signed-in account', async () => {
    await storeCopy();
    logout();
    server().control.failNext(ASSIGNED, 1, 500);
    // The answer is empty although a copy lies in storage: without an account there is no key to
    // read it by.
    expect(await fetchAssignedRegions(true)).toEqual([]);
    expect(await readStoredJson(ASSIGNED_REGIONS_KEY)).toEqual({ ts: 1, data: STORED });
  });
});

describe('the one copy older versions kept', () => {
  // This key carries no account, so the record alone does not tell whose regions it holds.
  const storeLegacyCopy = () =>
    writeStoredJson(LEGACY_ASSIGNED_REGIONS_KEY, { ts: 1, data: STORED });

  it('answers no one, even the last online account', async () => {
    await storeLegacyCopy();
    server().control.failNext(ASSIGNED, 1, 500);
    // The visible regions answer, which shows that a fetch does not read the old key by itself;
    // only `adoptLegacyAssignedRegions` moves that copy.
    expect(await fetchAssignedRegions()).toHaveLength(14);
  });

  it('goes to the last online account only, once moved before anyone signs in', async () => {
    // The login before each test made the technician the last online account, and signing out
    // leaves that on record. The move therefore knows its owner while no one is signed in.
    logout();
    await storeLegacyCopy();
    await adoptLegacyAssignedRegions();
    expect(await keyValueStore.getItem(LEGACY_ASSIGNED_REGIONS_KEY)).toBeNull();
    offlineAs(OTHER_FIRM);
    expect(await drive(fetchAssignedRegions())).toEqual([]);
    setOfflineLogin({ email: TECHNICIAN });
    expect(await drive(fetchAssignedRegions())).toEqual(STORED);
  });

  it('goes without a last online account, and never over that account’s own copy', async () => {
    await storeCopy();
    await writeStoredJson(LEGACY_ASSIGNED_REGIONS_KEY, { ts: 1, data: ASSIGNED_REGIONS });
    await adoptLegacyAssignedRegions();
    // The two lists differ, so finding `STORED` here proves that the account's own copy was not
    // overwritten by the old one.
    expect(await readStoredJson(ASSIGNED_REGIONS_KEY)).toEqual({ ts: 1, data: STORED });

    // Without this entry the old copy has no owner. It is then deleted rather than given to
    // anyone, and the only key left is the technician's from the first half of the test.
    await keyValueStore.removeItem('v2.auth.lastEmail');
    await storeLegacyCopy();
    await adoptLegacyAssignedRegions();
    expect((await keyValueStore.getAllKeys()).filter((key) => key.includes('assigned'))).toEqual([
      ASSIGNED_REGIONS_KEY,
    ]);
  });
});
