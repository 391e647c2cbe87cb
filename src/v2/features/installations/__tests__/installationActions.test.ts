import { hostOpenedAddresses, setHostCanOpen } from '../../../../platform/outsideAddresses';
import { withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { login } from '../../auth';
import {
  addNote,
  changeStatus,
  getDetails,
  getStatusList,
  invalidateDetailsCache,
  toInstallationDetails,
} from '..';
import { openDirections, openLocation } from '../../../../screens/installations/mapLinks';

const server = withDevBackend();
const DETAILS = 'GET /kurulum/:id/details';
const PUT = 'PUT /kurulum/:id';
const NOTES = 'POST /kurulum/:id/notes';
const STATUSES = 'GET /kurulum/durum-list';
const arrivals = (route: string) => server().control.received(route);
/** A job of the technician's firm. */
const jobId = () =>
  String(server().fixtures.installations.rows.find((row) => row.firmaId === 7)!.id);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('details', () => {
  it('are served from memory for 5 minutes, then, or when forced, asked anew', async () => {
    startFakeClock(Date.now());
    const id = jobId();
    const first = await getDetails(id);
    expect(first).toMatchObject({
      id,
      durumAd: expect.any(String),
      musteri: { ad: expect.any(String) },
    });
    jest.advanceTimersByTime(299_999);
    expect(await getDetails(id)).toBe(first);
    expect(arrivals(DETAILS)).toHaveLength(1);

    jest.advanceTimersByTime(1);
    await getDetails(id);
    await getDetails(id, { force: true });
    expect(arrivals(DETAILS)).toHaveLength(3);
  });

  it('a failed forced read gives null while a fresh entry exists; a note keeps the entry, a status change drops it', async () => {
    const id = jobId();
    await getDetails(id);
    server().control.failNext(DETAILS, 1, 500);
    expect(await getDetails(id, { force: true })).toBeNull();
    expect(await getDetails(id)).not.toBeNull();
    expect(arrivals(DETAILS)).toHaveLength(2);

    expect(await addNote(id, '  Kunde ruft an  ')).toBe(true);
    await getDetails(id);
    expect(arrivals(DETAILS)).toHaveLength(2);
    expect(arrivals(NOTES)[0].body).toEqual({ aciklama: 'Kunde ruft an' });

    expect(await changeStatus(id, 3, ' ')).toBe(true);
    await getDetails(id);
    expect(arrivals(DETAILS)).toHaveLength(3);

    invalidateDetailsCache();
    await getDetails(id);
    expect(arrivals(DETAILS)).toHaveLength(4);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a single appointment record stands in for an empty list',
      { data: { randevular: [], randevu: { durum: 'Planlandı', extra: 1 } } },
      { randevular: [{ durum: 'Planlandı' }] },
    ],
    ['no appointments at all', { adres: 'Weg 1' }, { randevular: [], adres: 'Weg 1' }],
    [
      'the status from the fixed fields',
      { sabitAlanlar: { 'Kurulum Durum': 'Offen' } },
      { durumAd: 'Offen' },
    ],
    [
      'the first contact person, without an e-mail',
      { irtibatKisileri: [{ ad: 'Ina', eposta: 'i@x.test' }, { ad: 'Ole' }] },
      { irtibatKisi: { ad: 'Ina' } },
    ],
  ])('%s', (_name, body, expected) => {
    expect(toInstallationDetails('1', body)).toMatchObject(expected);
  });

  it('shows a text that is no text as none', () => {
    const details = toInstallationDetails('1', {
      data: {
        durumAd: { text: 'Offen' },
        musteri: { ad: 'Ina', soyad: { text: 'Berg' }, mobilTel: 1701234 },
        irtibatKisileri: [null, { ad: 7 }],
        randevular: [null, { durum: { text: 'Planlandı' }, aciklama: 'Klingeln', bitisZamani: 5 }],
      },
    });
    const { durumAd, musteri, irtibatKisi, randevular } = details!;
    expect({ durumAd, musteri, irtibatKisi, randevular }).toEqual({
      durumAd: undefined,
      musteri: { ad: 'Ina' },
      irtibatKisi: {},
      randevular: [{ aciklama: 'Klingeln' }],
    });
  });

  it.each<[string, unknown]>([
    ['a list', [{ id: 1 }]],
    ['data that is no record', { ok: true, data: [{ id: 1 }] }],
    ['null', 'null'],
  ])('take a reply of %s for a failed read; the entry in memory stays', async (_, body) => {
    const id = jobId();
    const held = await getDetails(id);
    server().control.failNext(DETAILS, 1, 200, body);
    expect(await getDetails(id, { force: true })).toBeNull();
    expect(await getDetails(id)).toEqual(held);
  });

  it('carries no e-mail of a contact person', () => {
    const details = toInstallationDetails('1', { irtibatKisi: { ad: 'Ina', eposta: 'i@x.test' } });
    expect(details?.irtibatKisi).toEqual({ ad: 'Ina' });
  });

  it.each(['', '../1', '5 1', 'a/b'])('refuses the id %p without a request', async (id) => {
    expect(await getDetails(id)).toBeNull();
    expect(await addNote(id, 'x')).toBe(false);
    expect(await changeStatus(id, 3, 'x')).toBe(false);
    expect(server().control.received()).toHaveLength(1);
  });
});

describe('notes and status changes', () => {
  it('sends no blank note', async () => {
    expect(await addNote(jobId(), '   ')).toBe(false);
    expect(arrivals(NOTES)).toEqual([]);
  });

  it.each<[string, Parameters<typeof changeStatus>, Record<string, unknown>]>([
    [
      'without options: no appointment',
      ['', 2, 'Termin steht'],
      { kurulumDurumId: 2, durumNotu: 'Termin steht' },
    ],
    [
      'with the field but no value: null',
      ['', 2, '', { randevuTarihi: undefined }],
      { kurulumDurumId: 2, durumNotu: null, randevuTarihi: null },
    ],
    [
      'with a time',
      ['', 2, '', { randevuTarihi: '2027-01-05T08:00:00.000Z' }],
      { kurulumDurumId: 2, durumNotu: null, randevuTarihi: '2027-01-05T08:00:00.000Z' },
    ],
  ])('%s', async (_name, [, statusId, note, options], expected) => {
    expect(await changeStatus(jobId(), statusId, note, options)).toBe(true);
    expect(arrivals(PUT)[0].body).toEqual(expected);
    expect(server().fixtures.installations.statusChanges).toHaveLength(1);
  });

  it('reports a refusal and sends nothing for status 0', async () => {
    expect(await changeStatus(jobId(), 0, 'x')).toBe(false);
    expect(arrivals(PUT)).toEqual([]);
    // "Beklemede" needs a reason.
    expect(await changeStatus(jobId(), 7, '')).toBe(false);
  });
});

describe('getStatusList', () => {
  it('keeps valid entries and serves them for an hour', async () => {
    startFakeClock(Date.now());
    server().control.failNext(STATUSES, 1, 200, {
      data: [
        { id: 'x', ad: 'A' },
        { id: 2, ad: '' },
        { id: 3, ad: 'Offen' },
        { id: 4, ad: 'Iptal', requireReason: 1 },
      ],
    });
    const list = await getStatusList();
    expect(list).toEqual([
      { id: 3, ad: 'Offen', requireReason: false },
      { id: 4, ad: 'Iptal', requireReason: true },
    ]);
    jest.advanceTimersByTime(3_599_999);
    expect(await getStatusList()).toBe(list);
    jest.advanceTimersByTime(1);
    expect((await getStatusList()).length).toBe(server().fixtures.statuses.length);
    expect(arrivals(STATUSES)).toHaveLength(2);
  });

  it('leaves out entries without a whole positive id or a text name', async () => {
    server().control.failNext(STATUSES, 1, 200, {
      data: [
        null,
        { id: 1e308, ad: 'Riesig' },
        { id: 2.5, ad: 'Bruch' },
        { id: -1, ad: 'Negativ' },
        { id: 3, ad: { text: 'Offen' } },
        { id: '4', ad: 'Iptal' },
      ],
    });
    expect(await getStatusList()).toEqual([{ id: 4, ad: 'Iptal', requireReason: false }]);
  });

  it.each<[string, unknown]>([
    ['data that is no list', { ok: true, data: { items: [] } }],
    ['a record without data', { ok: true }],
    ['null', 'null'],
  ])('takes a reply of %s for a failed read and keeps the cached list', async (_, body) => {
    const list = await getStatusList();
    server().control.failNext(STATUSES, 1, 200, body);
    expect(await getStatusList({ force: true })).toEqual([]);
    expect(await getStatusList()).toBe(list);
  });

  it('gives an empty list on failure and keeps the cached one', async () => {
    const list = await getStatusList();
    server().control.failNext(STATUSES, 1, 500);
    expect(await getStatusList({ force: true })).toEqual([]);
    expect(await getStatusList()).toBe(list);
  });
});

describe('map links', () => {
  it.each<[string, typeof openLocation, boolean, string]>([
    ['a map app', openLocation, true, 'geo:0,0?q=Am%20Berg%201%2C%20Hannover'],
    [
      'the web search',
      openLocation,
      false,
      'https://maps.google.com/maps?q=Am%20Berg%201%2C%20Hannover',
    ],
    ['navigation', openDirections, true, 'google.navigation:q=Am%20Berg%201%2C%20Hannover'],
    [
      'the web directions',
      openDirections,
      false,
      'https://www.google.com/maps/dir/?api=1&destination=Am%20Berg%201%2C%20Hannover',
    ],
  ])('open %s', async (_name, open, appInstalled, expected) => {
    setHostCanOpen((url) => appInstalled || url.startsWith('https:'));
    expect(await open('  Am Berg 1, Hannover ')).toBe(true);
    expect(hostOpenedAddresses().at(-1)).toBe(expected);
  });

  it('opens nothing for a blank address', async () => {
    expect(await openLocation('  ')).toBe(false);
    expect(await openDirections(undefined)).toBe(false);
    expect(hostOpenedAddresses()).toEqual([]);
  });
});
