/*
 * Checks that a list read started ahead with startOnlineReadEarly is taken over by the loader's
 * fetchAllFromApi when the screen comes. It is taken once, and only for the same region, equal
 * filters and a short time; otherwise the loader reads for itself. The proof is mostly a
 * comparison with plainLoad, in rows shown and in list requests that reached the dev back end.
 */
import { withDevBackend } from '../../../../test/devBackend';
import { writeStoredJson } from '../../../../test/templateFixtures';
import { setSelectedRegion } from '../../../state/store';
import { login } from '../../auth';
import { startOnlineReadEarly, type InitialServerFilters, type InstallationListItem } from '..';
import { events, listRequests, loaderWith } from './loaderKit';

const server = withDevBackend();
const REGION = 'COUNTY:12';
// The home button's list: a saved filter, resolved once for every typed page.
const FILTERS: InitialServerFilters = {
  savedFilterId: 'sf-alle',
  installationType: 'Hausanschluss',
  kurulumTipiId: 1,
};
/**
 * Must equal the key the loader uses for this account, region, type and saved filter, or the
 * failure test would find no offline copy.
 */
const KEY = 'v2:instlist:@techniker@korva.test#7:COUNTY:12:kt:1|sf:sf-alle';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
  setSelectedRegion({ duzey: 'COUNTY', id: 12, ad: 'Region Hannover' });
});
afterEach(() => jest.restoreAllMocks());

/** The list requests that arrived while `work` ran, sorted: a page and the next one's saved filter go out together. */
async function requestsOf(work: () => Promise<void>): Promise<string[]> {
  // Requests from earlier loads in the same test stay in the log, so only those after this count
  // belong to work.
  const before = listRequests(server()).length;
  await work();
  return listRequests(server()).slice(before).sort();
}

/** What a screen's first load of the list shows, and the requests it made. */
async function plainLoad() {
  const { loader, sink } = loaderWith({ regionKey: REGION, initialServerFilters: FILTERS });
  const requests = await requestsOf(() => loader.fetchAllFromApi());
  return { list: sink.lists[0], requests };
}

describe('a list asked for before its screen is drawn', () => {
  it('is read once: the screen shows the rows of a load of its own, in the same order', async () => {
    const { loader, sink } = loaderWith({ regionKey: REGION, initialServerFilters: FILTERS });
    const early = await requestsOf(async () => {
      // The copy shows that filters are matched by content, not by being the same object.
      startOnlineReadEarly(REGION, { ...FILTERS });
      await loader.fetchAllFromApi();
    });
    const plain = await plainLoad();

    // Without this, two empty lists would pass as equal.
    expect(plain.list.length).toBeGreaterThan(0);
    expect(sink.lists).toEqual([plain.list]);
    expect(sink.failed).toEqual([false]);
    expect(sink.busy).toEqual([true, false]);
    expect(early).toEqual(plain.requests);
    // One start belongs to the early read and its takeover together, the other to the plain load.
    expect(events(server(), 'inst_list_fetch_start')).toHaveLength(2);
    expect(events(server(), 'inst_list_fetch_done')).toHaveLength(2);
  });

  it('is taken once: the next load of the same screen reads the list again', async () => {
    const { loader } = loaderWith({ regionKey: REGION, initialServerFilters: FILTERS });
    startOnlineReadEarly(REGION, FILTERS);
    const first = await requestsOf(() => loader.fetchAllFromApi());
    const second = await requestsOf(() => loader.fetchAllFromApi());
    expect(second).toEqual(first);
  });

  it.each<[string, () => void]>([
    ['for another region', () => startOnlineReadEarly('COUNTY:13', FILTERS)],
    ['with other filters', () => startOnlineReadEarly(REGION, { ...FILTERS, durumIds: [3] })],
    [
      'longer ago than a screen takes to come',
      () => {
        // Taken before the clock is replaced, so the early read looks about 60,000 ms old when the
        // loader asks.
        const asked = Date.now();
        startOnlineReadEarly(REGION, FILTERS);
        jest.spyOn(Date, 'now').mockImplementation(() => asked + 60_000);
      },
    ],
  ])('%s is not taken: the screen reads its own list', async (_name, askAhead) => {
    // Runs before askAhead, so neither the early read nor the moved clock affects the reference.
    const plain = await plainLoad();
    const { loader, sink } = loaderWith({ regionKey: REGION, initialServerFilters: FILTERS });
    askAhead();
    const requests = await requestsOf(() => loader.fetchAllFromApi());
    expect(sink.lists).toEqual([plain.list]);
    // Its own requests arrived, whatever the one asked ahead still sends.
    for (const request of plain.requests) expect(requests).toContain(request);
  });

  it('that fails shows the offline copy as a failed load of its own does', async () => {
    const cached = [{ id: 1, adres: 'Am Berg 1' } as InstallationListItem];
    await writeStoredJson(KEY, { ts: 1, data: cached });
    // Only the next list request is dropped. Had the loader read again after the early failure,
    // that read could have succeeded and logged a done event, which the last check rules out.
    server().control.dropNext('GET /kurulum');
    const { loader, sink } = loaderWith({ regionKey: REGION, initialServerFilters: FILTERS });
    startOnlineReadEarly(REGION, FILTERS);
    await loader.fetchAllFromApi();
    expect(sink.lists).toEqual([cached]);
    expect(sink.failed).toEqual([true]);
    expect(events(server(), 'inst_list_fetch_error')).toHaveLength(1);
    expect(events(server(), 'inst_list_fetch_done')).toEqual([]);
  });
});
