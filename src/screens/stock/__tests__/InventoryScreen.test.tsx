/*
 * Renders the inventory screen against the development back end and checks what its stock, pending
 * and QR tabs show for good, failed, lost and malformed replies. A case first fills the ledger or
 * arranges the next reply of a route, then opens the screen and waits until the loading marker is
 * gone; arranging must come before the read it is meant for. Ledger entries are set for user 101,
 * and the back end is shared by the helpers through `server()`. Refresh cases call the list's
 * `onRefresh` directly and so tell a first read from a later one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stockLedgerOf } from '../../../../devserver/routes/inventory';
import { setLocale, type Language } from '../../../app/i18n';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { setHostNetworkState } from '../../../platform/networkState';
import { withDevBackend } from '../../../test/devBackend';
import { InventoryScreen } from '..';

const server = withDevBackend();
const DEPO = 'GET /inventory/my-depo';
const PENDING = 'GET /inventory/my-pending-transfers';
const COUNT = 'GET /inventory/pending-count';

/**
 * Builds a pending transfer whose number of lines is free, because the row shows only that count.
 * `transfer(7, 4)` has id 7 and four lines with `malzemeId` 0 to 3, which the row reports as "4
 * malzeme".
 */
const transfer = (id: number, lines: number) => ({
  id,
  olusturan: { adSoyad: 'Nils Hartmann' },
  kaynakDepo: { ad: 'Zentrallager' },
  createdAt: '2026-12-28T09:30:00.000Z',
  kalemler: Array.from({ length: lines }, (_, i) => ({ malzemeId: i, miktar: 1 })),
  durum: 'BEKLEMEDE',
});

/**
 * Checks the condition, then gives the event loop one turn inside `act`, so that finished requests
 * can update the screen before the next check. A condition that already holds returns at once.
 * After `turns` rounds it throws, so a state that never comes fails the test with a clear message
 * rather than a later, puzzling assertion.
 */
async function settleUntil(condition: () => boolean, turns = 2000): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('The awaited state did not come');
}

/**
 * Only the absence of the spinner counts, so reads that failed or were dropped also end in
 * "loaded".
 */
const loaded = () => screen.queryByTestId('inventory-loading') === null;
/**
 * Returns the raw child and not its text, which is why the cases compare with the number 3 or 1.
 * Without a badge it is null.
 */
const badge = () => screen.queryByTestId('inventory-pending-badge')?.props.children ?? null;

/**
 * Returns right after rendering without waiting for the reads, so each test decides which state to
 * wait for. The mocks are new on each call and carry no counts over from another case.
 */
function open() {
  const props = {
    onClose: jest.fn(),
    onSendQr: jest.fn(),
    onReceiveQr: jest.fn(),
    onProfilePress: jest.fn(),
  };
  render(<InventoryScreen {...props} />);
  return props;
}

beforeEach(async () => {
  setLocale('de');
  await signIn(server());
});

// The arrange steps are functions because they must run inside the test, after `beforeEach` has
// signed in. On a first read, a failure and an OK answer without usable rows have the same result:
// the empty text of that tab.
test.each<[string, string, () => void, string]>([
  [
    'an OK stock answer without lines',
    'warehouse',
    () => server().control.failNext(DEPO, 1, 200, {}),
    'Keine Artikel im Lager',
  ],
  [
    'a refused stock read',
    'warehouse',
    () => server().control.failNext(DEPO, 1, 500),
    'Keine Artikel im Lager',
  ],
  [
    'a null pending answer',
    'pending',
    () => server().control.failNext(PENDING, 1, 200, 'null'),
    'Keine ausstehenden Transfers',
  ],
  [
    'a lost pending read',
    'pending',
    () => server().control.dropNext(PENDING),
    'Keine ausstehenden Transfers',
  ],
])('%s shows the empty text of the tab', async (_, tab, arrange, text) => {
  arrange();
  open();
  await settleUntil(loaded);
  fireEvent.press(screen.getByTestId(`inventory-tab-${tab}`));
  expect(screen.getByTestId('inventory-empty')).toHaveTextContent(text);
});

// The badge is fed by the count route and not by the length of the list. With three transfers
// waiting and the list answering 503, the badge still says 3 while the tab shows its empty text.
test.each<[string, number, boolean, number | null]>([
  ['no waiting transfer shows no badge', 0, false, null],
  ['three waiting transfers show 3 even when their list fails', 3, true, 3],
])('%s', async (_, count, listFails, shown) => {
  const ledger = stockLedgerOf(server().control);
  ledger.setPending(
    101,
    Array.from({ length: count }, (__, i) => transfer(i + 1, 1)),
  );
  if (listFails) server().control.failNext(PENDING, 1, 503);
  open();
  await settleUntil(loaded);
  expect(badge()).toBe(shown);
  fireEvent.press(screen.getByTestId('inventory-tab-pending'));
  if (listFails) expect(screen.getByText('Keine ausstehenden Transfers')).toBeTruthy();
});

// Covers both sides of a failed count: with no earlier value there is no badge, and with one the
// old value stays. The stock row is checked as well, since a failed count must not take the other
// reads down with it.
test('a failed count read keeps the badge it had, none right after opening', async () => {
  server().control.failNext(COUNT, 1, 500);
  open();
  await settleUntil(loaded);
  expect(badge()).toBeNull();
  expect(screen.getByTestId('inventory-stock-501')).toBeTruthy();

  const list = screen.getByTestId('inventory-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  await settleUntil(loaded);
  expect(badge()).toBe(1);

  // The pending list is emptied at the same time as the count reply is dropped. A count that got
  // through would therefore remove the badge, so a remaining 1 can only be the value from before.
  server().control.dropNext(COUNT);
  stockLedgerOf(server().control).setPending(101, []);
  await act(async () =>
    screen.getByTestId('inventory-list').props.refreshControl.props.onRefresh(),
  );
  await settleUntil(loaded);
  expect(badge()).toBe(1);
});

test('a pull to refresh shows the large spinner in place of the list until all reads end', async () => {
  open();
  await settleUntil(loaded);
  // Only the count is held back, while the stock read can finish early with its new, empty list.
  // This separates "all reads have ended" from "the stock has arrived".
  server().control.delayNext(COUNT, 200);
  stockLedgerOf(server().control).setStock(101, []);
  await act(async () =>
    screen.getByTestId('inventory-list').props.refreshControl.props.onRefresh(),
  );
  // The first stock request came from opening, so the second proves that the refresh is under way
  // before the spinner is looked for.
  await settleUntil(() => server().control.received(DEPO).length === 2);
  expect(screen.getByTestId('inventory-loading')).toBeTruthy();
  expect(screen.queryByTestId('inventory-list')).toBeNull();
  // The delayed reply needs far more event loop turns than the default of 2000, hence the larger
  // limit.
  await settleUntil(loaded, 20000);
  expect(screen.getByText('Keine Artikel im Lager')).toBeTruthy();
});

test('offline at opening: the warning shows and both buttons still lead on', async () => {
  setHostNetworkState({ isConnected: false, isInternetReachable: false });
  const props = open();
  await settleUntil(loaded);
  fireEvent.press(screen.getByTestId('inventory-tab-qr'));
  expect(screen.getByTestId('inventory-offline-warning')).toHaveTextContent(
    '⚠️ Internetverbindung für diese Operation erforderlich',
  );
  fireEvent.press(screen.getByTestId('inventory-send-qr'));
  fireEvent.press(screen.getByTestId('inventory-receive-qr'));
  expect(props.onSendQr).toHaveBeenCalledTimes(1);
  expect(props.onReceiveQr).toHaveBeenCalledTimes(1);
});

test('online, the QR tab shows no warning', async () => {
  open();
  await settleUntil(loaded);
  fireEvent.press(screen.getByTestId('inventory-tab-qr'));
  expect(screen.queryByTestId('inventory-offline-warning')).toBeNull();
});

// The unit code is translated, so `KG` becomes "Kilogramm" or "kilogram", while a unit without a
// translation, here `bund`, is shown as sent. The word "malzeme" is expected in all three
// languages.
test.each<[Language, string, string]>([
  ['de', 'KB-1 • Kilogramm', '4 malzeme'],
  ['tr', 'KB-1 • kilogram', '4 malzeme'],
  ['en', 'KB-1 • kilogram', '4 malzeme'],
])(
  'in %s a row shows the unit word and a transfer its line count',
  async (language, unitLine, lines) => {
    setLocale(language);
    const ledger = stockLedgerOf(server().control);
    ledger.setStock(101, [
      { malzemeId: 1, miktar: 2.5, malzeme: { ad: 'Dichtmasse', kod: 'KB-1', birim: 'KG' } },
      { malzemeId: 2, miktar: 3, malzeme: { ad: 'Rohr', kod: 'R-2', birim: 'bund' } },
    ]);
    ledger.setPending(101, [transfer(7, 4)]);
    open();
    await settleUntil(loaded);
    // Text content joins the texts of a row without separators: name, then code and unit, then
    // amount. "Dichtmasse", "KB-1 • Kilogramm" and "2.5" therefore read as one string.
    expect(screen.getByTestId('inventory-stock-1')).toHaveTextContent(`Dichtmasse${unitLine}2.5`);
    expect(screen.getByTestId('inventory-stock-2')).toHaveTextContent('RohrR-2 • bund3');
    fireEvent.press(screen.getByTestId('inventory-tab-pending'));
    expect(screen.getByTestId('inventory-pending-7')).toHaveTextContent(lines, { exact: false });
  },
);

describe('odd replies', () => {
  const line = { malzemeId: 9, miktar: 2, malzeme: { ad: 'Muffe', kod: 'M-9', birim: 'adet' } };

  // Each reply mixes one unusable entry with one good entry, and the good one must still appear.
  // Without it, a screen that threw the whole list away would look the same as one that skips the
  // bad entry.
  test.each<[string, string, () => void, string]>([
    [
      'stock with a null entry',
      'warehouse',
      () => server().control.failNext(DEPO, 1, 200, { stoklar: [null, line] }),
      'inventory-stock-9',
    ],
    [
      'stock with a name sent as a record',
      'warehouse',
      () =>
        server().control.failNext(DEPO, 1, 200, {
          stoklar: [{ ...line, malzemeId: 8, malzeme: { ad: { de: 'Rohr' } } }, line],
        }),
      'inventory-stock-9',
    ],
    [
      'transfers with a null entry',
      'pending',
      () => server().control.failNext(PENDING, 1, 200, [null, transfer(7, 1)]),
      'inventory-pending-7',
    ],
    [
      'transfers with a name sent as a record',
      'pending',
      () =>
        server().control.failNext(PENDING, 1, 200, [
          { ...transfer(6, 1), olusturan: { adSoyad: { vorname: 'Nils' } }, durum: 3 },
          transfer(7, 1),
        ]),
      'inventory-pending-7',
    ],
  ])('%s shows the other rows', async (_, tab, arrange, row) => {
    arrange();
    open();
    await settleUntil(loaded);
    fireEvent.press(screen.getByTestId(`inventory-tab-${tab}`));
    expect(screen.getByTestId(row)).toBeTruthy();
  });

  // Here the reply has the wrong shape as a whole, so there is nothing to pick out of it. The
  // screen must treat it like a failed read and keep the earlier stock, badge and transfers; 2.5
  // is refused as a count because it is not a whole number.
  test.each<[string, string, unknown]>([
    ['a stock list sent as a record', DEPO, { stoklar: { 501: 3 } }],
    ['a stock answer that is a list', DEPO, [line]],
    ['a transfer list sent as a record', PENDING, { transfers: [] }],
    ['a fractional count', COUNT, { count: 2.5 }],
    ['a count sent as a record', COUNT, { count: { n: 1 } }],
  ])('%s on a pull to refresh keeps what the screen showed', async (_, route, body) => {
    stockLedgerOf(server().control).setPending(101, [transfer(7, 1)]);
    open();
    await settleUntil(loaded);
    // Arranged after the first load, so that opening gets a good answer and only the refresh meets
    // the odd one.
    server().control.failNext(route, 1, 200, body);
    await act(async () =>
      screen.getByTestId('inventory-list').props.refreshControl.props.onRefresh(),
    );
    // `loaded()` alone could already hold before the refresh has begun. Asking for the second
    // request on the route as well makes sure the odd answer was really fetched.
    await settleUntil(() => loaded() && server().control.received(route).length === 2);
    expect(screen.getByTestId('inventory-stock-501')).toBeTruthy();
    expect(badge()).toBe(1);
    fireEvent.press(screen.getByTestId('inventory-tab-pending'));
    expect(screen.getByTestId('inventory-pending-7')).toBeTruthy();
  });
});
