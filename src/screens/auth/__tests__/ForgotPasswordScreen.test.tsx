/*
 * Drives the reset screen against the development backend, taking the code from the mail that
 * backend recorded. Failures are queued per route before the action that meets them, and settle
 * lets the answers reach the screen before anything is checked. The expected texts are German, so
 * the language is set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RESET_MAIL_ROUTE } from '../../../../devserver/routes/auth';
import { startFakeClock } from '../../../test/fakeClock';
import { withDevBackend } from '../../../test/devBackend';
import { settleIo } from '../../../test/until';
import { setLanguage } from '../../../v2/state/store';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

const server = withDevBackend();
const EMAIL = 'techniker@korva.test';
const SEND = 'POST /auth/forgot-password';
const VERIFY = 'POST /auth/verify-reset-code';

/**
 * Waiting inside act lets the state updates that follow an answer render before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

/**
 * The blanks around the e-mail make the tests depend on the screen trimming it.
 */
function mount(onDone = jest.fn(), onBack = jest.fn()) {
  render(<ForgotPasswordScreen initialEmail={` ${EMAIL} `} onBack={onBack} onDone={onDone} />);
  return { onDone, onBack };
}

/**
 * Takes the newest mail, and returns an empty string when none was recorded.
 */
async function sendCode(): Promise<string> {
  fireEvent.press(screen.getByTestId('reset-send-code'));
  await settle();
  const mail = server().control.received(RESET_MAIL_ROUTE).at(-1);
  return String((mail?.body as { code?: string } | undefined)?.code ?? '');
}

const boxValues = () =>
  Array.from({ length: 6 }, (_, index) => screen.getByTestId(`reset-code-${index}`).props.value);

beforeEach(() => setLanguage('de'));
// Undoes the fake clock of the resend test, so the other tests run on real time.
afterEach(() => jest.useRealTimers());

test('a rate-limited first send keeps the e-mail step and explains the wait', async () => {
  server().control.failNext(SEND, 1, 429, {});
  mount();
  fireEvent.press(screen.getByTestId('reset-send-code'));
  await settle();
  expect(screen.getByTestId('reset-step-email')).toBeTruthy();
  expect(screen.getByTestId('reset-error-text')).toHaveTextContent(
    'Bitte warten Sie 2 Minuten, bevor Sie einen neuen Code anfordern.',
  );
});

test('the resend link waits out its cooldown', async () => {
  startFakeClock();
  mount();
  await sendCode();
  expect(screen.getByTestId('reset-resend-in')).toHaveTextContent('Erneut senden in 120s');
  // Time moves one second per act because each timer is armed only after the render that follows
  // the one before. A single jump of 120 seconds would not run the whole countdown.
  for (let second = 0; second < 120; second += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  expect(screen.queryByTestId('reset-resend-in')).toBeNull();
  fireEvent.press(screen.getByTestId('reset-resend'));
  await settle();
  // Two requests prove that the link really sent again: the first mail and the resend.
  expect(server().control.received(SEND)).toHaveLength(2);
});

test.each([
  ['INVALID_CODE', 'Ungültiger oder abgelaufener Code', ['1', '2', '3', '4', '5', '6']],
  ['CODE_EXPIRED', 'Der Code ist abgelaufen. Bitte fordern Sie einen neuen an.', Array(6).fill('')],
])('a %s answer shows its text and leaves the boxes as told', async (code, text, boxes) => {
  mount();
  await sendCode();
  server().control.failNext(VERIFY, 1, 400, { error: { code } });
  // Filling the boxes is enough to start the check, so the verify button is not pressed.
  fireEvent.changeText(screen.getByTestId('reset-code-0'), '123456');
  await settle();
  expect(screen.getByTestId('reset-error-text')).toHaveTextContent(text);
  expect(screen.getByTestId('reset-step-code')).toBeTruthy();
  expect(boxValues()).toEqual(boxes);
});

test('the new password is checked before the server is asked, then the e-mail is handed back', async () => {
  const { onDone } = mount();
  const code = await sendCode();
  // A complete code fills from the first box even when it arrives in the fourth.
  fireEvent.changeText(screen.getByTestId('reset-code-3'), code);
  await settle();
  // The label pattern can match more than the inputs, so only nodes that take text are kept.
  const [first, second] = screen
    .getAllByLabelText(/Passwort/)
    .filter((node) => node.props.onChangeText);
  // Five characters, one below the minimum, and equal in both fields, so only the length can fail.
  fireEvent.changeText(first, 'kurz1');
  fireEvent.changeText(second, 'kurz1');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(screen.getByTestId('reset-error-text')).toHaveTextContent(
    'Mindestens 6 Zeichen erforderlich',
  );
  // Now the first entry is long enough but differs from the second, which leads to the mismatch.
  fireEvent.changeText(first, 'lang-genug');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(screen.getByTestId('reset-error-text')).toHaveTextContent(
    'Passwörter stimmen nicht überein',
  );
  // Neither rejected attempt reached the server.
  expect(server().control.received('POST /auth/reset-password')).toHaveLength(0);
  fireEvent.changeText(second, 'lang-genug');
  fireEvent.press(screen.getByTestId('reset-submit'));
  await settle();
  fireEvent.press(screen.getByTestId('reset-done'));
  expect(onDone).toHaveBeenCalledWith(EMAIL);
});
