import { keyValueStore } from '../../../../platform/keyValueStore';
import { withDevBackend } from '../../../../test/devBackend';
import { readStoredJson, writeStoredJson } from '../../../../test/templateFixtures';
import { spin } from '../../../../test/fakeClock';
import { until } from '../../../../test/until';
import { setSelectedRegion } from '../../../state/store';
import { login } from '../../auth';
import type { InstallationListItem } from '..';
import {
  listCacheKey,
  bindFormVersions,
  createInstallationListLoader,
  dropRepeatedItems,
} from '..';
import { cacheBundle, events, listRequests, loaderWith, visibleIdsInCounty } from './loaderKit';

const server = withDevBackend();
const LIST = 'GET /kurulum';
const REGION = 'COUNTY:12';
// The signed-in sample technician's copy of the region's list without server filters.
const KEY = 'v2:instlist:@techniker@korva.test#7:COUNTY:12:default';
let warn: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
  setSelectedRegion({ duzey: 'COUNTY', id: 12, ad: 'Region Hannover' });
});
afterEach(() => jest.restoreAllMocks());

const storedList = async (key = KEY) =>
  ((await readStoredJson(key)) as { data: InstallationListItem[] } | null)?.data;
const item = (fields: Partial<InstallationListItem>) => fields as InstallationListItem;

describe('the online load', () => {
  it('reads every page of the region, drops repeats, binds, keeps a copy and reports', async () => {
    // The first binding is also the region's default form.
    await cacheBundle(REGION, [
      { installationType: 'GEWERBE', appointmentStatus: 'offen', formVersionId: 'fv-g-offen' },
      { installationType: 'gewerbe ', formVersionId: 'fv-g' },
    ]);
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader.fetchAllFromApi();

    const expected = visibleIdsInCounty(server(), 7, 12);
    const [list] = sink.lists;
    expect(new Set(list.map((entry) => entry.id))).toEqual(expected);
    expect(list).toHaveLength(expected.size);
    expect(listRequests(server())).toEqual([
      `${LIST}?page=1&pageSize=100&sortBy=adres&sortDir=asc&duzey=COUNTY&hedefId=12&locality=COUNTY%3A12&mobileClient=1`,
      `${LIST}?page=2&pageSize=100&sortBy=adres&sortDir=asc&duzey=COUNTY&hedefId=12&locality=COUNTY%3A12&mobileClient=1`,
    ]);
    const bound = (entry: InstallationListItem) =>
      entry.kurulum_tipi === 'Gewerbe' && entry.durum !== 'Offen' ? 'fv-g' : 'fv-g-offen';
    expect(list.map((entry) => entry.formVersionId)).toEqual(list.map(bound));
    expect(new Set(list.map((entry) => entry.formVersionId))).toEqual(
      new Set(['fv-g', 'fv-g-offen']),
    );
    expect(list.some((entry) => entry.paylasilan)).toBe(true);
    expect(sink.failed).toEqual([false]);
    expect(sink.busy).toEqual([true, false]);
    expect(await storedList()).toEqual(list);
    expect(events(server(), 'inst_list_fetch_start')).toEqual([
      expect.objectContaining({
        hasSavedFilter: false,
        regionKey: REGION,
        assignedTo: 'me_or_unassigned',
        qLength: 0,
      }),
    ]);
    expect(events(server(), 'inst_list_fetch_done')).toEqual([
      { total: expected.size, usedSavedFilter: false },
    ]);
  });

  it('shows its rows before their copy is kept and their report sent', async () => {
    const seen: string[] = [];
    const loader = createInstallationListLoader(
      {
        setList: (items) => seen.push(`rows:${items.length > 0}`),
        setBusy: (busy) => {
          if (!busy) seen.push(`done:${events(server(), 'inst_list_fetch_done').length}`);
        },
        setTitle: () => undefined,
      },
      () => ({ regionKey: REGION, q: '', assignedTo: 'me_or_unassigned', dateRange: {} }),
    );
    await loader.fetchAllFromApi();
    expect(seen).toEqual(['rows:true', 'done:0']);
    expect(events(server(), 'inst_list_fetch_done')).toHaveLength(1);
    expect((await storedList())?.length).toBeGreaterThan(0);
  });

  it('asks for its pages beside its start record, and shows them once the record is sent', async () => {
    const RECORD_HELD_MS = 1500;
    // Every record for a while: those of the sign-in may still be on their way.
    server().control.delayNext('POST /telemetry/track', RECORD_HELD_MS, 10);
    const { loader, sink } = loaderWith({ regionKey: REGION });
    const loading = loader.fetchAllFromApi();
    await until(() => listRequests(server()).length === 2);
    // Both pages are in while the record is still held: nothing shows yet.
    expect(sink.lists).toEqual([]);
    await loading;

    const record = server()
      .control.received('POST /telemetry/track')
      .find((entry) => (entry.body as { name?: string }).name === 'inst_list_fetch_start')!;
    for (const page of server().control.received(LIST)) {
      expect(page.at).toBeLessThan(record.at + RECORD_HELD_MS);
    }
    const plain = loaderWith({ regionKey: REGION });
    await plain.loader.fetchAllFromApi();
    expect(sink.lists).toEqual(plain.sink.lists);
    expect(sink.busy).toEqual([true, false]);
    expect(events(server(), 'inst_list_fetch_done')).toHaveLength(2);
  }, 20_000);

  it('sends the status ids alone on every typed page and resolves no saved filter', async () => {
    const { loader } = loaderWith({
      regionKey: REGION,
      initialServerFilters: {
        kurulumTipiId: 1,
        durumIds: [1, 2, 3],
        appointmentStatuses: ['X'],
        savedFilterId: 'sf-offen',
      },
    });
    await loader.fetchAllFromApi();
    const typed = server().control.received(LIST);
    expect(typed.length).toBeGreaterThan(0);
    for (const entry of typed) {
      expect(entry.query).toMatchObject({
        kurulumTipiId: '1',
        durumIds: '1,2,3',
        assignedTo: 'all',
        firmId: '7',
      });
      expect(entry.query).not.toHaveProperty('appointmentStatuses');
    }
    expect(server().control.received('GET /filters')).toEqual([]);
  });

  it('takes the saved filter’s type for status ids without one, on every page', async () => {
    const { loader, sink } = loaderWith({
      regionKey: 'STATE:7',
      initialServerFilters: { durumIds: [3], savedFilterId: 'SF-HA-ARBEIT' },
    });
    await loader.fetchAllFromApi();
    const typed = server().control.received(LIST);
    expect(server().control.received('GET /filters')).toHaveLength(typed.length);
    expect(typed.every((entry) => entry.query.kurulumTipiId === '1')).toBe(true);
    expect(sink.lists[0].every((entry) => entry.kurulum_tipi === 'Hausanschluss')).toBe(true);
  });

  it('resolves the saved filter once for every typed page of a long list, pages in order', async () => {
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({
        id: from + index,
        adres: `Weg ${from + index}`,
      }));
    for (const [page, from, count] of [
      [1, 1, 100],
      [2, 101, 100],
      [3, 201, 50],
    ]) {
      server().control.answerNext(`${LIST}?page=${page}`, {
        ok: true,
        data: rows(from, count),
        total: 250,
      });
    }
    const { loader, sink } = loaderWith({
      regionKey: REGION,
      initialServerFilters: { durumIds: [3], savedFilterId: 'SF-HA-ARBEIT' },
    });
    await loader.fetchAllFromApi();
    const typed = server().control.received(LIST);
    expect(typed.map((entry) => entry.query.page).sort()).toEqual(['1', '2', '3']);
    expect(typed.every((entry) => entry.query.kurulumTipiId === '1')).toBe(true);
    expect(server().control.received('GET /filters')).toHaveLength(3);
    expect(sink.lists[0].map((entry) => entry.id)).toEqual(rows(1, 250).map((row) => row.id));
  });

  it('asks for the pages its total promises while an earlier one is still on its way', async () => {
    const PAGE_HELD_MS = 400;
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({ id: from + index, adres: `Weg ${from}` }));
    const pages = [1, 101, 201, 301, 401].map((from) => rows(from, 100)).concat([rows(501, 30)]);
    for (const [index, data] of pages.entries()) {
      const held = index === 1 ? PAGE_HELD_MS : 0;
      server().control.answerNext(
        `${LIST}?page=${index + 1}`,
        { ok: true, data, total: 530 },
        1,
        held,
      );
    }
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader.fetchAllFromApi();

    const arrivals = server().control.received(LIST);
    const at = (page: number) => arrivals.find((entry) => entry.query.page === String(page))!.at;
    expect(arrivals).toHaveLength(pages.length);
    // Pages 3 to 5 were asked for while page 2 was held; page 6 once page 2 was in.
    expect(Math.max(at(3), at(4), at(5))).toBeLessThan(at(2) + PAGE_HELD_MS);
    expect(at(6)).toBeGreaterThanOrEqual(at(2) + PAGE_HELD_MS);
    expect(sink.lists[0].map((entry) => entry.id)).toEqual(pages.flat().map((row) => row.id));
  });

  it('stops at the page that ends the list: later pages asked ahead are dropped, failed or not', async () => {
    const rows = (from: number) =>
      Array.from({ length: 100 }, (_, index) => ({ id: from + index, adres: 'Weg' }));
    server().control.answerNext(`${LIST}?page=1`, { ok: true, data: rows(1), total: 400 });
    // The list turns out shorter than its first total: page 2 ends it, page 3 comes back empty.
    server().control.answerNext(`${LIST}?page=2`, { ok: true, data: rows(101), total: 200 });
    server().control.answerNext(`${LIST}?page=3`, { ok: true, data: [], total: 200 });
    server().control.dropNext(`${LIST}?page=4`);
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader.fetchAllFromApi();
    expect(sink.failed).toEqual([false]);
    expect(sink.lists[0].map((entry) => entry.id)).toEqual(
      [...rows(1), ...rows(101)].map((row) => row.id),
    );
    expect(await storedList()).toEqual(sink.lists[0]);
  });

  it('goes on to the saved list, the limited typed read and the export while each finds nothing', async () => {
    const onConsume = jest.fn();
    const filters = { kurulumTipiId: 99, savedFilterId: 'sf-nirgends' };
    const { loader, sink } = loaderWith({
      regionKey: 'KREIS:12',
      initialServerFilters: filters,
      onConsumeInitialFilters: onConsume,
    });
    await loader.fetchAllFromApi();
    expect(listRequests(server()).map((line) => line.split('&mobileClient')[0])).toEqual([
      'GET /filters?entity=Kurulum',
      `${LIST}?page=1&pageSize=100&sortBy=adres&sortDir=asc&kurulumTipiId=99&assignedTo=all&firmId=7&duzey=COUNTY&hedefId=12&locality=COUNTY%3A12`,
      `${LIST}?page=1&pageSize=100&savedFilterId=sf-nirgends&duzey=KREIS&hedefId=12&locality=KREIS%3A12&kreisId=12&firmId=7`,
      `${LIST}?page=1&pageSize=100&sortBy=adres&sortDir=asc&kurulumTipiId=99&assignedTo=all&firmId=7&duzey=COUNTY&hedefId=12&locality=COUNTY%3A12`,
      'GET /kurulum/export?format=csv&page=1&pageSize=200&sortBy=adres&sortDir=asc&kurulumTipiId=99&firmId=7',
    ]);
    // A successful empty answer is a real empty list.
    expect(sink.lists).toEqual([[]]);
    expect(await storedList(listCacheKey('KREIS:12', filters)!)).toEqual([]);
    expect(onConsume).toHaveBeenCalledTimes(1);
  });
});

describe('the limited typed read', () => {
  it('stops at 300 items', async () => {
    const jobs = server().fixtures.installations;
    jobs.savedFilters.push({
      id: 'sf-leer',
      ad: 'Leer',
      firmaId: 7,
      kurulumTipiId: 99,
      dsl: { predicates: [] },
    });
    // The server lists every job three times over: enough pages for the limit to count.
    jobs.listOrder = [...jobs.listOrder, ...jobs.listOrder, ...jobs.listOrder];
    const { loader } = loaderWith({
      regionKey: 'STATE:7',
      initialServerFilters: { durumIds: [1, 2, 3, 4, 5, 6, 7, 8], savedFilterId: 'sf-leer' },
    });
    await loader.fetchAllFromApi();
    const limited = server()
      .control.received(LIST)
      .filter((entry) => !entry.query.savedFilterId && entry.query.kurulumTipiId === undefined);
    const page = (number: string) => limited.find((entry) => entry.query.page === number)!;
    expect(limited.map((entry) => entry.query.page).sort()).toEqual(['1', '2', '3']);
    expect(page('1').query).toMatchObject({ durumIds: '1,2,3,4,5,6,7,8', assignedTo: 'all' });
    expect(page('2').query).not.toHaveProperty('durumIds');
    expect(server().control.received('GET /kurulum/export')).toEqual([]);
  });
});

describe('failures keep the offline copy', () => {
  const cached = [item({ id: 1, adres: 'Am Berg 1' })];

  it.each<[string, () => void]>([
    ['every request refused', () => server().control.failNext(LIST, 10, 500)],
    [
      'a lost connection on page 2',
      () => {
        // Page 1 is served (after a short wait), page 2 loses its connection.
        server().control.delayNext(LIST, 1);
        server().control.dropNext(LIST);
      },
    ],
    ['a reply holding no list', () => server().control.answerNext(LIST, { ok: false, error: {} })],
    [
      'page 2 holding null',
      () => {
        server().control.delayNext(LIST, 1);
        server().control.answerNext(LIST, null);
      },
    ],
  ])('%s', async (_name, arrange) => {
    await writeStoredJson(KEY, { ts: 1, data: cached });
    arrange();
    const onConsume = jest.fn();
    const { loader, sink } = loaderWith({ regionKey: REGION, onConsumeInitialFilters: onConsume });
    await loader.fetchAllFromApi();
    expect(sink.lists).toEqual([cached]);
    expect(sink.failed).toEqual([true]);
    expect(await storedList()).toEqual(cached);
    expect(sink.busy).toEqual([true, false]);
    expect(onConsume).not.toHaveBeenCalled();
    expect(events(server(), 'inst_list_fetch_error')).toHaveLength(1);
    expect(events(server(), 'inst_list_fetch_done')).toEqual([]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[LIST] fetchAllFromApi failed, fallback to cache',
    ]);
  });
});

describe('a page of 125,000 rows', () => {
  const rows = Array.from({ length: 125_000 }, (_, index) => ({ id: index + 1, adres: 'Weg' }));

  it('is read whole, kept and shown as the current list', async () => {
    await writeStoredJson(KEY, { ts: 1, data: [item({ id: 'alt' })] });
    server().control.answerNext(LIST, { ok: true, data: rows, total: rows.length });
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader.fetchAllFromApi();
    expect(sink.lists[0]).toHaveLength(rows.length);
    expect(sink.failed).toEqual([false]);
    expect((await storedList())?.length).toBe(rows.length);
    expect(events(server(), 'inst_list_fetch_error')).toEqual([]);
  }, 30_000);
});

describe('overlapping loads', () => {
  it('lets the newest decide; the older one publishes nothing when it ends later', async () => {
    const { loader, sink } = loaderWith({ regionKey: REGION });
    server().control.delayNext(LIST, 300);
    const older = loader.fetchAllFromApi();
    await spin();
    await writeStoredJson(KEY, { ts: 1, data: [item({ id: 'offline' })] });
    await loader.loadAllFromCache();
    expect(sink.busy).toEqual([true, false]);
    await older;
    expect(sink.lists.map((list) => list.map((entry) => entry.id))).toEqual([['offline']]);
    expect(sink.busy).toEqual([true, false]);
  });
});

describe('the offline load', () => {
  it('binds typed items to their binding or the default and leaves untyped ones alone', async () => {
    await cacheBundle(REGION, [
      { installationType: 'Nie', formVersionId: 'fv-first' },
      { installationType: 'T', formVersionId: 'fv-t' },
    ]);
    await writeStoredJson(KEY, {
      ts: 1,
      data: [
        item({ id: 1, kurulum_tipi: 't' }),
        item({ id: 2, kurulum_tipi: 'other' }),
        item({ id: 3, kurulum_tipi: '' }),
      ],
    });
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader.loadAllFromCache();
    expect(sink.lists[0].map((entry) => entry.formVersionId)).toEqual([
      'fv-t',
      'fv-first',
      undefined,
    ]);
    expect(sink.busy).toEqual([]);
    expect(server().control.received(LIST)).toEqual([]);

    // The bindings belong to that load: the next one binds the same copy to the bundle of its time.
    await cacheBundle(REGION, [{ installationType: 'T', formVersionId: 'fv-new' }]);
    await loader.loadAllFromCache();
    expect(sink.lists[1].map((entry) => entry.formVersionId)).toEqual([
      'fv-new',
      'fv-new',
      undefined,
    ]);
  });

  it('shows an empty list without an entry, and sets the title from a typed list', async () => {
    const { loader, sink } = loaderWith({
      regionKey: 'LOCALITY:1',
      initialServerFilters: { kurulumTipiId: 2 },
    });
    await loader.loadAllFromCache();
    expect(sink.lists).toEqual([[]]);
    await keyValueStore.setItem(
      listCacheKey('LOCALITY:1', { kurulumTipiId: 2 })!,
      JSON.stringify({ data: [item({ id: 1, kurulum_tipi: 'Gewerbe' })] }),
    );
    await loader.loadAllFromCache();
    expect(sink.titles).toEqual(['Gewerbe']);
  });
});

describe('list keys and repeats', () => {
  it.each<[string | undefined, Parameters<typeof listCacheKey>[1], string]>([
    [undefined, undefined, 'v2:instlist:@techniker@korva.test#7:default:default'],
    [
      'KREIS:12',
      { kurulumTipiId: 3, durumIds: [5, 2] },
      'v2:instlist:@techniker@korva.test#7:KREIS:12:kt:3|ds:2,5',
    ],
    [
      'KREIS:12',
      {
        durumId: 0,
        durumIds: [],
        appointmentStatuses: ['b', 'a'],
        savedFilterId: 'x',
        installationType: 'T',
      },
      'v2:instlist:@techniker@korva.test#7:KREIS:12:d:0|as:a,b|sf:x',
    ],
    ['KREIS:12', { installationType: 'T' }, 'v2:instlist:@techniker@korva.test#7:KREIS:12:default'],
  ])('%s with %j is kept under %s', (regionKey, filters, expected) => {
    expect(listCacheKey(regionKey, filters)).toBe(expected);
  });

  it('keeps the account part free of ":", and gives no key without an account', () => {
    expect(listCacheKey('KREIS:12', undefined, 'a:b%c@x.de')).toBe(
      'v2:instlist:@a%3Ab%25c@x.de:KREIS:12:default',
    );
    expect(listCacheKey('KREIS:12', undefined, '')).toBeNull();
  });

  it('leaves a row’s own form version alone', async () => {
    await cacheBundle(REGION, [{ installationType: 'T', formVersionId: 'fv-t' }]);
    const items = [item({ id: 1, kurulum_tipi: 'T', formVersionId: 'own' })];
    await bindFormVersions(items, undefined, 'online');
    expect(items[0].formVersionId).toBe('own');
  });

  it('keeps the first of the same id as a number and as text', () => {
    const items = [
      item({ id: 7, adres: 'first' }),
      item({ id: '7', adres: 'second' }),
      item({ id: 8 }),
    ];
    expect(dropRepeatedItems(items).map((entry) => entry.adres ?? entry.id)).toEqual(['first', 8]);
  });

  it.each<[string, (number | string)[], (number | string)[]]>([
    ['texts that a number does not write', ['07', 7, ' 7', '7.0', ''], ['07', 7, ' 7', '7.0', '']],
    ['a number and its text, either first', ['1.5', 1.5, 12, '12'], ['1.5', 12]],
    ['zero, signed or not', [0, '0', -0, '-0'], [0, '-0']],
  ])('compares ids as their texts: %s', (_name, ids, kept) => {
    expect(dropRepeatedItems(ids.map((id) => item({ id }))).map((entry) => entry.id)).toEqual(kept);
  });
});
