/*
 * Plays the sending side of a QR hand-over: choosing stock lines and amounts, creating an offer,
 * and following its status until it is taken, withdrawn or out of time. A fake clock drives the 60
 * second countdown and the status polls, so a case moves time with `advance` and then waits for
 * the reply to reach the screen. `open` waits for the stock and `generate` for either an offer or
 * a result. Stock and replies read on opening must be arranged before `open`; status replies are
 * arranged just before the poll that should consume them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stockLedgerOf } from '../../../../devserver/routes/inventory';
import { setLocale } from '../../../app/i18n';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { withDevBackend } from '../../../test/devBackend';
import { startFakeClock } from '../../../test/fakeClock';
import { theme } from '../../../ui/theme';
import { QrSendScreen } from '..';
import { advance, callAs, lastOfferToken, settleIo, settleUntil } from './stockKit';

// Cases poll the test back end through a faked minute of countdown: up to 1.7 s alone.
jest.setTimeout(20000);

const server = withDevBackend();
const CREATE = 'POST /inventory/qr-transfer';
const STATUS = 'GET /inventory/qr-transfer/:token/status';
const CANCEL = 'DELETE /inventory/qr-transfer/:token';
const RECEIVER = 'lager@korva.test';

const received = (route: string) => server().control.received(route);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const amount = (id: number) => screen.getByTestId(`qr-send-amount-${id}`).props.value;
const offerOpen = () => screen.queryByTestId('qr-send-offer') !== null;
/**
 * Null means that no result dialog is shown, which lets the wait loops use it as their condition.
 */
const resultTitle = () => screen.queryByTestId('qr-send-result-title')?.props.children ?? null;
const countdown = () => screen.getByTestId('qr-send-countdown');

async function open() {
  const onClose = jest.fn();
  const view = render(<QrSendScreen onClose={onClose} />);
  await settleUntil(() => screen.queryByTestId('qr-send-loading') === null);
  return { onClose, ...view };
}

/**
 * Ends on an offer or on a result dialog, so it serves accepted and refused creations alike. It
 * does not end when the press has no effect; such cases press the button themselves.
 */
async function generate() {
  press('qr-send-generate');
  await settleUntil(() => offerOpen() || resultTitle() !== null);
}

beforeEach(async () => {
  // The clock has to be fake before the screen is rendered, otherwise the countdown and polls
  // would start on real timers that `advance` cannot move.
  startFakeClock(Date.parse('2027-01-01T10:00:00Z'));
  setLocale('de');
  await signIn(server());
});
// Gives the next test real timers again before it installs its own clock.
afterEach(() => jest.useRealTimers());

test.each<[string, string, string]>([
  ['0', '1', 'zero becomes one'],
  ['12a', '12', 'letters are dropped'],
  ['50', '20', 'above the stock becomes the stock'],
  ['', '1', 'an empty field becomes one'],
])('typing %j shows %j once the field is left (%s)', async (typed, shown) => {
  stockLedgerOf(server().control).setStock(101, [
    { malzemeId: 1, miktar: 20, malzeme: { ad: 'Muffe', birim: 'adet' } },
  ]);
  await open();
  press('qr-send-row-1');
  const field = () => screen.getByTestId('qr-send-amount-1');
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), typed);
  // While the field has focus only non-digits are removed: "12a" becomes "12" at once, but "50"
  // stays although the stock is 20. The limits apply on leaving the field, so a half-typed or
  // empty value is not corrected under the user's fingers.
  expect(amount(1)).toBe(typed.replace(/[^0-9]/g, ''));
  fireEvent(field(), 'blur');
  expect(amount(1)).toBe(shown);
});

// The second column is used only in the title. A step stops at the stock even when that is a
// fraction: with 2.5 the amounts go 1, 2, 2.5. The lower limit is 1, yet with a stock of 0.5 both
// directions end at 0.5, since the stock is the stronger limit.
test.each<[number, number, string[], string]>([
  [3, 1, ['plus', 'plus', 'plus', 'plus'], '3'],
  [3, 1, ['plus', 'minus', 'minus', 'minus'], '1'],
  [2.5, 1, ['plus', 'plus'], '2.5'],
  [0.5, 1, ['plus'], '0.5'],
  [0.5, 1, ['minus'], '0.5'],
])('with stock %d the steps from %d end at %s', async (stock, _start, steps, shown) => {
  stockLedgerOf(server().control).setStock(101, [
    { malzemeId: 1, miktar: stock, malzeme: { ad: 'Kabel', birim: 'metre' } },
  ]);
  await open();
  press('qr-send-row-1');
  for (const step of steps) press(`qr-send-${step}-1`);
  expect(amount(1)).toBe(shown);
});

test('a fractional stock amount is sent as it is', async () => {
  stockLedgerOf(server().control).setStock(101, [
    { malzemeId: 1, miktar: 2.5, malzeme: { ad: 'Kabel', birim: 'metre' } },
  ]);
  await open();
  press('qr-send-row-1');
  press('qr-send-plus-1');
  press('qr-send-plus-1');
  await generate();
  expect(received(CREATE)[0].body).toEqual({ kalemler: [{ malzemeId: 1, miktar: 2.5 }] });
});

// No step button is pressed here, unlike in the table above, where one press brings such a line to
// 0.5. The amount is then refused on the device, and the message names the largest amount that can
// be sent.
test('a line whose stock is below one is refused before any request', async () => {
  await open();
  press('qr-send-row-503');
  await generate();
  expect(resultTitle()).toBe('Yetersiz Stok');
  expect(screen.getByTestId('qr-send-result-message')).toHaveTextContent(
    'Dichtmasse: Maximale sendbare Menge 0.5 Kilogramm',
  );
  expect(received(CREATE)).toHaveLength(0);
});

test.each<[string, unknown]>([
  ['none', 0],
  ['a negative stock', -2],
  ['a stock that is not a number', 'viel'],
  ['no stock at all', null],
])('a line with %s cannot be offered', async (_label, stock) => {
  // The cast lets text and null into the ledger, which its types would not allow, so that the
  // screen receives them as a server might send them.
  stockLedgerOf(server().control).setStock(101, [
    { malzemeId: 1, miktar: stock as number, malzeme: { ad: 'Muffe', birim: 'adet' } },
  ]);
  await open();
  press('qr-send-row-1');
  // Whatever the amount control allows, no amount of this line may go out.
  for (const step of ['minus', 'plus']) {
    // The line may have no amount control at all, so the buttons and the field are queried and
    // used only if present. What counts is that no request goes out and the row is disabled and
    // unchecked.
    if (screen.queryByTestId(`qr-send-${step}-1`)) press(`qr-send-${step}-1`);
  }
  const field = screen.queryByTestId('qr-send-amount-1');
  if (field) {
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '3');
  }
  press('qr-send-generate');
  // There is no offer or result to wait for, so `generate` would time out. Settling gives an
  // unwanted request the chance to show up before the count.
  await settleIo();
  expect(received(CREATE)).toHaveLength(0);
  expect(screen.getByTestId('qr-send-row-1').props.accessibilityState).toMatchObject({
    disabled: true,
    checked: false,
  });
});

// 502 is chosen before 501, so sorting by id would be noticed. The field never loses focus, so the
// typed 7 must be taken over by the press on generate and not only by leaving the field.
test('the body keeps the order of selection and takes a value still being typed', async () => {
  await open();
  press('qr-send-row-502');
  press('qr-send-row-501');
  const field = screen.getByTestId('qr-send-amount-502');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, '7');
  await generate();
  expect(received(CREATE)[0].body).toEqual({
    kalemler: [
      { malzemeId: 502, miktar: 7 },
      { malzemeId: 501, miktar: 1 },
    ],
  });
});

test('two presses of the generate button create one offer', async () => {
  await open();
  press('qr-send-row-501');
  // The outer `act` holds back rendering until both presses are done. The second press therefore
  // meets the button as first drawn, and a block that relied only on a rendered disabled state
  // would let it through.
  act(() => {
    press('qr-send-generate');
    press('qr-send-generate');
  });
  await settleUntil(offerOpen);
  await settleIo();
  expect(received(CREATE)).toHaveLength(1);
});

test.each<[string, string | undefined, string | null]>([
  ['a refused creation shows the message', 'Bestand reicht nicht', 'Bestand reicht nicht'],
  [
    'a refusal without message shows the fallback',
    undefined,
    'QR-Code konnte nicht erstellt werden',
  ],
])('%s', async (_, message, shown) => {
  // The body without a message is not JSON either, so the fallback also covers a reply that cannot
  // be parsed.
  server().control.failNext(CREATE, 1, 422, message ? { message } : 'not json');
  await open();
  press('qr-send-row-501');
  await generate();
  expect(resultTitle()).toBe('Fehler');
  expect(screen.getByTestId('qr-send-result-message')).toHaveTextContent(shown!);
});

const colourOf = (element: ReturnType<typeof countdown>) =>
  StyleSheet.flatten(element.props.style).color;

// Both cases run the countdown to zero and differ only in the last status answer. The offer must
// be asked about once more at the end, since it may have been taken in the final seconds; only
// without a completion is it reported as expired and withdrawn.
test.each<[string, object | null, string, boolean]>([
  ['no completion: expired, withdrawn', null, 'QR-Code abgelaufen', true],
  ['a completion in the last status', { durum: 'tamamlandi' }, 'Transfer Başarılı', false],
])('at the end of the countdown, %s', async (_, lastStatus, title, withdrawn) => {
  await open();
  press('qr-send-row-501');
  await generate();
  expect(countdown()).toHaveTextContent('60 Sekunden');
  expect(colourOf(countdown())).toBe(theme.colors.accent);
  await advance(50_000);
  expect(countdown()).toHaveTextContent('10 Sekunden');
  expect(colourOf(countdown())).toBe(theme.colors.danger);
  await advance(9_000);
  // Set at 59 seconds, after the earlier polls, because the reply goes to the next status request.
  // Arranged sooner, it would complete the offer before the countdown ends.
  if (lastStatus) server().control.failNext(STATUS, 1, 200, lastStatus);
  const pollsBefore = received(STATUS).length;
  await advance(1_000);
  await settleUntil(() => resultTitle() !== null);
  expect(offerOpen()).toBe(false);
  expect(resultTitle()).toBe(title);
  expect(received(STATUS).length).toBeGreaterThan(pollsBefore);
  await settleIo();
  expect(received(CANCEL)).toHaveLength(withdrawn ? 1 : 0);
  if (withdrawn) {
    // The withdrawal must not be sent before the last status request, or it could cancel an offer
    // whose completion was about to be read.
    expect(received(CANCEL)[0].at).toBeGreaterThanOrEqual(received(STATUS).at(-1)!.at);
  }
});

test('a completion names the receiver, or "Alıcı" without a name, and closing leaves', async () => {
  const { onClose } = await open();
  press('qr-send-row-501');
  await generate();
  server().control.failNext(STATUS, 1, 200, { durum: 'tamamlandi', tamamlayanAd: '' });
  await advance(2_000);
  await settleUntil(() => resultTitle() !== null);
  expect(screen.getByTestId('qr-send-receiver')).toHaveTextContent('Alıcı');
  expect(screen.getByTestId('qr-send-result')).toHaveTextContent('Glasfaser-Spleißkassette', {
    exact: false,
  });
  press('qr-send-result-close');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('an accepted offer shows who took it and the reduced stock', async () => {
  await open();
  press('qr-send-row-502');
  press('qr-send-plus-502');
  await generate();
  const token = lastOfferToken(server());
  // The receiver accepts by a direct call, so the screen can learn of it only through its next
  // status poll.
  const accepted = await callAs(
    server(),
    RECEIVER,
    'POST',
    `/inventory/qr-transfer/${token}/accept`,
  );
  expect(accepted.status).toBe(200);
  await advance(2_000);
  await settleUntil(() => resultTitle() !== null);
  expect(screen.getByTestId('qr-send-receiver')).toHaveTextContent('Aylin Demir');
  // The stock is read again after completion, so its new value arrives later than the result
  // dialog. Two metres were sent, one by default and one by the plus button, and 10.5 remain; the
  // selection is cleared as well.
  await settleUntil(
    () =>
      screen.getByTestId('qr-send-row-502').findAll(() => true).length > 0 &&
      screen.queryByText('Bestand: 10.5 Meter') !== null,
  );
  expect(screen.getByTestId('qr-send-count')).toHaveTextContent('0 Materialien ausgewählt');
});

// An unconfirmed cancel leaves the offer valid on the server, so the screen must go on watching
// it. After four more seconds the countdown reads 56 and further polls have been sent. The second
// cancel succeeds and closes the offer without a result dialog.
test('a cancel the server does not confirm keeps the offer running', async () => {
  await open();
  press('qr-send-row-501');
  await generate();
  server().control.failNext(CANCEL, 1, 500);
  press('qr-send-cancel');
  await settleUntil(() => screen.queryByTestId('qr-send-cancel-failed') !== null);
  expect(screen.getByTestId('qr-send-cancel-failed')).toHaveTextContent(
    'Abbrechen fehlgeschlagen',
    { exact: false },
  );
  const polls = received(STATUS).length;
  await advance(4_000);
  expect(countdown()).toHaveTextContent('56 Sekunden');
  expect(received(STATUS).length).toBeGreaterThan(polls);

  press('qr-send-cancel');
  await settleUntil(() => !offerOpen());
  expect(resultTitle()).toBeNull();
  expect(stockLedgerOf(server().control).offers.get(lastOfferToken(server()))?.state).toBe(
    'cancelled',
  );
});

// Unmounting must send the withdrawal itself, because afterwards no countdown is left to do it and
// the code could still be accepted.
test('leaving with an offer open withdraws it', async () => {
  const { unmount } = await open();
  press('qr-send-row-501');
  await generate();
  unmount();
  await settleUntil(() => received(CANCEL).length === 1);
  expect(received(CANCEL)[0].path).toBe(
    `/inventory/qr-transfer/${encodeURIComponent(lastOfferToken(server()))}`,
  );
});

// The name is only for display, so an unusable one falls back to "Alıcı" while the completion
// itself still counts.
test.each<[string, unknown]>([
  ['a record', { vorname: 'Aylin' }],
  ['a list', ['Aylin Demir']],
  ['a number', 42],
])('a receiver name sent as %s shows "Alıcı"', async (_, name) => {
  await open();
  press('qr-send-row-501');
  await generate();
  server().control.failNext(STATUS, 1, 200, { durum: 'tamamlandi', tamamlayanAd: name });
  await advance(2_000);
  await settleUntil(() => resultTitle() !== null);
  expect(resultTitle()).toBe('Transfer Başarılı');
  expect(screen.getByTestId('qr-send-receiver')).toHaveTextContent('Alıcı');
});

// Only a record with a plain text status may end the offer. The word "tamamlandi" occurs in each
// of these answers, but in the wrong place or beside `ok: false`, so none of them may be taken as
// a completion.
test.each<[string, unknown]>([
  ['a text', 'tamamlandi'],
  ['a list', [{ durum: 'tamamlandi' }]],
  ['a record saying it failed', { ok: false, durum: 'tamamlandi' }],
  ['a status sent as a record', { durum: { kod: 'tamamlandi' } }],
])('a status answer that is %s leaves the offer open', async (_, answer) => {
  await open();
  press('qr-send-row-501');
  await generate();
  server().control.answerNext(STATUS, answer);
  await advance(2_000);
  // Waits until the odd answer has been requested; otherwise an open offer would prove nothing.
  // The countdown at 58 then shows that time keeps running after it.
  await settleUntil(() => received(STATUS).length === 1);
  await settleIo();
  expect(offerOpen()).toBe(true);
  expect(resultTitle()).toBeNull();
  expect(countdown()).toHaveTextContent('58 Sekunden');
});
