/*
 * Exercises stock handover by QR token: a sender offers materials, and a partner looks the offer
 * up by its token. Each test gets a fresh server, because the token is taken from the stock ledger
 * as its first key and must belong to the offer just made.
 */
import { callAs } from '../../src/screens/stock/__tests__/stockKit';
import { startFakeClock } from '../../src/test/fakeClock';
import { STOCK_PARTNER } from '../fixtures/stock';
import { QR_TOKEN_LIFETIME_MS, stockLedgerOf } from '../routes/inventory';
import { startDevServer, type DevServer } from '../server';

const SENDER = 'techniker@korva.test';
let server: DevServer;

beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  // The real clock comes back before the server is stopped, so that stopping does not run under
  // faked time.
  jest.useRealTimers();
  await server.stop();
});

const offer = (kalemler: unknown) =>
  callAs(server, SENDER, 'POST', '/inventory/qr-transfer', { kalemler });

// The repeated lines ask for 2 + 2 = 4, the same amount that is refused as a single line, so
// amounts have to be summed per material before they are compared with the stock.
test.each<[string, unknown]>([
  ['no lines', []],
  ['more than the stock', [{ malzemeId: 501, miktar: 4 }]],
  [
    'the same line twice beyond the stock',
    [
      { malzemeId: 501, miktar: 2 },
      { malzemeId: 501, miktar: 2 },
    ],
  ],
  ['a material not held', [{ malzemeId: 999, miktar: 1 }]],
  ['no amount', [{ malzemeId: 501 }]],
])('an offer of %s is refused with a message', async (_, lines) => {
  const refused = await offer(lines);
  expect(refused.status).toBe(422);
  expect(typeof (refused.json as { message?: unknown }).message).toBe('string');
});

test('an offer can be looked up within 90 s and not after', async () => {
  startFakeClock(Date.parse('2027-01-01T10:00:00Z'));
  await offer([{ malzemeId: 503, miktar: 0.5 }]);
  const [token] = [...stockLedgerOf(server.control).offers.keys()];
  const path = `/inventory/qr-transfer/${token}`;
  // The limit is inclusive: at exactly the lifetime the lookup still gives 200, and one
  // millisecond later both lookup and accept give 410.
  jest.setSystemTime(Date.now() + QR_TOKEN_LIFETIME_MS);
  expect((await callAs(server, STOCK_PARTNER.email, 'GET', path)).status).toBe(200);
  jest.setSystemTime(Date.now() + 1);
  expect((await callAs(server, STOCK_PARTNER.email, 'GET', path)).status).toBe(410);
  expect((await callAs(server, STOCK_PARTNER.email, 'POST', `${path}/accept`)).status).toBe(410);
  // The sender's status call still answers after expiry and reports the offer as run out, with
  // nobody having completed it.
  const status = await callAs(server, SENDER, 'GET', `${path}/status`);
  expect(status.json).toEqual({ durum: 'suresi_doldu', tamamlayanAd: null });
});

test('a technician of another firm cannot see the offer', async () => {
  await offer([{ malzemeId: 501, miktar: 1 }]);
  const [token] = [...stockLedgerOf(server.control).offers.keys()];
  const lookup = await callAs(
    server,
    'zweite@korva.test',
    'GET',
    `/inventory/qr-transfer/${token}`,
  );
  expect(lookup.status).toBe(404);
});
