/*
 * Drives the installation routes over HTTP as technicians of two firms and compares the replies
 * with the server's own fixtures. Both sign in once before the tests, and their tokens serve each
 * later call. The server is shared, so notes and status changes written by one test stay visible
 * to whatever runs after it.
 */
import { DEMO_PASSWORD } from '../fixtures';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
/**
 * Access tokens by e-mail. An address that was not signed in above would be sent as "Bearer
 * undefined".
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startDevServer();
  for (const email of ['techniker@korva.test', 'zweite@korva.test']) {
    const reply = await fetch(`${server.baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    });
    tokens[email] = ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
  }
});
afterAll(() => server.stop());

/**
 * The headers come after the spread of init, so they replace any headers a caller passes in it.
 */
async function call(path: string, init: RequestInit = {}, email = 'techniker@korva.test') {
  const reply = await fetch(`${server.baseUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[email]}` },
  });
  const text = await reply.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    // CSV stays text
  }
  return { status: reply.status, body };
}

/**
 * The first job the firm owns; the fixtures must hold at least one, or reading its id throws.
 */
const jobOf = (firmaId: number) =>
  server.fixtures.installations.rows.find((row) => row.firmaId === firmaId)!;

describe('the list', () => {
  it('shows each firm its own jobs and those shared with it, marked with the owner', async () => {
    const all = await call('/kurulum?page=1&pageSize=1000');
    const rows = all.body.data as {
      id: number;
      _paylasilan: boolean;
      sahipFirmaAd: string | null;
    }[];
    const visible = server.fixtures.installations.rows.filter(
      (row) => row.firmaId === 7 || row.paylasilanFirmaIds.includes(7),
    );
    // Sets ignore order and repeats, so this compares which jobs are listed and not how often. The
    // repeats are covered by the total on the next line.
    expect(new Set(rows.map((row) => row.id))).toEqual(new Set(visible.map((row) => row.id)));
    expect(all.body.total).toBeGreaterThan(visible.length); // some jobs are listed twice
    const shared = rows.filter((row) => row._paylasilan);
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.every((row) => row.sahipFirmaAd)).toBe(true);

    const other = await call(`/kurulum/${jobOf(9).id}/details`);
    expect(other.status).toBe(404);
  });

  it('pages a region with its total and explains itself only when asked', async () => {
    const first = await call(
      '/kurulum?page=1&pageSize=100&duzey=COUNTY&hedefId=12&savedFilterId=sf-alle',
    );
    const second = await call(
      '/kurulum?page=2&pageSize=100&duzey=COUNTY&hedefId=12&savedFilterId=sf-alle',
    );
    expect(first.body.data).toHaveLength(100);
    // With a full first page of 100, this only holds if the region's total lies between 100 and
    // 200, so that two pages cover it.
    expect(first.body.data.length + second.body.data.length).toBe(first.body.total);
    expect(first.body).not.toHaveProperty('debug');
    const explained = await call('/kurulum?page=1&pageSize=1&savedFilterId=sf-offen&debug=1');
    // The page holds one row, so matched has to count all hits of the filter and not the rows
    // sent.
    expect(explained.body.debug).toMatchObject({
      savedFilterId: 'sf-offen',
      matched: explained.body.total,
    });
    // An unknown saved filter is a 404 for the list, whereas the batch counters answer it with 0.
    expect((await call('/kurulum?savedFilterId=sf-nirgends')).status).toBe(404);
  });

  it('exports CSV with quoted cells', async () => {
    const { body } = await call('/kurulum/export?format=csv&page=1&pageSize=2&kreisId=12');
    const [header, line] = (body as string).split('\r\n');
    expect(header).toBe(
      'id,adres,musteriAd,randevuTarihi,kurulumTipiAd,durumAd,eyaletId,kreisId,belediyeId,yerelBirimId',
    );
    // The id stands bare and the address in quotes: it contains a comma before its five-digit
    // code, which would otherwise split the cell in two.
    expect(line).toMatch(/^\d+,"[^"]+, \d{5} [^"]+",/);
  });

  it('offers the firm’s saved filters and the statuses with their reason rule', async () => {
    const filters = await call('/filters?entity=Kurulum', {}, 'zweite@korva.test');
    expect(filters.body.data.map((filter: { id: string }) => filter.id)).toEqual(['sf-offen']);
    const statuses = await call('/kurulum/durum-list');
    expect(statuses.body.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ ad: 'Beklemede', requireReason: true })]),
    );
  });
});

describe('changes', () => {
  it('keeps notes and status changes, and refuses a change without its reason', async () => {
    const job = jobOf(7);
    // A note of blanks only is refused. The details below must then list just "Hof", which also
    // shows that the refused note was not stored.
    expect(
      (await call(`/kurulum/${job.id}/notes`, { method: 'POST', body: '{"aciklama":" "}' })).status,
    ).toBe(400);
    await call(`/kurulum/${job.id}/notes`, {
      method: 'POST',
      body: JSON.stringify({ aciklama: 'Hof' }),
    });
    expect((await call(`/kurulum/${job.id}/details`)).body.data.notlar).toEqual([
      expect.objectContaining({ aciklama: 'Hof', kullaniciId: 101 }),
    ]);

    // Status 7 is sent without a durumNotu and is refused, while status 2 below passes with a null
    // one.
    const refused = await call(`/kurulum/${job.id}`, {
      method: 'PUT',
      body: '{"kurulumDurumId":7}',
    });
    expect(refused.body.error.code).toBe('REASON_REQUIRED');
    const time = '2027-01-05T08:00:00.000Z';
    const changed = await call(`/kurulum/${job.id}`, {
      method: 'PUT',
      body: JSON.stringify({ kurulumDurumId: 2, durumNotu: null, randevuTarihi: time }),
    });
    // One PUT must show up in three places of the reply: the status name, the fixed field that
    // repeats it, and the planned time of the appointment.
    expect(changed.body.data).toMatchObject({
      durumAd: 'Planlandı',
      sabitAlanlar: { 'Kurulum Durum': 'Planlandı' },
      randevular: [expect.objectContaining({ planlananRandevuZamani: time })],
    });
    // Exactly one entry is expected, so the refused change must leave no trace, and no earlier
    // test on this server may change a status successfully.
    expect(server.fixtures.installations.statusChanges).toEqual([
      expect.objectContaining({ kurulumId: job.id, kurulumDurumId: 2, randevuTarihi: time }),
    ]);
  });
});
