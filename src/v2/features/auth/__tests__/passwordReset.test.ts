/*
 * Drives the three password reset calls against a development server and checks the result object
 * each gives back. The first group arranges a prepared reply, a dropped connection or a delay
 * before the call, the second looks at the requests the server recorded, and the third goes
 * through the whole exchange with the code taken from the recorded mail. Failures arrive as
 * `errorCode` in the result and not as exceptions, so the tests compare plain objects.
 */
import { RESET_MAIL_ROUTE } from '../../../../../devserver/routes/auth';
import { withDevBackend } from '../../../../test/devBackend';
import { setLanguage } from '../../../state/store';
import { login } from '../login';
import { forgotPassword, resetPassword, verifyResetCode } from '../passwordReset';
import { startFakeClock } from '../../../../test/fakeClock';

const server = withDevBackend();
const FORGOT = 'POST /auth/forgot-password';
const EMAIL = 'techniker@korva.test';

// The timeout test swaps the timers and the expiry test pins Date.now, so both are undone here; a
// later test would otherwise wait on a clock that stands still.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the newest mail, so after several requests it gives the latest code. A forgotPassword call
 * must have finished before: with no mail recorded the index is -1 and reading `body` throws.
 */
function mailedCode(): string {
  const mails = server().control.received(RESET_MAIL_ROUTE);
  return (mails[mails.length - 1].body as { code: string }).code;
}

describe('results from server replies', () => {
  // The body outweighs the status: 500 with `ok: true` is a success, 200 with `{}` is not. An
  // error code is trimmed and a blank one becomes ERROR. Status 429 alone gives RATE_LIMITED, but
  // a code in its body wins, as TOO_MANY_ATTEMPTS shows.
  it.each([
    [200, { ok: true }, { ok: true }],
    [500, { ok: true }, { ok: true }],
    [200, {}, { ok: false, errorCode: 'ERROR' }],
    [500, 'Internal error', { ok: false, errorCode: 'ERROR' }],
    [
      400,
      { ok: false, error: { code: ' INVALID_CODE ' } },
      { ok: false, errorCode: 'INVALID_CODE' },
    ],
    [400, { ok: false, error: { code: '  ' } }, { ok: false, errorCode: 'ERROR' }],
    [429, {}, { ok: false, errorCode: 'RATE_LIMITED' }],
    [429, { error: { code: 'RATE_LIMITED' } }, { ok: false, errorCode: 'RATE_LIMITED' }],
    [429, { error: { code: 'TOO_MANY_ATTEMPTS' } }, { ok: false, errorCode: 'TOO_MANY_ATTEMPTS' }],
  ])('%i %j gives %j', async (status, body, expected) => {
    server().control.failNext(FORGOT, 1, status, body);
    expect(await forgotPassword(EMAIL)).toEqual(expected);
  });

  it('gives NETWORK when the connection drops', async () => {
    server().control.dropNext(FORGOT);
    expect(await forgotPassword(EMAIL)).toEqual({ ok: false, errorCode: 'NETWORK' });
  });

  it('gives NETWORK when no answer comes within 20 seconds', async () => {
    startFakeClock();
    server().control.delayNext(FORGOT, 60000);
    const pending = forgotPassword(EMAIL);
    // One turn of the event loop lets the request start and set its timeout before the clock
    // moves. setImmediate has to be real here, or this wait would not end.
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(20000);
    expect(await pending).toEqual({ ok: false, errorCode: 'NETWORK' });
  });
});

describe('requests', () => {
  it.each([
    ['forgotPassword', () => forgotPassword('   ')],
    ['verifyResetCode', () => verifyResetCode(EMAIL, ' ')],
    ['resetPassword', () => resetPassword(EMAIL, '123456', '')],
  ])('%s with a missing input sends nothing', async (_label, call) => {
    expect(await call()).toEqual({ ok: false, errorCode: 'VALIDATION' });
    // Without a route, received() covers requests of every kind, so zero proves that the inputs
    // are checked before anything is sent.
    expect(server().control.received()).toHaveLength(0);
  });

  it('sends the trimmed e-mail with the current language, without session headers', async () => {
    await forgotPassword(`  ${EMAIL} `);
    setLanguage('en');
    await forgotPassword(EMAIL);
    const sent = server().control.received(FORGOT);
    // The first entry shows that 'de' applies until setLanguage is called, the second that the
    // language is read anew for each request.
    expect(sent.map((request) => request.body)).toEqual([
      { email: EMAIL, locale: 'de' },
      { email: EMAIL, locale: 'en' },
    ]);
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  // E-mail and code are trimmed, the password is not: three blanks go out as they are, whereas an
  // empty string counts as missing.
  it('sends a new password exactly as typed', async () => {
    await resetPassword(` ${EMAIL}`, ' 123456 ', '   ');
    const [sent] = server().control.received('POST /auth/reset-password');
    expect(sent.body).toEqual({ email: EMAIL, code: '123456', newPassword: '   ' });
  });
});

describe('the whole reset against the test back end', () => {
  it('resets the password with the mailed code, after which the new one signs in', async () => {
    expect(await forgotPassword(EMAIL)).toEqual({ ok: true });
    const code = mailedCode();
    // The guess must differ from the random mailed code, so '000001' is sent in the one case where
    // the code is '000000'.
    expect(await verifyResetCode(EMAIL, code === '000000' ? '000001' : '000000')).toEqual({
      ok: false,
      errorCode: 'INVALID_CODE',
    });
    // Neither the wrong try before nor this successful check uses the code up, since resetPassword
    // still needs it.
    expect(await verifyResetCode(EMAIL, code)).toEqual({ ok: true });
    expect(await resetPassword(EMAIL, code, 'neues-passwort-1')).toEqual({ ok: true });
    expect(await login(EMAIL, 'neues-passwort-1')).toEqual({ success: true });
  });

  it('refuses a code after five wrong tries', async () => {
    await forgotPassword(EMAIL);
    const wrong = mailedCode() === '999999' ? '999998' : '999999';
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await verifyResetCode(EMAIL, wrong)).errorCode);
    expect(answers).toEqual([
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'TOO_MANY_ATTEMPTS',
    ]);
    // The fifth wrong try is itself answered with TOO_MANY_ATTEMPTS, and from then on even the
    // correct code is refused.
    expect(await verifyResetCode(EMAIL, mailedCode())).toEqual({
      ok: false,
      errorCode: 'TOO_MANY_ATTEMPTS',
    });
  });

  it('refuses an expired code', async () => {
    await forgotPassword(EMAIL);
    const code = mailedCode();
    // The argument is worked out while the new spy still passes through to the real clock, so the
    // pinned time is now plus 660,000 ms, eleven minutes on.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 11 * 60 * 1000);
    expect(await verifyResetCode(EMAIL, code)).toEqual({ ok: false, errorCode: 'CODE_EXPIRED' });
  });

  it('limits reset requests per address', async () => {
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await forgotPassword(EMAIL));
    expect(answers[3]).toEqual({ ok: false, errorCode: 'RATE_LIMITED' });
  });
});
