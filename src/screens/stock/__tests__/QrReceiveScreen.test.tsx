/*
 * Plays the receiving side of a QR hand-over: a code reaches the fake camera, the screen looks the
 * token up, shows a sheet, and accepting it moves stock on the development back end. The app is
 * signed in as the receiver, while offers are made by direct calls in the sender's name, so both
 * parties exist without a second screen. A typical case calls `offer`, `open` and `scan` in that
 * order, because a token must exist and the scanner must be active before a code is delivered.
 * Other cases replace the lookup or accept reply, or change the camera permission and device
 * before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stockLedgerOf } from '../../../../devserver/routes/inventory';
import { setLocale } from '../../../app/i18n';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import {
  deliverHostQrCodes,
  hostQrScannerActive,
  setHostCameraDevice,
} from '../../../platform/camera';
import { hostSystemActions, setHostPermission } from '../../../platform/permissions';
import { withDevBackend } from '../../../test/devBackend';
import { QrReceiveScreen } from '..';
import { callAs, lastOfferToken, settleIo, settleUntil } from './stockKit';

const server = withDevBackend();
const SENDER = 'techniker@korva.test';
const RECEIVER = 'lager@korva.test';
const LOOKUP = 'GET /inventory/qr-transfer/:token';
const ACCEPT = 'POST /inventory/qr-transfer/:token/accept';

/**
 * Without a route it returns the requests of all routes, which lets a case prove that nothing at
 * all was sent and not merely that one route stayed quiet.
 */
const received = (route?: string) => server().control.received(route);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const shown = (id: string) => screen.queryByTestId(id) !== null;
const errorText = () => screen.getByTestId('qr-receive-error-message').props.children;

/**
 * Creates the offer outside the app and returns its token. The 201 is checked here so that a
 * failed setup shows up at its cause and not later as a missing sheet.
 */
async function offer(lines = [{ malzemeId: 501, miktar: 2 }]): Promise<string> {
  const created = await callAs(server(), SENDER, 'POST', '/inventory/qr-transfer', {
    kalemler: lines,
  });
  expect(created.status).toBe(201);
  return lastOfferToken(server());
}

/**
 * Both mocks write into one `calls` list, because separate call counts could not show which of
 * them ran first. It waits for an active scanner, so it suits only cases in which the camera can
 * start.
 */
async function open() {
  const calls: string[] = [];
  const props = {
    onClose: jest.fn(() => calls.push('close')),
    onTransferComplete: jest.fn(() => calls.push('complete')),
  };
  render(<QrReceiveScreen {...props} />);
  await settleUntil(hostQrScannerActive);
  return { ...props, calls };
}

/**
 * Delivers the reports one after another with no wait between them, as when a code stays in view,
 * so repeats arrive before the first lookup can be answered. It then waits for either outcome, the
 * sheet or the error.
 */
async function scan(...reports: string[]) {
  for (const text of reports) deliverHostQrCodes([text]);
  await settleUntil(() => shown('qr-receive-sheet') || shown('qr-receive-error'));
}

beforeEach(async () => {
  setLocale('de');
  setHostPermission('camera', 'granted');
  await signIn(server(), RECEIVER);
});

test('a code held in view leads to one lookup and the sheet names the sender', async () => {
  const token = await offer();
  await open();
  // A report without a readable value comes first and must neither start a lookup nor stop the
  // scanner from taking the real code.
  deliverHostQrCodes([null]);
  await scan(token, token, token, token);
  // The sheet may appear while a surplus request is still on its way. Letting the input and output
  // settle first makes the count of one meaningful.
  await settleIo();
  expect(received(LOOKUP)).toHaveLength(1);
  expect(screen.getByTestId('qr-receive-sender')).toHaveTextContent('Deniz Yilmaz');
  expect(screen.getByTestId('qr-receive-sheet')).toHaveTextContent(
    'Sie erhalten einen Transfer von Deniz Yilmaz',
    { exact: false },
  );
  expect(screen.getByTestId('qr-receive-line-0')).toHaveTextContent(
    'Glasfaser-Spleißkassette2 Stück',
  );
});

// These texts cannot serve as a token in a path, so they are refused on the device. The request
// count is taken before the scan and compared across all routes, and after the error is dismissed
// the scanner has to run again.
test.each<[string, string]>([
  ['a dot segment', '..'],
  ['a single dot', '.'],
  ['a text with blanks', 'abc def'],
  ['600 characters', 'x'.repeat(600)],
  ['a control character', 'abc\u0007'],
])('%s is refused without a request', async (_, text) => {
  await open();
  const before = received().length;
  await scan(text);
  expect(errorText()).toBe('QR-Code abgelaufen');
  expect(received()).toHaveLength(before);
  press('qr-receive-error-ok');
  await settleUntil(hostQrScannerActive);
});

// Slashes and the question mark are percent-encoded, so the address stays a single path segment
// instead of reaching another route or adding a query. The second scan of the same text must send
// a second lookup: once the error is dismissed, the code is no longer held back as a repeat.
test('a web address goes as one path segment and the refusal shows its message', async () => {
  await open();
  const address = 'https://example.test/a/b?c=1';
  await scan(address);
  expect(received(LOOKUP).at(-1)!.path).toBe(
    `/inventory/qr-transfer/${encodeURIComponent(address)}`,
  );
  expect(errorText()).toBe('Transfer bulunamadı');
  press('qr-receive-error-ok');
  await scan(address);
  expect(received(LOOKUP)).toHaveLength(2);
});

test('a line without name or unit shows its id and "Stück"', async () => {
  server().control.failNext(LOOKUP, 1, 200, {
    token: 'tok-1',
    gonderic: { adSoyad: 'Nils Hartmann' },
    kalemler: [{ malzemeId: 77, miktar: 3, malzemeAd: '', birim: null }],
  });
  await open();
  await scan('tok-1');
  // The id 77 stands in for the empty name and is followed directly by "3 Stück", which gives "773
  // Stück".
  expect(screen.getByTestId('qr-receive-line-0')).toHaveTextContent('773 Stück');
});

// The scanned text is a usable token, but the one in the reply is not. The sheet still opens, and
// the check takes effect on accepting: an error appears and no accept request leaves the device.
test('an unusable token in the answer is refused before the accept', async () => {
  server().control.failNext(LOOKUP, 1, 200, { token: '../x y', kalemler: [] });
  await open();
  await scan('tok-2');
  press('qr-receive-accept');
  await settleUntil(() => shown('qr-receive-error'));
  expect(errorText()).toBe('Transfer konnte nicht akzeptiert werden');
  expect(received(ACCEPT)).toHaveLength(0);
});

test('cancel sends nothing and the same code shows the sheet again', async () => {
  const token = await offer();
  await open();
  await scan(token);
  // Counted after the lookup, so an equal number later means that cancelling itself sent nothing.
  const before = received().length;
  press('qr-receive-cancel');
  await settleUntil(hostQrScannerActive);
  expect(shown('qr-receive-sheet')).toBe(false);
  expect(received()).toHaveLength(before);
  await scan(token);
  expect(screen.getByTestId('qr-receive-sender')).toHaveTextContent('Deniz Yilmaz');
});

test('a refused accept keeps the sheet; a second press takes the material', async () => {
  const token = await offer();
  const { calls } = await open();
  await scan(token);
  server().control.failNext(ACCEPT, 1, 409, { message: 'Bitte erneut versuchen' });
  press('qr-receive-accept');
  await settleUntil(() => shown('qr-receive-error'));
  expect(errorText()).toBe('Bitte erneut versuchen');
  press('qr-receive-error-ok');
  expect(shown('qr-receive-sheet')).toBe(true);

  // Two presses without a wait between them must lead to one request. The expected total of 2 is
  // the earlier refused accept plus this single one.
  press('qr-receive-accept');
  press('qr-receive-accept');
  await settleUntil(() => shown('qr-receive-success'));
  expect(received(ACCEPT)).toHaveLength(2);
  expect(screen.getByTestId('qr-receive-success-sender')).toHaveTextContent('Deniz Yilmaz');
  const ledger = stockLedgerOf(server().control);
  // The offer was for 2 pieces of material 501. The ledger must show both sides of the move: 1
  // left with user 101 and 2 with user 107.
  expect(ledger.stockOf(101).find((item) => item.malzemeId === 501)?.miktar).toBe(1);
  expect(ledger.stockOf(107).find((item) => item.malzemeId === 501)?.miktar).toBe(2);

  press('qr-receive-success-close');
  // The caller hears about the completed transfer before the screen closes, and the order in the
  // shared list proves it.
  expect(calls).toEqual(['complete', 'close']);
});

// Exercises the back end's own rules, without a screen. An offer can be taken once, so the repeat
// gets 410, and the sender cannot take their own offer, which gives 403. The second part needs a
// fresh offer, because the first is already used up.
test('a second accept of a taken offer is refused by the server', async () => {
  const token = await offer();
  await callAs(server(), RECEIVER, 'POST', `/inventory/qr-transfer/${token}/accept`);
  const again = await callAs(server(), RECEIVER, 'POST', `/inventory/qr-transfer/${token}/accept`);
  const own = await callAs(
    server(),
    SENDER,
    'POST',
    `/inventory/qr-transfer/${await offer([{ malzemeId: 502, miktar: 1 }])}/accept`,
  );
  expect([again.status, own.status]).toEqual([410, 403]);
});

test('without permission the screen asks for it and shows the preview once granted', async () => {
  setHostPermission('camera', {
    held: false,
    componentStatus: 'undetermined',
    requestResult: 'granted',
  });
  // `open` returns only once the scanner is active, so reaching the next line already shows that
  // the granted request led to the preview.
  await open();
  expect(hostSystemActions()).toContainEqual({ type: 'request', kind: 'camera' });
});

test('a refused permission leaves the text and its button', async () => {
  setHostPermission('camera', {
    held: false,
    componentStatus: 'undetermined',
    requestResult: 'denied',
  });
  // Rendered directly, because `open` waits for a scanner that does not start here and would end
  // in a timeout.
  render(<QrReceiveScreen onClose={jest.fn()} />);
  await settleUntil(() => screen.queryByText('Kamera izni gerekli') !== null);
  expect(shown('qr-receive-grant')).toBe(true);
  expect(hostQrScannerActive()).toBe(false);
});

test('a phone without back camera says so', async () => {
  setHostCameraDevice('back', null);
  render(<QrReceiveScreen onClose={jest.fn()} />);
  await settleUntil(() => shown('qr-receive-no-camera'));
  expect(hostQrScannerActive()).toBe(false);
});

describe('odd lookup answers', () => {
  const line = { malzemeId: 77, malzemeAd: 'Muffe', miktar: 3, birim: 'adet' };
  // A valid answer with single fields replaced: `changes` is spread last, so whatever it names
  // overrides the default and the rest stays readable.
  const lookedUp = (changes: object) => ({
    token: 'tok-3',
    gonderic: { adSoyad: 'Nils Hartmann' },
    kalemler: [line],
    ...changes,
  });

  // Names and units are only for display, so a wrong type costs that text and nothing more: a line
  // falls back to its id and a unit to "Stück". An amount sent as the text '3' counts as 3.
  test.each<[string, object, string, string]>([
    [
      'a sender name sent as a record',
      { gonderic: { adSoyad: { vorname: 'Nils' } } },
      '',
      'Muffe3 Stück',
    ],
    ['a sender sent as a text', { gonderic: 'Nils Hartmann' }, '', 'Muffe3 Stück'],
    [
      'a line name sent as a record',
      { kalemler: [{ ...line, malzemeAd: { de: 'Rohr' } }] },
      'Nils Hartmann',
      '773 Stück',
    ],
    [
      'a unit sent as a record',
      { kalemler: [{ ...line, birim: { kurz: 'm' } }] },
      'Nils Hartmann',
      'Muffe3 Stück',
    ],
    [
      'an amount sent as numeric text',
      { kalemler: [{ ...line, miktar: '3' }] },
      'Nils Hartmann',
      'Muffe3 Stück',
    ],
  ])('%s shows the sheet and what it can read', async (_, changes, sender, row) => {
    server().control.failNext(LOOKUP, 1, 200, lookedUp(changes));
    await open();
    await scan('tok-3');
    expect(screen.getByTestId('qr-receive-sender')).toHaveTextContent(sender);
    expect(screen.getByTestId('qr-receive-line-0')).toHaveTextContent(row);
  });

  // Id and amount decide what is handed over, so they have no fallback. One bad line refuses the
  // whole transfer, even next to a good one, because accepting would otherwise take material the
  // sheet did not show. This is stricter than the inventory list, which skips single bad rows.
  test.each<[string, unknown]>([
    ['a null line', lookedUp({ kalemler: [null, line] })],
    ['a line without id', lookedUp({ kalemler: [line, { miktar: 3 }] })],
    ['a line id sent as a record', lookedUp({ kalemler: [{ ...line, malzemeId: { id: 77 } }] })],
    ['an amount that is no number', lookedUp({ kalemler: [{ ...line, miktar: 'viel' }] })],
    ['an amount sent as a record', lookedUp({ kalemler: [{ ...line, miktar: { n: 3 } }] })],
    ['a missing amount', lookedUp({ kalemler: [{ ...line, miktar: null }] })],
    ['a negative amount', lookedUp({ kalemler: [{ ...line, miktar: -3 }] })],
    ['lines sent as a record', lookedUp({ kalemler: { 77: 3 } })],
    ['a transfer that is a list', [lookedUp({})]],
    ['a transfer that is a text', 'tok-3'],
    ['no transfer at all', null],
  ])('%s is no readable transfer and cannot be accepted', async (_, answer) => {
    server().control.answerNext(LOOKUP, answer);
    await open();
    await scan('tok-3');
    expect(errorText()).toBe('Transferinformationen konnten nicht abgerufen werden');
    expect(shown('qr-receive-sheet')).toBe(false);
    press('qr-receive-error-ok');
    await settleUntil(hostQrScannerActive);
    expect(received(ACCEPT)).toHaveLength(0);
  });

  test('a transfer with a name sent as a record is accepted and its success lists the line', async () => {
    const token = await offer();
    // The reply is replaced but carries the real token, so the accept that follows reaches the
    // true offer and moves stock in the ledger.
    server().control.failNext(LOOKUP, 1, 200, {
      token,
      gonderic: { adSoyad: ['Deniz'] },
      kalemler: [{ malzemeId: 501, malzemeAd: { tr: 'Kaset' }, miktar: 2, birim: 7 }],
    });
    await open();
    await scan(token);
    press('qr-receive-accept');
    await settleUntil(() => shown('qr-receive-success'));
    // "5012 Stück" is the id 501 in place of the unreadable name, followed by "2 Stück"; the unit
    // 7 is not a text and falls back too.
    expect(screen.getByTestId('qr-receive-success')).toHaveTextContent('5012 Stück', {
      exact: false,
    });
    expect(
      stockLedgerOf(server().control)
        .stockOf(107)
        .find((item) => item.malzemeId === 501)?.miktar,
    ).toBe(2);
  });
});
