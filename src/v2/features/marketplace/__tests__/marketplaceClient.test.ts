/*
 * Checks the marketplace in two layers. The pure helpers for queries, category names, euro amounts
 * and offers run on tables of inputs, and the client functions run against a development back end
 * after a real login. The last group replaces single replies with bodies of another shape, to show
 * that the client refuses them or reads unfit fields as empty.
 */
import { marketBoardOf } from '../../../../../devserver/routes/marketplace';
import { withDevBackend } from '../../../../test/devBackend';
import { login, logout } from '../../auth';
import {
  fmtEuro,
  getIlan,
  listIlanlar,
  listMyTalipler,
  readOffer,
  talipGeriCek,
  talipOl,
} from '..';
import { katAd, toQuery } from '../format';

const server = withDevBackend();
// Ends the session after each test, so a login does not carry over into the next.
afterEach(logout);

/**
 * Asserting the login here makes a failed sign-in show at its cause and not as a refused request
 * later in the test.
 */
async function signIn(): Promise<void> {
  const [user] = server().fixtures.users;
  expect((await login(user.email, user.password)).success).toBe(true);
}

describe('toQuery', () => {
  // Undefined, null and empty members are dropped. The form encoding writes a space as "+" and "ö"
  // as its two UTF-8 bytes, %C3%B6.
  it.each([
    [{ siralama: 'yeni', tur: undefined, q: 'Kabel Köln' }, '?siralama=yeni&q=Kabel+K%C3%B6ln'],
    [{ q: '' }, ''],
    [undefined, ''],
    [{ a: 1, b: 'x&y=z', c: null }, '?a=1&b=x%26y%3Dz'],
  ])('%j gives %s', (record, query) => {
    expect(toQuery(record)).toBe(query);
  });
});

describe('katAd', () => {
  const names = JSON.stringify({ tr: 'Altyapı', de: 'Tiefbau' });
  // The first row has no English name and falls back to German, although Turkish stands first in
  // the object. In the fourth row the empty German name is skipped, English is missing, and the
  // first value is taken.
  it.each([
    [names, 'en', 'Tiefbau'],
    [names, 'tr', 'Altyapı'],
    [JSON.stringify({ en: 'Fibre', tr: 'Fiber' }), 'de', 'Fibre'],
    [JSON.stringify({ fr: 'Fibre', de: '' }), 'de', 'Fibre'],
    ['not json', 'de', ''],
    ['[1]', 'de', ''],
    [undefined, 'de', ''],
  ])('%s in %s gives %s', (json, language, name) => {
    expect(katAd(json, language)).toBe(name);
  });
});

describe('fmtEuro', () => {
  // The no-break space is written as an escape because it looks like a plain space in the source.
  it.each([
    [0, '0,00\u00a0€'],
    [123450, '1.234,50\u00a0€'],
    [5, '0,05\u00a0€'],
    [null, '—'],
    [undefined, '—'],
  ])('%s cents shows as %s', (cents, text) => {
    expect(fmtEuro(cents)).toBe(text);
  });
});

describe('an offer as written', () => {
  // A point followed by three digits separates thousands, so "1.234" is 1234 euros, or 123400
  // cents, while "1234.56" has a decimal point. One decimal is padded: "12,5" gives 12 * 100 + 50
  // = 1250.
  it.each([
    ['1.234,56', 123456],
    ['1234,56', 123456],
    ['1234.56', 123456],
    ['12,5', 1250],
    [' 7 ', 700],
    ['1.234', 123400],
    ['1.234,56 €', 123456],
    ['99€', 9900],
    ['0', 0],
  ])('%s is %d cents', (text, cents) => {
    expect(readOffer(text)).toEqual({ kind: 'cents', cents });
  });

  // "€" is invalid and not "none": removing the sign leaves nothing, but the text as typed was not
  // blank.
  it.each(['12,345', '1,234.56', '-5', 'zwölf', '12.50 Euro', '1.23.4', '€', '1e3', '12.'])(
    '%s is refused',
    (text) => {
      expect(readOffer(text)).toEqual({ kind: 'invalid' });
    },
  );

  it.each(['', '   '])('%j is no offer', (text) => {
    expect(readOffer(text)).toEqual({ kind: 'none' });
  });
});

describe('the client against the back end', () => {
  it('searches by type and text and gets an empty result for a refused search', async () => {
    await signIn();
    const jobs = await listIlanlar({ siralama: 'yeni', tur: 'KAPASITE_ILANI' });
    expect(jobs.ok).toBe(true);
    expect(jobs.items.every((ilan) => ilan.tur === 'KAPASITE_ILANI')).toBe(true);
    expect(jobs.total).toBe(jobs.items.length);

    const found = await listIlanlar({ siralama: 'yeni', q: 'köln' });
    expect(found.items.length).toBeGreaterThan(0);
    expect(found.items.every((ilan) => /köln/i.test(`${ilan.baslik} ${ilan.aciklama}`))).toBe(true);

    expect(await listIlanlar({ tur: 'ANDERE' })).toEqual({ ok: false, items: [], total: 0 });
  });

  it('sends an application without offer and message as {}, once per user', async () => {
    await signIn();
    // Picks a published listing that is neither the user's own nor already applied for; the `!`
    // relies on the fixtures having one.
    const open = (await listIlanlar({ siralama: 'yeni' })).items.find(
      (ilan) => ilan.durum === 'YAYINDA' && !ilan._sahip && !ilan._talipDurumu,
    )!;
    expect(await talipOl(open.id, {})).toEqual({ ok: true, status: 201 });
    const [arrival] = server().control.received('POST /ilan/:id/talip');
    expect(arrival.body).toEqual({});
    // The second application is refused with 409 although its body differs from the first.
    expect(await talipOl(open.id, { teklifTutarCent: 100 })).toEqual({ ok: false, status: 409 });

    const detail = await getIlan(String(open.id));
    expect(detail.ok && detail.ilan._talipDurumu).toBe('GONDERILDI');
  });

  it('withdraws only a sent application or one under review', async () => {
    await signIn();
    const open = (await listIlanlar({})).items.find(
      (ilan) => ilan.durum === 'YAYINDA' && !ilan._sahip && !ilan._talipDurumu,
    )!;
    await talipOl(open.id, { teklifTutarCent: 5000 });
    const { items } = await listMyTalipler();
    const outcomes: Record<string, boolean> = {};
    // Withdrawals run one after another and are keyed by the state read beforehand; if two
    // applications share a state, the later outcome stays.
    for (const talip of items) outcomes[talip.durum] = (await talipGeriCek(talip.id)).ok;
    expect(outcomes).toEqual({
      GONDERILDI: true,
      INCELENIYOR: true,
      ONAYLANDI: false,
      REDDEDILDI: false,
    });
    // The first application is refused now whatever its state was: it has either just been
    // withdrawn or could not be withdrawn at all.
    expect((await talipGeriCek(items[0].id)).ok).toBe(false);
    const board = marketBoardOf(server().control);
    // Two entries match the two states that allowed a withdrawal above.
    expect(board.applications.filter((entry) => entry.durum === 'GERI_CEKILDI')).toHaveLength(2);
  });

  // encodeURIComponent leaves dots as they are, and URL resolution would turn a "." or ".."
  // segment into another path. Such ids must therefore stop before the request; status 0 stands
  // for no reply.
  it.each(['.', '..', ''])('sends nothing for the listing id %j', async (id) => {
    await signIn();
    expect(await getIlan(id)).toEqual({ ok: false });
    expect(await talipOl(id, {})).toEqual({ ok: false, status: 0 });
    expect(await talipGeriCek(id)).toEqual({ ok: false });
    expect(
      server()
        .control.received()
        .filter((entry) => entry.path.startsWith('/ilan')),
    ).toEqual([]);
  });

  // A missing reply rejects, which lets a caller tell it from a refusal with `ok` false.
  it('passes a request without a reply on to the caller', async () => {
    await signIn();
    server().control.dropNext('GET /ilan/talipler/mine');
    await expect(listMyTalipler()).rejects.toThrow();
  });
});

describe('replies of another shape', () => {
  const SEARCH_ROUTE = 'GET /ilan';
  const MINE_ROUTE = 'GET /ilan/talipler/mine';

  it.each<[string, string, unknown, () => Promise<{ ok: boolean }>]>([
    [
      'a search without its list',
      SEARCH_ROUTE,
      { data: { id: 1 }, total: 1 },
      () => listIlanlar({}),
    ],
    ['a search as an error record', SEARCH_ROUTE, { ok: false, data: [] }, () => listIlanlar({})],
    ['a search that is no JSON', SEARCH_ROUTE, '{"data": [', () => listIlanlar({})],
    ['applications as a text', MINE_ROUTE, { data: 'keine' }, () => listMyTalipler()],
    ['applications without their list', MINE_ROUTE, {}, () => listMyTalipler()],
    ['a listing without an id', 'GET /ilan/:id', { baslik: 'Ohne' }, () => getIlan('319')],
  ])('%s is refused', async (_, route, body, call) => {
    await signIn();
    // Status 200 gets the reply past the `ok` check, so the refusal has to come from reading the
    // body.
    server().control.failNext(route, 1, 200, body);
    expect((await call()).ok).toBe(false);
  });

  it('reads each field as its kind, a field of another kind as empty', async () => {
    await signIn();
    // Written as raw text because JSON.stringify cannot produce 1e400, which JSON.parse reads as
    // Infinity.
    server().control.failNext(
      SEARCH_ROUTE,
      1,
      200,
      `{"total": 2.5, "data": [{"id": 7, "baslik": ["x"], "butceTutarCent": "100",
        "talipSayisi": 1e400, "firma": "Netzbau", "kategori": {"ikon": 5, "adJson": {}},
        "sonBasvuruTarihi": 20270101, "_sahip": "true", "_talipDurumu": null}]}`,
    );
    // Only the id survives as sent. The total 2.5 is no count and becomes 0, the amount "100" is a
    // text and becomes null, and `_sahip` needs a real true, not "true".
    expect(await listIlanlar({})).toEqual({
      ok: true,
      total: 0,
      items: [
        {
          id: 7,
          tur: '',
          baslik: '',
          aciklama: '',
          butceTipi: '',
          butceTutarCent: null,
          kategori: { ikon: '', adJson: '' },
          talipSayisi: 0,
          firma: null,
          sonBasvuruTarihi: null,
          durum: '',
          _sahip: false,
          _talipDurumu: '',
        },
      ],
    });
  });
});
