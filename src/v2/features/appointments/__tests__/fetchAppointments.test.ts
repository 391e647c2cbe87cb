/*
 * Tests how the appointment list is read page by page, cached, and answered when a read fails.
 * Requests go to a dev back end that records them, so the tests can tell an answer from the cache
 * from one by the server. A result carries its list and a fresh flag, which is true only after a
 * complete read; otherwise the previous list of the same account, or an empty one, is returned.
 * The cache is bound to an account and a scope, and most tests sign in first because both follow
 * from the user.
 */
import { generateAppointments } from '../../../../../devserver/fixtures/appointments';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { debugLogger } from '../../../../utils/debugLogger';
import { withDevBackend } from '../../../../test/devBackend';
import { spin, startFakeClock } from '../../../../test/fakeClock';
import { until } from '../../../../test/until';
import { setOfflineLogin } from '../../../state/store';
import { login } from '../../auth';
import {
  KEYS,
  fetchAppointmentList,
  fetchMyAppointments,
  getCachedAppointments,
  rescheduleAll,
  setShowAllAppointments,
} from '..';

const server = withDevBackend();
const ROUTE = 'GET /kurulum';
const TECHNICIAN = 'techniker@korva.test';
const MANAGER = 'leitung@korva.test';
// Of another firm, which has no appointments on the test back end.
const SECOND = 'zweite@korva.test';
const requests = () => server().control.received(ROUTE);
/**
 * The trailing _t number is cut off, so that the rest of the query can be compared as a fixed
 * text.
 */
const queries = () => requests().map((entry) => entry.search?.replace(/&_t=\d+$/, ''));

let warnings: jest.SpyInstance;
beforeEach(() => {
  // The clock comes before the rows, because Date.now() below has to return the fake time.
  startFakeClock(Date.UTC(2027, 2, 1, 8));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server().fixtures.appointments.rows = generateAppointments({ from: Date.now() }).rows;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function signInAs(email: string): Promise<void> {
  const { password } = server().fixtures.users.find((user) => user.email === email)!;
  await login(email, password);
}

describe('paging', () => {
  // The fourth value is the number of requests at 200 rows a page: 450 rows take 3, exactly 200
  // take 1 with no empty page after it, and 1100 would take 6 but stop at 5. The technician's
  // share of 450 fits in 2.
  test.each([
    ['a manager with show-all reads the firm', MANAGER, 450, 3, ''],
    ['a technician reads only the own', TECHNICIAN, 450, 2, '&assignedTo=me'],
    ['a total of one full page is one request', MANAGER, 200, 1, ''],
    ['more than five pages stop at five', MANAGER, 1100, 5, ''],
  ])('%s', async (_, email, rows, pages, scope) => {
    server().fixtures.appointments.rows = generateAppointments({ count: rows }).rows;
    await signInAs(email);
    const appointments = await fetchMyAppointments();
    expect(queries()).toEqual(
      Array.from(
        { length: pages },
        (__, index) =>
          `?page=${index + 1}&pageSize=200${scope}&sortBy=randevuBaslangic&sortDir=asc&mobileClient=1`,
      ),
    );
    expect(requests()[0].headers['cache-control']).toBe('no-cache');
    // An empty scope lets every row through; otherwise only the rows of user 101, the technician,
    // count.
    const visible = server().fixtures.appointments.rows.filter(
      (row) => !scope || row.atananKullaniciId === 101,
    );
    // Five pages of 200 rows give the upper bound of 1000, which the 1100 rows run into.
    expect(appointments).toHaveLength(Math.min(visible.length, 1000));
    expect(await getCachedAppointments()).toMatchObject({ scope: scope ? 'me' : 'all' });
  });

  test('the server answers a technician without "assignedTo" with the own rows only', async () => {
    await signInAs(TECHNICIAN);
    const own = await fetchMyAppointments();
    expect(own.every((entry) => entry.assignedUserName === 'Deniz Yilmaz')).toBe(true);
  });

  test('a range goes out encoded', async () => {
    await signInAs(TECHNICIAN);
    // The colons of the time have to arrive as %3A, while the plain date has nothing to encode.
    await fetchMyAppointments({ rangeFromIso: '2027-03-01T00:00:00Z', rangeToIso: '2027-03-02' });
    expect(queries()[0]).toContain(
      '&dateFrom=2027-03-01T00%3A00%3A00Z&dateTo=2027-03-02&mobileClient=1',
    );
  });
});

test('rows that do not fit are left out with one line that names no customer', async () => {
  await signInAs(TECHNICIAN);
  const row = { id: 5, randevuBaslangic: '2027-03-02T09:00:00Z', musteriAd: 'Anna' };
  // Only the fourth of the six entries is usable. The others are no records at all, or have an
  // object as id or an array as start, which must not be turned into text.
  const rows = [null, 5, 'Anna', row, { ...row, id: { nr: 6 } }, { ...row, randevuBaslangic: [] }];
  server().control.answerNext(ROUTE, { ok: true, data: rows, total: rows.length });

  // Bad rows do not make the read a failed one: the list is still fresh, and the numeric id 5 has
  // become the text '5'.
  expect(await fetchAppointmentList()).toEqual({
    appointments: [expect.objectContaining({ kurulumId: '5', customerName: 'Anna' })],
    fresh: true,
  });
  // Comparing all the calls shows that there was one warning for the five rows, not one each, and
  // that its data holds nothing but the two counts.
  expect(warnings.mock.calls).toEqual([
    [expect.stringContaining('Appointment rows left out'), { leftOut: 5, kept: 1 }],
  ]);
});

describe('the cache', () => {
  test('holds an hour per scope', async () => {
    await signInAs(MANAGER);
    await fetchMyAppointments();
    await fetchMyAppointments();
    // The first call took three pages; the second was answered from the cache and added none.
    expect(requests()).toHaveLength(3);

    // The narrower scope may not be served from the list of the whole firm, so it costs a request
    // of its own, the fourth.
    await setShowAllAppointments(false);
    const own = await fetchMyAppointments();
    expect(queries().slice(3)).toEqual([expect.stringContaining('&assignedTo=me&')]);
    expect(own.length).toBeLessThan(450);

    // One millisecond short of an hour the list still holds. The next step brings its age to
    // 3,600,000 ms, and the list is read again.
    jest.setSystemTime(Date.now() + 3_599_999);
    await fetchMyAppointments();
    expect(requests()).toHaveLength(4);
    jest.setSystemTime(Date.now() + 1);
    await fetchMyAppointments();
    expect(requests()).toHaveLength(5);
  });

  test('a stored list keeps its appointments and leaves out, and counts, what is none', async () => {
    await signInAs(TECHNICIAN);
    await fetchMyAppointments();
    const stored = JSON.parse((await keyValueStore.getItem(KEYS.apptCache))!);
    const [first] = stored.data;
    // Counted from the fake clock, so both good entries lie in the future and can still get a
    // reminder.
    const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
    const good = [
      { ...first, kurulumId: 'a', startUtc: inDays(2) },
      { ...first, kurulumId: 'b', startUtc: inDays(3) },
    ];
    // Six entries are unusable: three are no records, one has no start, one names 30 February,
    // which has the right form but does not exist, and one has no id.
    stored.data = [
      null,
      7,
      'Termin',
      { kurulumId: '9', customerName: 'Anna' },
      { ...first, startUtc: '2027-02-30T10:00:00.000Z' },
      { ...first, kurulumId: null },
      ...good,
    ];
    await keyValueStore.setItem(KEYS.apptCache, JSON.stringify(stored));
    const sent = requests().length;
    // Cleared so that the warnings read below come from this one call.
    debugLogger.clearLogs();

    const list = await fetchMyAppointments();
    expect(list).toEqual(good);
    // The usable rest is served from the cache; the bad entries do not force a new read.
    expect(requests()).toHaveLength(sent);
    expect(debugLogger.getLogs().filter((entry) => entry.level === 'warn')).toMatchObject([
      { category: 'APPOINTMENTS', data: { count: 6 } },
    ]);
    const settings = {
      perEventOffsets: [60],
      dailySummary: { enabled: false, hour: 20, minute: 0 },
    };
    // Two appointments with one offset each make two reminders. The list has to be fit for
    // scheduling as it is, without a further check.
    expect(await rescheduleAll(list, settings)).toEqual({ scheduled: 2, dailySummary: 0 });
  });

  test('concurrent callers share one read, forced or not', async () => {
    await signInAs(TECHNICIAN);
    const [first, second, forced] = await Promise.all([
      fetchMyAppointments(),
      fetchMyAppointments(),
      fetchMyAppointments({ force: true }),
    ]);
    // Two requests are the two pages of a single read. The callers even get the same array, which
    // the identity checks below show.
    expect(requests()).toHaveLength(2);
    expect(second).toBe(first);
    expect(forced).toBe(first);
  });
});

// 200 replies that hold no appointment list.
const wrongShapes: [string, unknown][] = [
  ['an error record', { ok: false, error: { code: 'MAINTENANCE' } }],
  ['null', null],
  ['a text', 'Wartungsarbeiten'],
  ['the list under another name', { ok: true, items: [{ id: 1, randevuBaslangic: '2027-03-02' }] }],
  ['a list of the wrong type', { ok: true, data: { id: 1 } }],
];

describe('a failed read is no empty list', () => {
  // The last value is the number of requests sent up to the failure: a bad page 1 ends the read at
  // once, a bad page 2 after two.
  test.each<[string, () => void, number]>([
    ['page 1 refused', () => (server().fixtures.appointments.failingPages = { 1: 500 }), 1],
    ['page 2 refused', () => (server().fixtures.appointments.failingPages = { 2: 503 }), 2],
    ['the connection dropped', () => server().control.dropNext(ROUTE), 1],
    ...wrongShapes.map(([name, body]): [string, () => void, number] => [
      `page 1 holds ${name}`,
      () => server().control.answerNext(ROUTE, body),
      1,
    ]),
    [
      'page 2 holds no list',
      () => {
        // Page 1 goes out as usual.
        server().control.slowBodyNext(ROUTE, 0);
        // The entry above uses up the first request, so this answer falls to the second.
        server().control.answerNext(ROUTE, { ok: true, rows: [] });
      },
      2,
    ],
  ])('%s: the previous list, not fresh, the cache untouched', async (_, arrange, sent) => {
    await signInAs(TECHNICIAN);
    const previous = await fetchMyAppointments();
    const cached = await keyValueStore.getItem(KEYS.apptCache);
    arrange();
    // Four hours on, the cached list is well past its hour. After a failed read it is still
    // returned, marked as not fresh.
    jest.setSystemTime(Date.now() + 4 * 3_600_000);
    const before = requests().length;

    expect(await fetchAppointmentList({ force: true })).toEqual({
      appointments: previous,
      fresh: false,
    });
    expect(requests().length - before).toBe(sent);
    // The stored text is compared as a whole, so not even its time stamp may have been renewed.
    expect(await keyValueStore.getItem(KEYS.apptCache)).toBe(cached);
    expect(warnings).toHaveBeenCalledWith(
      expect.stringContaining('Appointment read failed'),
      expect.anything(),
    );
  });

  test('without any cache the answer is empty and not fresh, and nothing is cached', async () => {
    await signInAs(TECHNICIAN);
    // Page 1 arrives and page 2 fails. The rows already read must be neither returned nor cached,
    // or part of a list would pass for the whole.
    server().fixtures.appointments.failingPages = { 2: 500 };
    expect(await fetchAppointmentList()).toEqual({ appointments: [], fresh: false });
    expect(await getCachedAppointments()).toBeNull();
  });
});

describe("another account's list", () => {
  // The last value forces a read. The first case leaves it off, so that the cache, still young
  // enough to be served, is what gets tested.
  test.each<[string, () => void, boolean]>([
    ['the cache younger than an hour', () => server().control.dropNext(ROUTE), false],
    ['a 503', () => server().control.failNext(ROUTE, 1, 503), true],
    ['no network', () => server().control.dropNext(ROUTE), true],
  ])('is never shown to an offline sign-in: %s', async (_, arrange, force) => {
    await signInAs(TECHNICIAN);
    const own = await fetchMyAppointments();
    expect(own.length).toBeGreaterThan(0);

    // Switches the account without reaching the server, so the technician's list is still in
    // storage when the other user asks.
    setOfflineLogin({ email: SECOND });
    arrange();
    expect(await fetchAppointmentList({ force })).toEqual({ appointments: [], fresh: false });
    // Null means hidden from this account, not deleted: the owner gets the same list back below.
    expect(await getCachedAppointments()).toBeNull();

    // Its owner, back offline, finds it again.
    setOfflineLogin({ email: TECHNICIAN });
    server().control.dropNext(ROUTE);
    expect(await fetchAppointmentList({ force: true })).toEqual({
      appointments: own,
      fresh: false,
    });
  });

  test('a read still running when another account signs in is neither shared nor kept', async () => {
    await signInAs(TECHNICIAN);
    server().control.delayNext(ROUTE, 1000);
    const earlier = fetchAppointmentList({ force: true });
    // Waits until the first read has reached the server, so that it truly belongs to the
    // technician before the account changes.
    await until(() => requests().length === 1);

    await signInAs(SECOND);
    const next = fetchAppointmentList({ force: true });
    // Lets the delayed reply of the first read arrive, now that the other account is signed in.
    await jest.advanceTimersByTimeAsync(1000);
    await spin();
    // The second firm has no appointments, so an empty list is the true answer here and counts as
    // fresh.
    expect(await next).toEqual({ appointments: [], fresh: true });
    // The late reply did hold the technician's rows, yet its caller gets none of them, because the
    // account has changed since.
    expect(await earlier).toEqual({ appointments: [], fresh: false });
    // The cache keeps the second account's empty list; the earlier read must not write over it
    // when it ends.
    expect((await getCachedAppointments())?.data).toEqual([]);
  });
});
