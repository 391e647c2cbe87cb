/*
 * Calls `login` against a development back end and checks the result it returns and what it leaves
 * in the app state, the key-value store and the protected store. Failures are produced at
 * different depths: prepared replies, refusals by the back end itself, a stopped server, dropped
 * or delayed connections, and a raw socket server that breaks off in the middle of a body. Each
 * must end in a result with an error code instead of an exception. The last group covers
 * successful replies, including where the token is found and that no secret reaches the console.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';

import { keyValueStore } from '../../../../platform/keyValueStore';
import { protectedStore } from '../../../../platform/protectedStore';
import { withDevBackend } from '../../../../test/devBackend';
import { getState, setLogin } from '../../../state/store';
import { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY, REFRESH_TOKEN_KEY } from '../authKeys';
import { login } from '../login';
import { startFakeClock } from '../../../../test/fakeClock';

const server = withDevBackend();
const LOGIN = 'POST /auth/login';
/**
 * The global that holds the API address; tests set it to send `login` to a server other than the
 * development back end.
 */
type Globals = { __API_BASE?: string };

/**
 * Every console call of the current test as JSON text. It is emptied before each test and searched
 * for secrets in the last group.
 */
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(JSON.stringify(args));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

function technician() {
  return server().fixtures.users.find((user) => user.email === 'techniker@korva.test')!;
}

// An account code inside the server's text outranks the status: a 403 mentioning `PLATFORM_DENIED`
// gives that code, an empty 403 gives `AUTH_403`. A 502 keeps its own number only when the server
// sends a message; without one it becomes `AUTH_500`. A blank message counts as none, so the next
// source is used, and after that the built-in text.
describe('results from server replies', () => {
  // Status 200 is no success by itself. With `ok: false` the code in the body decides: `LOCKED`
  // becomes `AUTH_LOCKED`, both `401` and `UNAUTHORIZED` become `AUTH_401`, and no code gives
  // `AUTH_UNKNOWN`. A reply without a usable token fails as well.
  it.each([
    [
      401,
      { ok: false, error: { code: 'UNAUTHORIZED' } },
      'AUTH_401',
      'Ungültige E-Mail oder Passwort',
    ],
    [
      403,
      { error: { message: 'ACCOUNT_INACTIVE: gesperrt seit Mai' } },
      'AUTH_ACCOUNT_INACTIVE',
      'Ihr Konto wurde deaktiviert. Bitte wenden Sie sich an Ihren Administrator, um Ihr Konto zu reaktivieren.',
    ],
    [
      410,
      { error: 'ACCOUNT_DELETED: removed' },
      'AUTH_ACCOUNT_DELETED',
      'Ihr Konto wurde aus dem System entfernt. Bitte wenden Sie sich an Ihren Administrator.',
    ],
    [
      403,
      { message: 'refused: PLATFORM_DENIED for web only' },
      'AUTH_PLATFORM_DENIED',
      'Ihr Konto hat keinen Zugriff auf die mobile App. Bitte wenden Sie sich an Ihren Administrator.',
    ],
    [403, {}, 'AUTH_403', 'Zugriff verweigert'],
    [404, 'no such route', 'AUTH_404', 'Anmeldedienst nicht gefunden'],
    [502, '', 'AUTH_500', 'Serverfehler'],
    [502, { message: 'Upstream down' }, 'AUTH_502', 'Upstream down'],
    [
      422,
      { error: { message: '  ' }, message: 'E-Mail hat kein gültiges Format' },
      'AUTH_422',
      'E-Mail hat kein gültiges Format',
    ],
    [418, {}, 'AUTH_418', 'HTTP-Fehler'],
    [200, '<html>', 'AUTH_005', 'Ungültiges Serverantwortformat'],
    [
      200,
      { ok: false, error: { code: 'LOCKED' }, message: ' ' },
      'AUTH_LOCKED',
      'Anmeldung fehlgeschlagen',
    ],
    [200, { ok: false, error: { code: '401' } }, 'AUTH_401', 'Ungültige E-Mail oder Passwort'],
    [
      200,
      { ok: false, error: { code: 'UNAUTHORIZED', message: 'Falsches Passwort' } },
      'AUTH_401',
      'Falsches Passwort',
    ],
    [200, { ok: false }, 'AUTH_UNKNOWN', 'Anmeldung fehlgeschlagen'],
    [
      200,
      { ok: true, data: { user: { id: 1 }, accessToken: '' } },
      'AUTH_007',
      'Token konnte nicht abgerufen werden',
    ],
  ])('%i %j gives %s', async (status, body, errorCode, error) => {
    // The prepared reply is used for one request. The credentials sent are valid, so the failure
    // comes from the reply alone.
    server().control.failNext(LOGIN, 1, status, body);
    const result = await login('techniker@korva.test', technician().password);
    expect(result).toMatchObject({ success: false, errorCode, error });
    // A failed sign-in must leave no trace that a later account check or token renewal could pick
    // up.
    expect(getState().isLoggedIn).toBe(false);
    expect(await keyValueStore.getItem(LAST_FIRMA_ID_KEY)).toBeNull();
    expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it('hands the error body on as details, and a text body as a raw record', async () => {
    server().control.failNext(LOGIN, 1, 404, 'no such route');
    // The details are JSON text. A body that is not JSON is wrapped under `raw`, so the field has
    // the same form in both cases.
    expect((await login('a@b.c', 'x')).errorDetails).toBe('{"raw":"no such route"}');
    // When the error carries its own `details`, only these are handed on, not the whole body.
    server().control.failNext(LOGIN, 1, 200, {
      ok: false,
      error: { code: 'LOCKED', details: { until: '2027-02-01' } },
    });
    expect((await login('a@b.c', 'x')).errorDetails).toBe('{"until":"2027-02-01"}');
  });

  it.each([
    ['inaktiv@korva.test', 'AUTH_ACCOUNT_INACTIVE'],
    ['entfernt@korva.test', 'AUTH_ACCOUNT_DELETED'],
    ['buero@korva.test', 'AUTH_PLATFORM_DENIED'],
  ])('the back end refusing %s gives %s', async (email, errorCode) => {
    // The password is the right one, so it is the state of the account that the back end refuses.
    const { password } = server().fixtures.users.find((user) => user.email === email)!;
    expect(await login(email, password)).toMatchObject({ success: false, errorCode });
  });

  it('shows the server message of a wrong password, and its rate limit after repeats', async () => {
    const wrong = await login('techniker@korva.test', 'not-it');
    expect(wrong).toMatchObject({ errorCode: 'AUTH_401', error: 'Ungültige E-Mail oder Passwort' });
    // Starts at 1 because the attempt above was the first: five wrong ones in all. The sixth has
    // the right password and is still refused with 429.
    for (let i = 1; i < 5; i += 1) await login('techniker@korva.test', 'not-it');
    const limited = await login('techniker@korva.test', technician().password);
    expect(limited).toMatchObject({ success: false, errorCode: 'AUTH_429' });
  });
});

describe('results without a reply', () => {
  // Only the timeout test uses the fake clock; going back to real timers here keeps it from
  // stalling the next test.
  afterEach(() => jest.useRealTimers());

  it('gives AUTH_003 when the connection is refused', async () => {
    // The address is noted before the stop and set again after it, so the request goes to a port
    // where nothing listens any more.
    const gone = server().baseUrl;
    await server().stop();
    (globalThis as Globals).__API_BASE = gone;
    expect(await login('techniker@korva.test', 'x')).toMatchObject({
      errorCode: 'AUTH_003',
      error: 'Server nicht erreichbar',
      errorDetails: 'Bitte überprüfen Sie Ihre Internetverbindung und versuchen Sie es erneut',
    });
  });

  it('gives AUTH_004 when the connection drops without a reply', async () => {
    // Here the server takes the request and then hangs up, which has a code of its own, apart from
    // a refused connection.
    server().control.dropNext(LOGIN);
    expect(await login('techniker@korva.test', 'x')).toMatchObject({ errorCode: 'AUTH_004' });
  });

  it('gives up after 30 seconds with AUTH_002', async () => {
    // Has to come before `login`, or its time limit would run on the real clock and the steps
    // below would not move it.
    startFakeClock();
    // Twice the limit, so the server's reply cannot end the wait first.
    server().control.delayNext(LOGIN, 60000);
    const pending = login('techniker@korva.test', 'x');
    // Real time for the request to reach the server before the fake clock moves.
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(29999);
    let settled = false;
    pending.then(() => (settled = true));
    // Moves no time but lets pending promise callbacks run. Without it `settled` could still be
    // false although the call had already ended.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // The last millisecond: 29999 + 0 + 1 = 30000, so the limit lies at exactly 30 seconds.
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      errorCode: 'AUTH_002',
      error: 'Verbindungszeitüberschreitung',
    });
  });

  it('sends nothing when e-mail or password are blank', async () => {
    // Spaces alone count as blank, and a missing e-mail is accepted as an argument and answered
    // with the same code.
    expect(await login('techniker@korva.test', '   ')).toMatchObject({
      errorCode: 'AUTH_001',
      error: 'E-Mail und Passwort sind erforderlich',
    });
    expect(await login(undefined, 'x')).toMatchObject({ errorCode: 'AUTH_001' });
    expect(server().control.received(LOGIN)).toHaveLength(0);
  });
});

describe('replies whose body breaks off', () => {
  let broken: Server;
  // Read when a request arrives, not when the server is made, so a test can set it just before its
  // sign-in.
  let status = 200;
  beforeEach(async () => {
    // Sends the headers and the start of a body, then hangs up.
    broken = createServer((socket) => {
      socket.once('data', () => {
        // The headers promise 500 bytes but only the six of `{"ok":` follow, so the client has a
        // valid status and then fails while reading the body.
        socket.end(
          `HTTP/1.1 ${status} X\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"ok":`,
        );
        socket.destroy();
      });
    });
    // Port 0 lets the system pick a free one, which is why the address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    (globalThis as Globals).__API_BASE =
      `http://127.0.0.1:${(broken.address() as AddressInfo).port}/api`;
  });
  afterEach(() => new Promise((resolve) => broken.close(resolve)));

  // With 200 the body is needed, so its loss is the error. With 500 the status already decides,
  // and the unreadable body only costs the details.
  it.each([
    [200, 'AUTH_006', 'Serverantwort konnte nicht gelesen werden'],
    [500, 'AUTH_500', 'Serverfehler'],
  ])('status %i gives %s', async (replyStatus, errorCode, error) => {
    status = replyStatus;
    const result = await login('techniker@korva.test', 'x');
    expect(result).toMatchObject({ success: false, errorCode, error });
    if (replyStatus === 500) expect(result.errorDetails).toBeUndefined();
  });
});

describe('a successful sign-in', () => {
  it('sends trimmed credentials as a plain request and stores what later sign-ins need', async () => {
    // An older session of firm 3 is in place, so the test can show that its token is not sent
    // along and that its headers are replaced.
    setLogin({ id: 9, firmaId: 3 }, 'older-session');
    const result = await login('  Techniker@Korva.test ', `  ${technician().password}  `);
    expect(result).toEqual({ success: true });

    const [sent] = server().control.received(LOGIN);
    // Outer spaces are gone from both values, but the capitals of the e-mail are sent as typed;
    // the address stored further down is in lower case.
    expect(sent.body).toEqual({
      email: 'Techniker@Korva.test',
      password: technician().password,
      platform: 'mobile',
    });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.accept).toBe('application/json');

    const { authHeaders, currentUser } = getState();
    expect(authHeaders['x-firm-id']).toBe('7');
    expect(authHeaders.Authorization).toMatch(/^Bearer at-/);
    expect(currentUser).toMatchObject({ id: 101, email: 'techniker@korva.test' });
    expect(await keyValueStore.getItem(LAST_FIRMA_ID_KEY)).toBe('7');
    expect(await keyValueStore.getItem(LAST_EMAIL_KEY)).toBe('techniker@korva.test');
    const refresh = JSON.parse((await protectedStore.getItem(REFRESH_TOKEN_KEY)) ?? 'null');
    expect(refresh).toMatch(/^rt-/);
    // The refresh token belongs in the protected store only; a copy under the same key in the
    // plain store would expose it.
    expect(await keyValueStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });

  // The token and the user are looked up separately: in the third row the token is at the top
  // level and the user is `data.profile`. The last row has no user at all and still succeeds, with
  // an undefined id.
  it.each([
    ['data.token', { ok: true, data: { token: 't-1', user: { id: 5, firmaId: 4 } } }, 't-1', 5],
    ['top-level accessToken', { accessToken: 't-2', user: { id: 6, firmaId: 4 } }, 't-2', 6],
    [
      'top-level token and profile',
      { token: 't-3', data: { profile: { id: 7, firmaId: 4 } } },
      't-3',
      7,
    ],
    [
      'data.accessToken before token',
      { data: { accessToken: 't-4', token: 'no' }, token: 'no' },
      't-4',
      undefined,
    ],
  ])('reads the token from %s', async (_label, body, token, userId) => {
    server().control.failNext(LOGIN, 1, 200, body);
    expect(await login('techniker@korva.test', 'x')).toEqual({ success: true });
    expect(getState().authHeaders.Authorization).toBe(`Bearer ${token}`);
    expect(getState().currentUser?.id).toBe(userId);
  });

  it('writes neither the password nor a token to any log line', async () => {
    // Three paths that could log something: a 200 with unreadable text that contains a token, a
    // dropped connection, and a successful sign-in.
    server().control.failNext(LOGIN, 1, 200, 'accessToken=leaked-token');
    await login('techniker@korva.test', 'secret-pass-1');
    server().control.dropNext(LOGIN);
    await login('techniker@korva.test', 'secret-pass-2');
    await login('techniker@korva.test', technician().password);
    const tokens = [getState().authHeaders.Authorization.slice('Bearer '.length)];
    tokens.push(JSON.parse((await protectedStore.getItem(REFRESH_TOKEN_KEY)) ?? '""'));
    // With nothing logged, the search below would pass without having checked a single line.
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [
      'secret-pass-1',
      'secret-pass-2',
      technician().password,
      'leaked-token',
      ...tokens,
    ]) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  });

  it('keeps the stored refresh token when the reply carries none', async () => {
    // Stored as JSON text, as a sign-in does it, which is why the comparison at the end includes
    // the quotes.
    await protectedStore.setItem(REFRESH_TOKEN_KEY, JSON.stringify('rt-earlier'));
    // A successful reply without a refresh token must not clear the stored one, or the session
    // could not be renewed later.
    server().control.failNext(LOGIN, 1, 200, { token: 't', user: { id: 1 } });
    await login('techniker@korva.test', 'x');
    expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBe('"rt-earlier"');
  });
});
