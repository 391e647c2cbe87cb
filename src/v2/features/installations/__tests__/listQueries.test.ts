/*
 * Checks the readers of the installation list from both ends: the exact query string that reaches
 * the dev back end, and what the caller gets for a normal, odd, refused or lost reply. Every test
 * starts signed in as the first sample user, may set the selected region and prepare the server's
 * next reply, then calls a reader and looks at the recorded arrivals. The region is shared state
 * that some readers add to the query and others leave out, so the expected strings depend on what
 * a test has set before its call.
 */
import { withDevBackend } from '../../../../test/devBackend';
import { until } from '../../../../test/until';
import { setSelectedRegion } from '../../../state/store';
import { login } from '../../auth';
import {
  listByExportCsv,
  listBySavedFilter,
  listKurumlarPagedV2,
  resolveSavedFilterTyped,
  type InstallationListQuery,
} from '..';

const server = withDevBackend();
const LIST = 'GET /kurulum';
/**
 * What the selected region adds when it is district 12: level, target id, the two joined as a
 * locality with the colon encoded, and the id parameter that belongs to this level.
 */
const KREIS_12 = '&duzey=KREIS&hedefId=12&locality=KREIS%3A12&kreisId=12';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});
afterEach(() => jest.restoreAllMocks());

/** The query of every arrival at a route, `_t` and `_dbg` (the clock) left out. */
function sentQueries(route = LIST): string[] {
  // The patterns begin with `&`, so a clock parameter is cut where another parameter stands before
  // it, and the leading `?` stays.
  return server()
    .control.received(route)
    .map((entry) => (entry.search ?? '').replace(/&_t=\d+/, '').replace(/&_dbg=\d+/, ''));
}

describe('listKurumlarPagedV2', () => {
  // Test name, query given, query string expected. In the first case `[3, 4]` becomes
  // `durumIds=3%2C4`, while the single id 7 and the status text are dropped. Page `'0'` and page
  // `'x'` both become 1. The last case sends two `locality` parameters, because an own locality
  // does not replace the region's, whereas an explicit `eyaletId` does keep the region out.
  const cases: [string, InstallationListQuery, string][] = [
    [
      'one status parameter: the list wins',
      { durumIds: [3, 4], durumId: 7, appointmentStatus: 'Planlandı' },
      `?page=1&pageSize=20&sortBy=adres&sortDir=asc&durumIds=3%2C4${KREIS_12}&mobileClient=1`,
    ],
    [
      'an empty list gives way to the single id, 0 counting',
      { durumIds: [], durumId: 0, appointmentStatus: 'Planlandı' },
      `?page=1&pageSize=20&sortBy=adres&sortDir=asc&durumId=0${KREIS_12}&mobileClient=1`,
    ],
    [
      'the appointment status goes as "durum" when no id is given',
      { appointmentStatus: 'Planlandı', appointmentStatuses: ['A', 'B'] },
      `?page=1&pageSize=20&sortBy=adres&sortDir=asc&durum=Planland%C4%B1&appointmentStatuses=A%2CB${KREIS_12}&mobileClient=1`,
    ],
    [
      'an explicit region id keeps the selected region out, 0 included',
      { eyaletId: 0, page: '0', pageSize: '50' },
      '?page=1&pageSize=50&sortBy=adres&sortDir=asc&eyaletId=0&mobileClient=1',
    ],
    [
      'the selected region is added after an own locality',
      { page: 'x', locality: 'X:1', installationType: 0, kurulumTipiId: 0, q: 'Kirch weg' },
      `?page=1&pageSize=20&q=Kirch%20weg&sortBy=adres&sortDir=asc&kurulumTipiId=0&locality=X%3A1${KREIS_12}&mobileClient=1`,
    ],
  ];

  it.each(cases)('%s', async (_name, query, expected) => {
    // The level is set in lower case here, yet the queries must carry `KREIS`.
    setSelectedRegion({ duzey: 'kreis', id: 12, ad: 'Region Hannover' });
    await listKurumlarPagedV2(query);
    // Comparing the whole list also proves that a single request went out.
    expect(sentQueries()).toEqual([expected]);
  });

  it('sends the region parameters of a level without an id parameter too', async () => {
    setSelectedRegion({ duzey: 'COUNTY', id: 12, ad: 'Region Hannover' });
    const page = await listKurumlarPagedV2({ pageSize: 100 });
    // COUNTY has no id parameter of its own, so level, target id and locality must be enough to
    // name the region.
    expect(sentQueries()).toEqual([
      '?page=1&pageSize=100&sortBy=adres&sortDir=asc&duzey=COUNTY&hedefId=12&locality=COUNTY%3A12&mobileClient=1',
    ]);
    expect(page.data).toHaveLength(100);
    // More than the 100 rows received, so the total comes from the server and is not a count of
    // this page.
    expect(page.total).toBeGreaterThan(100);
    expect(server().control.received(LIST)[0].headers['cache-control']).toBe('no-cache');
  });

  it('turns into the saved-filter list, search text left behind', async () => {
    setSelectedRegion({ duzey: 'STATE', id: 7, ad: 'Niedersachsen' });
    await listKurumlarPagedV2({ savedFilterId: 'sf-offen', q: 'Anna', page: 2 });
    // Neither `q` nor the sort parameters appear: with a saved filter id the query takes a
    // different shape from the typed list.
    const base =
      '?page=2&pageSize=20&savedFilterId=sf-offen&duzey=STATE&hedefId=7&locality=STATE%3A7&eyaletId=7&firmId=7&mobileClient=1';
    // The same query arrives a second time with `debug=1` at its end, so one call to the
    // saved-filter list costs two requests.
    expect(sentQueries()).toEqual([base, `${base}&debug=1`]);
  });

  it('reports the saved-filter read by path, counts and whether the server explained it', async () => {
    setSelectedRegion({ duzey: 'STATE', id: 7, ad: 'Niedersachsen' });
    const page = await listBySavedFilter(
      'sf-offen',
      1,
      5,
      { duzey: 'STATE', id: 7 },
      { q: 'Anna' },
    );
    // The list's own events; the sign-in reports push set-up of its own.
    const tracked = () =>
      server()
        .control.received('POST /telemetry/track')
        .filter((entry) => (entry.body as { name: string }).name.startsWith('inst_list_'));
    // The events arrive on their own requests, independent of the list's answer, so the test waits
    // for all three before comparing.
    await until(() => tracked().length === 3);
    // Sorting by name makes the comparison independent of the order in which the events arrive.
    const events = tracked()
      .map((entry) => entry.body as { name: string; meta: unknown })
      .sort((a, b) => a.name.localeCompare(b.name));
    // Each `meta` is compared as a whole, so an added field fails the test. The search text must
    // stay out of telemetry: 'Anna' is reported as `qLength: 4`.
    expect(events).toEqual([
      expect.objectContaining({
        name: 'inst_list_debug',
        meta: { savedFilterId: 'sf-offen', hasDebug: true, serverTotal: page.total },
      }),
      {
        name: 'inst_list_request_saved',
        meta: {
          path: '/kurulum',
          savedFilterId: 'sf-offen',
          region: { duzey: 'STATE', id: 7 },
          opts: { qLength: 4 },
        },
        type: 'log',
        ts: expect.any(Number),
      },
      expect.objectContaining({
        name: 'inst_list_response_saved',
        meta: { path: '/kurulum', savedFilterId: 'sf-offen', total: page.total },
      }),
    ]);
    // Called directly, this reader does send the search text, unlike the route through
    // `listKurumlarPagedV2`.
    expect(sentQueries()[0]).toContain('&q=Anna&');
  });

  it('falls back to the typed list when the saved-filter list cannot be reached', async () => {
    server().control.dropNext(LIST);
    await listKurumlarPagedV2({ savedFilterId: 'sf-offen', durumId: 1 });
    // Index 0 is the dropped saved-filter request, which still counts as an arrival. The second
    // one is the typed list with `durumId` and without the saved filter id. No region was set in
    // this test, so one left over from an earlier test would show here.
    expect(sentQueries()[1]).toBe(
      '?page=1&pageSize=20&sortBy=adres&sortDir=asc&durumId=1&mobileClient=1',
    );
  });
});

describe('list pages', () => {
  // Reply body and the page it must become. A total that is 0 or not finite gives way to the
  // number of rows: `'1e400'` turns into Infinity as a number, so two rows give a total of 2.
  const bodies: [string, unknown, { rows: number; total: number }][] = [
    ['a bare list', [{ id: 1 }, { id: 2 }, { id: 3 }], { rows: 3, total: 3 }],
    ['rows with a server total', { data: [{}, {}, {}], total: 250 }, { rows: 3, total: 250 }],
    ['a total of 0', { data: [{}, {}, {}], total: 0 }, { rows: 3, total: 3 }],
    ['a total that is no finite number', { data: [{}, {}], total: '1e400' }, { rows: 2, total: 2 }],
  ];

  it.each(bodies)('%s', async (_name, body, expected) => {
    // With status 200 this is no failure, just a way to choose the body of the next reply.
    server().control.failNext(LIST, 1, 200, body);
    const page = await listKurumlarPagedV2();
    expect({ rows: page.data.length, total: page.total }).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no list of rows', { items: [{}] }],
    ['an error record', { ok: false, error: { code: 'MAINTENANCE' }, data: [] }],
    ['null', null],
    ['a text', 'Wartung'],
    ['rows of the wrong type', { data: { id: 1 } }],
  ])('rejects a reply that holds %s, as an unreadable body', async (_name, body) => {
    // Two prepared replies, one for each reader called below. The error record matters most: it
    // comes with a success status and an empty `data`, and must not pass for an empty list.
    server().control.answerNext(LIST, body, 2);
    await expect(listKurumlarPagedV2()).rejects.toThrow();
    await expect(listBySavedFilter('sf-offen', 1, 20)).rejects.toThrow();
  });

  it('leaves out rows that are no record or carry an id of no use, with one line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = [null, 5, 'Anna', { id: 7 }, { id: 'K-8' }, { musteriAd: 'Anna' }, { id: [9] }];
    server().control.answerNext(LIST, { data: rows, total: 40 });
    const page = await listKurumlarPagedV2();
    // Of the seven rows, `null`, 5, 'Anna' and the one whose id is an array go, which makes four.
    // A record without an id stays, and the server's total of 40 is not lowered.
    expect(page).toEqual({ data: [{ id: 7 }, { id: 'K-8' }, { musteriAd: 'Anna' }], total: 40 });
    expect(warn.mock.calls).toEqual([
      [expect.stringContaining('List rows left out'), { leftOut: 4, kept: 3 }],
    ]);
  });

  it('gives the empty page for an error status and rejects an unreadable body', async () => {
    server().control.failNext(LIST, 1, 500);
    expect(await listBySavedFilter('sf-offen', 1, 20)).toEqual({
      data: [],
      total: 0,
      errorStatus: 500,
    });
    // After an error status there is neither a repeat nor the second request with `debug=1`.
    expect(server().control.received(LIST)).toHaveLength(1);

    server().control.dropNext(LIST);
    // A lost connection rejects where an error status resolves. `listKurumlarPagedV2` needs that
    // difference to fall back to the typed list.
    await expect(listBySavedFilter('sf-offen', 1, 20)).rejects.toThrow();
  });
});

describe('listByExportCsv', () => {
  const EXPORT = 'GET /kurulum/export';
  const csv = (text: string) => server().control.failNext(EXPORT, 1, 200, text);

  it('asks for one page of the export without region, search or lists', async () => {
    setSelectedRegion({ duzey: 'STATE', id: 7, ad: 'Niedersachsen' });
    const page = await listByExportCsv({ pageSize: 200, kurulumTipiId: 0, firmId: '7' });
    // The region set above must leave no trace in the query, and type 0 is sent as a real value,
    // not dropped as empty.
    expect(sentQueries(EXPORT)).toEqual([
      '?format=csv&page=1&pageSize=200&sortBy=adres&sortDir=asc&kurulumTipiId=0&firmId=7',
    ]);
    // The firm's type 0 does not exist: the server finds nothing.
    expect(page).toEqual({ data: [], total: 0 });
    const all = await listByExportCsv({ kreisId: 12 });
    expect(all.data).toHaveLength(100);
    expect(all.data[0]).toMatchObject({ kreisId: 12, adres: expect.stringContaining(', ') });
  });

  it('reads quoted cells, doubled quotes and empty numbers', async () => {
    // The text mixes CRLF and LF, pads a header name with spaces, holds an empty line, and ends
    // with a row that has fewer cells than the header.
    csv(
      'id, adres ,musteriAd,kreisId,yerelBirimId\r\n' +
        '7,"Kirchweg 3, Hannover","Anna ""Ani"" Schulz",0,\n\n' +
        '8,Am Berg 1\n',
    );
    const page = await listByExportCsv();
    expect(page.total).toBe(2);
    // The id stays text. The cell `0` is the number 0 but an empty cell is `null`, and columns the
    // header lacks become `''` or `null` by their kind.
    expect(page.data[0]).toEqual({
      id: '7',
      adres: 'Kirchweg 3, Hannover',
      musteri_adi: 'Anna "Ani" Schulz',
      randevu_tarihi: '',
      kurulum_tipi: '',
      durum: '',
      eyaletId: null,
      kreisId: 0,
      belediyeId: null,
      yerelBirimId: null,
    });
    expect(page.data[1]).toMatchObject({ id: '8', musteri_adi: '', kreisId: null });
  });

  it('keeps a quoted line break in its cell: one job, with its customer', async () => {
    // Splitting the text at line breaks first would turn `8,Hinterhaus"` into a job of its own and
    // part job 7 from its customer.
    csv('id,adres,musteriAd\n7,"Ring 5\n8,Hinterhaus",Anna Schulz\n9,Am Berg 1,Ben\n');
    const page = await listByExportCsv();
    expect(page.data.map(({ id, adres, musteri_adi }) => [id, adres, musteri_adi])).toEqual([
      ['7', 'Ring 5\n8,Hinterhaus', 'Anna Schulz'],
      ['9', 'Am Berg 1', 'Ben'],
    ]);
  });

  it('marks a refused export as refused, not as an empty list', async () => {
    server().control.failNext(EXPORT, 1, 503);
    // Only `errorStatus` tells this page from a truly empty export.
    expect(await listByExportCsv()).toEqual({ data: [], total: 0, errorStatus: 503 });
  });

  it.each([['id,adres\r\n'], ['\n\r\n\n']])('gives the empty page for %j', async (text) => {
    // The two texts are a header without rows and nothing but blank lines.
    csv(text);
    expect(await listByExportCsv()).toEqual({ data: [], total: 0 });
  });
});

describe('resolveSavedFilterTyped', () => {
  const FILTERS = 'GET /filters';
  const serve = (data: unknown) => server().control.failNext(FILTERS, 1, 200, { ok: true, data });

  it('finds a filter whatever the letter case and reads its typed filters', async () => {
    expect(await resolveSavedFilterTyped('sf-ha-arbeit')).toEqual({
      kurulumTipiId: 1,
      durumIds: [3],
      appointmentStatuses: ['In Bearbeitung'],
    });
    expect(server().control.received(FILTERS)[0].search).toBe('?entity=Kurulum');
  });

  it('keeps non-numeric ids out and names each status once', async () => {
    serve([
      {
        id: 'F',
        kurulumDurumIds: ['x', null],
        dsl: {
          predicates: [
            { field: 'durum', op: 'eq', value: 'A' },
            { field: 'durum', op: 'in', value: ['A', 'B', ' '] },
            { field: 'tip', op: 'eq', value: 'C' },
          ],
        },
      },
    ]);
    // `null` must not turn into id 0, so no status id is left, though the empty list stays. 'A'
    // comes from both `durum` predicates and is named once, the blank value goes, and the `tip`
    // predicate adds no status.
    expect(await resolveSavedFilterTyped('f')).toEqual({
      durumIds: [],
      appointmentStatuses: ['A', 'B'],
    });
  });

  // An unknown id needs no preparation. The caller gets the same `null` in all three cases and
  // cannot tell them apart.
  it.each([
    ['an unknown id', () => undefined],
    ['an error status', () => server().control.failNext(FILTERS, 1, 500)],
    ['a lost connection', () => server().control.dropNext(FILTERS)],
  ])('answers null for %s', async (_name, arrange) => {
    arrange();
    expect(await resolveSavedFilterTyped('sf-nirgends')).toBeNull();
  });
});
