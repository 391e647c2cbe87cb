/*
 * Checks when fetchRemoteOptions sends a request, what that request looks like, and which options
 * come back. The first group needs no server because its calls must end before fetch. The second
 * signs in to a development back end and starts a second loopback origin before each test, then
 * counts arrivals at the back end to tell an answer from memory from a fresh one. Refused sources
 * and an error status both resolve to an empty list, so a caller sees no rejection in those cases.
 */
import {
  startOptionListOrigin,
  type OptionListOrigin,
} from '../../../../../devserver/routes/optionLists';
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import {
  fetchRemoteOptions,
  REMOTE_OPTIONS_MAX_ENTRIES,
  REMOTE_OPTIONS_TTL_MS,
} from '../remoteOptions';

describe('fetchRemoteOptions', () => {
  it.each([
    ['a query below the minimum', { url: '/options' }, 'a'],
    ['a query below a minimum of its own', { url: '/options', minChars: 4 }, 'abc'],
    ['a source without an address', { minChars: 0 }, 'abc'],
  ])('answers no options for %s without asking', async (_case, source, query) => {
    // The spy has no replacement, so it still calls through. It is there to prove that the empty
    // list came from the check on the source and query, not from a failed request.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(fetchRemoteOptions('f', source, query)).resolves.toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('fetchRemoteOptions against the option lists', () => {
  const server = withDevBackend();
  const LIST = '/options/municipalities';
  const GET_ROUTE = 'GET /options/municipalities';
  let outside: OptionListOrigin;

  // Signing in comes first so that there is a session whose headers can be sent or held back.
  beforeEach(async () => {
    await signIn(server());
    outside = await startOptionListOrigin();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await outside.stop();
  });

  // A function rather than a value, because the list of arrivals grows during a test and has to be
  // read again after each call.
  const searches = () =>
    server()
      .control.received(GET_ROUTE)
      .map((entry) => entry.search);

  // The query 'ber l' is form-encoded, so its blank arrives as '+'. Extra parameters override in
  // place: limit 50 stays second although region is listed before it, and region goes to the end.
  // An address that already has a query string keeps it in front.
  it.each<[string, Record<string, unknown>, string]>([
    ['the defaults', { url: LIST }, '?q=ber+l&limit=20'],
    ['a page size', { path: LIST, pageSize: 5 }, '?q=ber+l&limit=5'],
    ['a query in the address', { url: `${LIST}?shape=data` }, '?shape=data&q=ber+l&limit=20'],
    [
      'extra parameters, limit kept in its place',
      { url: LIST, params: { region: 'Nord Ost', limit: 50 } },
      '?q=ber+l&limit=50&region=Nord+Ost',
    ],
    ['an extra q', { url: LIST, params: { q: 'fix' } }, '?q=fix&limit=20'],
  ])('sends %s as %s', async (_case, source, search) => {
    await fetchRemoteOptions('town', source, 'ber l');
    expect(searches()).toEqual([search]);
  });

  it.each([
    ['items', {}, ['Bergheim', 'Bergisch Gladbach']],
    ['data', { shape: 'data' }, ['Bergheim', 'Bergisch Gladbach']],
    ['a bare list', { shape: 'list' }, ['Bergheim', 'Bergisch Gladbach']],
  ])('reads a reply under %s', async (_case, params, labels) => {
    const options = await fetchRemoteOptions('town', { url: LIST, params, pageSize: 2 }, 'berg');
    expect(options.map((option) => option.label)).toEqual(labels);
  });

  // The source's valueKey and labelKey pick the fields, giving 'M1' and 'Bernau'. Without them the
  // same query gives 'Bernau' for both, as the error status test shows.
  it('reads the value and label under the keys the source names', async () => {
    const source = { url: LIST, valueKey: 'kod', labelKey: 'ad', pageSize: 1 };
    await expect(fetchRemoteOptions('town', source, 'bernau')).resolves.toEqual([
      { value: 'M1', label: 'Bernau' },
    ]);
  });

  it('answers the same query from memory for 10 minutes, then asks again', async () => {
    startFakeClock(Date.UTC(2026, 0, 5, 8, 0, 0));
    const source = { url: LIST };
    await fetchRemoteOptions('town', source, 'ber');
    // One millisecond before the limit the 'town' answer still comes from memory. The 'other' call
    // asks although source and query are equal, because the first argument is part of what an
    // answer is remembered under. That makes two requests.
    jest.setSystemTime(Date.now() + REMOTE_OPTIONS_TTL_MS - 1);
    await fetchRemoteOptions('town', source, 'ber');
    await fetchRemoteOptions('other', source, 'ber');
    expect(searches()).toHaveLength(2);
    // The age now reaches the full limit, which counts as expired. The read one millisecond
    // earlier did not renew the entry, or this call would still be answered from memory.
    jest.setSystemTime(Date.now() + 1);
    await fetchRemoteOptions('town', source, 'ber');
    expect(searches()).toHaveLength(3);
  });

  it('keeps no answer of an error status', async () => {
    // The 503 carries a well-formed option on purpose: it must neither be returned nor remembered.
    // The second call finds nothing stored and gets the real list.
    server().control.failNext(GET_ROUTE, 1, 503, { items: [{ value: 'stale', label: 'Stale' }] });
    await expect(fetchRemoteOptions('town', { url: LIST }, 'bernau')).resolves.toEqual([]);
    await expect(fetchRemoteOptions('town', { url: LIST }, 'bernau')).resolves.toEqual([
      { value: 'Bernau', label: 'Bernau' },
    ]);
  });

  it('forgets the oldest answers beyond its bound', async () => {
    const source = { url: LIST };
    // The bound is inclusive here, so one query more than the memory holds is sent and q0, the
    // oldest, has to go. Repeating the newest query adds no request, while repeating q0 adds one.
    for (let n = 0; n <= REMOTE_OPTIONS_MAX_ENTRIES; n += 1) {
      await fetchRemoteOptions('town', source, `q${n}`);
    }
    await fetchRemoteOptions('town', source, `q${REMOTE_OPTIONS_MAX_ENTRIES}`);
    expect(searches()).toHaveLength(REMOTE_OPTIONS_MAX_ENTRIES + 1);
    await fetchRemoteOptions('town', source, 'q0');
    expect(searches()).toHaveLength(REMOTE_OPTIONS_MAX_ENTRIES + 2);
  });

  // Addresses are functions because the table is built before the hooks have started either
  // server.
  it.each([
    ['a back-end path', () => LIST, true],
    ['a full address of the back end', () => `${server().baseUrl}${LIST}`, true],
    ['another loopback origin', () => outside.listUrl, false],
  ])('sends the session to %s: %s', async (_case, address, withSession) => {
    const options = await fetchRemoteOptions('town', { url: address() }, 'bielefeld');
    expect(options).toEqual([{ value: 'Bielefeld', label: 'Bielefeld' }]);
    const headers = withSession
      ? server().control.received(GET_ROUTE)[0].headers
      : outside.received[0].headers;
    expect(headers.authorization !== undefined).toBe(withSession);
    expect(headers['x-firm-id'] !== undefined).toBe(withSession);
  });

  it('sends POST without a body', async () => {
    // The method is written in lower case and still arrives at the POST route.
    await fetchRemoteOptions('town', { url: LIST, method: 'post' }, 'ber');
    const [arrival] = server().control.received('POST /options/municipalities');
    expect(arrival.body).toBeUndefined();
  });

  // The DELETE case uses an address that works in the other tests, so the method alone causes the
  // refusal.
  it.each([
    ['another method', { url: LIST, method: 'DELETE' }],
    ['plain http to another machine', { url: 'http://lists.example.test/towns' }],
    ['another scheme', { url: 'ftp://lists.example.test/towns' }],
  ])('refuses %s without sending anything', async (_case, source) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(fetchRemoteOptions('town', source, 'ber')).resolves.toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
