/*
 * Exercises token renewal, silent sign-in from remembered credentials and sign-out against the
 * development server. On a 401, apiFetch renews the token and repeats the request; a refused
 * renewal ends the session, while a renewal that merely failed falls back on a remembered
 * password. Tests arm the server with replies, delays or expired tokens, then compare its recorded
 * requests with the app state and both device stores. LOGIN counts include the sign-in done as
 * set-up, so a count of one there means no silent sign-in took place. A sign-out during a pending
 * call has to win over that call's result.
 */
import { keyValueStore } from '../../../../platform/keyValueStore';
import { protectedStore } from '../../../../platform/protectedStore';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { apiFetch, getAuthHeaders } from '../../../core/apiClient';
import { getState, setLogin, setOfflineLogin } from '../../../state/store';
import { APPOINTMENT_KEYS } from '../../appointments';
import { TEMPLATES_KEY } from '../../firma';
import {
  LAST_EMAIL_KEY,
  LAST_FIRMA_ID_KEY,
  REFRESH_TOKEN_KEY,
  REMEMBER_ME_KEY,
  SESSION_USER_KEY,
} from '../authKeys';
import { login } from '../login';
import { addRememberedAccount, loadRememberedAccounts } from '../rememberedAccounts';
import { logout, reauthFromStorage, refreshToken } from '../session';
import { until } from '../../../../test/until';

const server = withDevBackend();
const REFRESH = 'POST /auth/refresh';
const LOGIN = 'POST /auth/login';
const LIST = '/kurulum/durum-list';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function technician() {
  return server().fixtures.users.find((user) => user.email === 'techniker@korva.test')!;
}

/**
 * Checks its own success, so a broken set-up fails here and not in a later assertion. Each call
 * adds one request to the LOGIN count.
 */
async function signIn(): Promise<void> {
  expect(await login(technician().email, technician().password)).toEqual({ success: true });
}

/**
 * Writes the record straight into the protected store, so a test decides for itself whether a
 * password is remembered. The default password is looked up at each call, when the server is
 * already running.
 */
async function remember(password = technician().password): Promise<void> {
  const record = { email: technician().email, password, remember: true };
  await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
}

/**
 * Pins the clock and returns a function that moves it. The offset counts from `start`, not from
 * the last move: 3000 and then 5000 ends at start plus 5000. Negative values set the clock back.
 */
function clockAt(start: number) {
  const now = jest.spyOn(Date, 'now').mockReturnValue(start);
  return (ms: number) => now.mockReturnValue(start + ms);
}

describe('refreshToken', () => {
  beforeEach(() => signIn());

  // An attempt holds for a few seconds. At 3000 ms the second call sends nothing and repeats the
  // first answer, true after a success and false after a 503; at 5000 ms a second request goes
  // out.
  it.each([
    ['a success', 200, 3000, true, 1],
    ['a success', 200, 5000, true, 2],
    ['a server fault', 503, 3000, false, 1],
    ['a server fault', 503, 5000, true, 2],
  ])(
    'after %s (%i), a renewal %i ms later answers %s',
    async (_label, first, later, answer, sent) => {
      // The fault is planned for one request only, so a renewal that is really sent later
      // succeeds.
      if (first !== 200) server().control.failNext(REFRESH, 1, first);
      const at = clockAt(Date.now());
      expect(await refreshToken()).toBe(first === 200);
      at(later);
      expect(await refreshToken()).toBe(answer);
      expect(server().control.received(REFRESH)).toHaveLength(sent);
      // A server fault is no refusal: the session and its token stay.
      expect(getState().isLoggedIn).toBe(true);
      expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).not.toBeNull();
    },
  );

  it('renews again when the clock was set back after a renewal', async () => {
    const at = clockAt(Date.now());
    expect(await refreshToken()).toBe(true);
    // With the clock a minute back, the time since the last renewal is negative. Were that taken
    // as recent, renewals would be held off until the clock caught up. The planned 401 makes the
    // two cases differ: false comes from the server, a repeated earlier answer would be true.
    at(-60000);
    server().control.failNext(REFRESH, 1, 401);
    expect(await refreshToken()).toBe(false);
    expect(server().control.received(REFRESH)).toHaveLength(2);
  });

  it('counts an attempt without a stored token as an attempt', async () => {
    const token = await protectedStore.getItem(REFRESH_TOKEN_KEY);
    await protectedStore.deleteItem(REFRESH_TOKEN_KEY);
    const at = clockAt(Date.now());
    expect(await refreshToken()).toBe(false);
    await protectedStore.setItem(REFRESH_TOKEN_KEY, token!);
    // The token is back, but the attempt made without one is only 4000 ms old, so its false still
    // stands and no request leaves.
    at(4000);
    expect(await refreshToken()).toBe(false);
    expect(server().control.received(REFRESH)).toHaveLength(0);
  });

  it.each([
    ['keeps the user, with what the reply adds', { id: 101, adSoyad: 'D. Yilmaz' }, 'D. Yilmaz'],
    ['keeps the current user when the reply has none', undefined, 'Deniz Yilmaz'],
  ])('%s', async (_label, user, name) => {
    // failNext with status 200 serves to plant a successful reply of the test's choosing.
    server().control.failNext(REFRESH, 1, 200, { ok: true, data: { accessToken: 'at-new', user } });
    expect(await refreshToken()).toBe(true);
    // The reply's user is merged over the current one: the name may change while the e-mail,
    // absent from the reply, stays. The firm header also keeps '7', though the reply names no
    // firm.
    expect(getState().currentUser).toMatchObject({
      id: 101,
      email: technician().email,
      adSoyad: name,
    });
    expect(getState().authHeaders).toEqual({ Authorization: 'Bearer at-new', 'x-firm-id': '7' });
  });

  // One differing field is enough: the second row gives nothing but an id, and the third has the
  // right id and e-mail with a different firm.
  it.each([
    ['another e-mail', { id: 102, email: 'zweite@korva.test', firmaId: 9 }],
    ['another user id', { id: 55 }],
    ['another firm', { id: 101, email: 'techniker@korva.test', firmaId: 12 }],
  ])('ends the session, using nothing, when the reply names %s', async (_label, user) => {
    await remember();
    const reply = { accessToken: 'at-other', refreshToken: 'rt-other', user };
    server().control.failNext(REFRESH, 1, 200, { ok: true, data: reply });
    server().control.expireTokens();
    expect((await apiFetch(LIST)).status).toBe(401);
    expect(getState()).toMatchObject({ isLoggedIn: false, currentUser: null, authHeaders: {} });
    expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
    expect(await protectedStore.getItem(SESSION_USER_KEY)).toBeNull();
    // The foreign token must not be used even once, so all requests are searched for it, not just
    // the repeated one.
    const used = server()
      .control.received()
      .filter((request) => request.headers.authorization === 'Bearer at-other');
    expect(used).toEqual([]);
    // A password is remembered, so a silent sign-in would have been possible; the single LOGIN is
    // the one from the set-up.
    expect(server().control.received(LOGIN)).toHaveLength(1);
  });

  it('keeps working for three renewals in a row when the server rotates its tokens', async () => {
    const first = await protectedStore.getItem(REFRESH_TOKEN_KEY);
    const at = clockAt(Date.now());
    for (let round = 1; round <= 3; round += 1) {
      // Rounds lie 6000 ms apart, at 6000, 12000 and 18000, so each renewal falls outside the
      // pause that follows the one before.
      at(round * 6000);
      server().control.expireTokens();
      expect((await apiFetch(LIST)).status).toBe(200);
    }
    const sent = server()
      .control.received(REFRESH)
      .map((request) => (request.body as { refreshToken: string }).refreshToken);
    // Three different tokens prove that each rotated refresh token was stored and then used for
    // the next round.
    expect(new Set(sent).size).toBe(3);
    expect(server().control.received(LOGIN)).toHaveLength(1);
    // The very first token is sent once more by hand to show that the server really rejects spent
    // ones; otherwise the rounds above would pass without rotation. The store holds the token as
    // JSON text, hence the parse.
    const reused = await fetch(`${server().baseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: JSON.parse(first!) }),
    });
    expect(reused.status).toBe(401);
  });

  // All five requests go out with the expired token. They must wait for the same renewal and then
  // each be repeated, which gives five times 200 for one REFRESH.
  it('shares one renewal among parallel 401 replies', async () => {
    server().control.expireTokens();
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => apiFetch(LIST)));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    expect(server().control.received(REFRESH)).toHaveLength(1);
    expect(server().control.received(LOGIN)).toHaveLength(1);
  });

  it('repeats a 401 that arrives after a renewal with the renewed token, renewing nothing', async () => {
    server().control.expireTokens();
    // This request leaves with the old token and its 401 is held back for 300 ms. Meanwhile the
    // other request has renewed the session, so the late one only needs repeating with the token
    // now in the state.
    server().control.delayNext(`GET ${LIST}`, 300);
    const late = apiFetch(LIST);
    expect((await apiFetch('/geo/visible/flat')).status).toBe(200);
    expect((await late).status).toBe(200);
    expect(server().control.received(REFRESH)).toHaveLength(1);
    expect(server().control.received(LOGIN)).toHaveLength(1);
  });

  // The remembered password is there on purpose: after a refusal it must stay unused, yet its
  // record is kept for the sign-in page. Four parallel requests share the one refused renewal.
  it('ends the session when the server refuses the refresh token, signing nobody in', async () => {
    await remember();
    server().control.expireTokens();
    server().control.revokeRefreshTokens();
    const replies = await Promise.all([1, 2, 3, 4].map(() => apiFetch(LIST)));
    expect(replies.map((reply) => reply.status)).toEqual([401, 401, 401, 401]);
    expect(server().control.received(REFRESH)).toHaveLength(1);
    expect(server().control.received(LOGIN)).toHaveLength(1);
    expect(getState().isLoggedIn).toBe(false);
    expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
    expect(await protectedStore.getItem(SESSION_USER_KEY)).toBeNull();
    expect(await protectedStore.getItem(REMEMBER_ME_KEY)).not.toBeNull();
  });

  // Status 401 or 403 is a refusal whatever the body. A 400 is one only if its body says the
  // refresh token is invalid or expired, be it by error code or by message text.
  it.each([
    ['401', 401, undefined],
    ['403', 403, undefined],
    ['400 naming an invalid token', 400, { ok: false, error: { code: 'INVALID_REFRESH_TOKEN' } }],
    ['400 naming an expired token', 400, { ok: false, message: 'Refresh token expired' }],
  ])(
    'a renewal answered %s is a refusal: signed out, no silent sign-in',
    async (_l, status, body) => {
      await remember();
      server().control.expireTokens();
      server().control.failNext(REFRESH, 1, status, body);
      expect((await apiFetch(LIST)).status).toBe(401);
      expect(getState().isLoggedIn).toBe(false);
      expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
      expect(server().control.received(LOGIN)).toHaveLength(1);
    },
  );

  it.each([
    ['408', 408, undefined],
    ['429', 429, { ok: false, error: { code: 'RATE_LIMITED' } }],
    ['400 of another kind', 400, { ok: false, error: { code: 'VALIDATION' } }],
    ['404', 404, undefined],
    ['503', 503, undefined],
  ])(
    'a renewal answered %s is a failure: the session goes on by a silent sign-in',
    async (_l, status, body) => {
      await remember();
      server().control.expireTokens();
      server().control.failNext(REFRESH, 1, status, body);
      expect((await apiFetch(LIST)).status).toBe(200);
      expect(getState().isLoggedIn).toBe(true);
      expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).not.toBeNull();
      // Two sign-ins: the one from the set-up and the silent one with the remembered password that
      // rescues the session.
      expect(server().control.received(LOGIN)).toHaveLength(2);
    },
  );

  it.each([408, 429])(
    'a renewal answered %i keeps the token and session without a remembered password',
    async (status) => {
      server().control.failNext(REFRESH, 1, status);
      const token = await protectedStore.getItem(REFRESH_TOKEN_KEY);
      // Calling refreshToken directly leaves out apiFetch's fallback, so this shows the renewal
      // alone: it answers false and leaves the very same token in place for a later try.
      expect(await refreshToken()).toBe(false);
      expect(getState().isLoggedIn).toBe(true);
      expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBe(token);
    },
  );

  it('does not sign in again when the session is signed out while a 401 is renewed', async () => {
    await remember();
    server().control.expireTokens();
    server().control.delayNext(REFRESH, 100);
    const pending = apiFetch(LIST);
    // Waiting for the server to receive the renewal puts the sign-out between request and delayed
    // reply. Without the wait it could come before the renewal was sent and test another case.
    await until(() => server().control.received(REFRESH).length === 1);
    logout();
    expect((await pending).status).toBe(401);
    expect(getState().isLoggedIn).toBe(false);
    expect(server().control.received(LOGIN)).toHaveLength(1);
  });

  it('does not sign in again on a 401 to a request sent after sign-out', async () => {
    await remember();
    logout();
    expect((await apiFetch(LIST)).status).toBe(401);
    expect(getState().isLoggedIn).toBe(false);
    expect(server().control.received(LOGIN)).toHaveLength(1);
  });

  it('does not bring a session back that was signed out while its token was read', async () => {
    // The promise is not awaited before logout, so the sign-out lands while refreshToken is still
    // at its first asynchronous step.
    const pending = refreshToken();
    logout();
    expect(await pending).toBe(false);
    expect(getState().isLoggedIn).toBe(false);
    expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });
});

describe('reauthFromStorage', () => {
  // An account other than the session's user. Its password must not be used for that user's
  // session, even when it is the only one remembered.
  const OTHER = { email: 'zweite@korva.test', password: 'pw-2', remember: true };

  it.each([
    ['nothing remembered', null],
    ['an empty password', { email: 'techniker@korva.test', password: '', remember: true }],
    ['a record that does not parse', '{'],
    ['only another account', OTHER],
  ])('answers no without a request for %s', async (_label, record) => {
    // Sets a session user without contacting the server, so in this group the LOGIN count starts
    // at zero.
    setOfflineLogin({ email: technician().email });
    if (record !== null) {
      // A string is stored as it is, so '{' stays unparsable; running it through JSON.stringify
      // would turn it into valid JSON.
      const text = typeof record === 'string' ? record : JSON.stringify(record);
      await protectedStore.setItem(REMEMBER_ME_KEY, text);
    }
    expect(await reauthFromStorage()).toBe(false);
    expect(server().control.received(LOGIN)).toHaveLength(0);
  });

  it.each([
    ['the remember-me record', () => remember()],
    [
      'the remembered accounts',
      () => addRememberedAccount(technician().email, technician().password),
    ],
  ])("signs the session's user in again with the password of %s", async (_label, keep) => {
    // Written first on purpose. remember() replaces this record, but in the second row it stays,
    // so the password has to be found in the accounts list by the session user's e-mail.
    await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(OTHER));
    await keep();
    setOfflineLogin({ email: technician().email });
    expect(await reauthFromStorage()).toBe(true);
    expect(getState().currentUser?.email).toBe('techniker@korva.test');
    expect(await keyValueStore.getItem(LAST_FIRMA_ID_KEY)).toBe('7');
  });

  it("continues, in a process without a session, the stored session's user, not the remembered one", async () => {
    await signIn();
    await addRememberedAccount(technician().email, technician().password);
    await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(OTHER));
    // Clears what the process holds in memory while the device stores stay, as at an app restart.
    // The user must then come from the stored session.
    resetProcessMemory();
    expect(await reauthFromStorage()).toBe(true);
    expect(getState().currentUser?.email).toBe('techniker@korva.test');
    const emails = server()
      .control.received(LOGIN)
      .map((request) => (request.body as { email: string }).email);
    // The first sign-in is the set-up, the second the silent one. Had the remember-me record
    // decided, the second would name the other account.
    expect(emails).toEqual(['techniker@korva.test', 'techniker@korva.test']);
  });

  it('does not bring a session back that was signed out while it ran', async () => {
    await remember();
    setOfflineLogin({ email: technician().email });
    server().control.delayNext(LOGIN, 100);
    const pending = reauthFromStorage();
    await until(() => server().control.received(LOGIN).length === 1);
    logout();
    expect(await pending).toBe(false);
    expect(getState().isLoggedIn).toBe(false);
    expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it("does not replace another account's session that began while it ran", async () => {
    await remember();
    setOfflineLogin({ email: technician().email });
    server().control.delayNext(LOGIN, 100);
    const pending = reauthFromStorage();
    await until(() => server().control.received(LOGIN).length === 1);
    // The other account's session begins while the sign-in reply is under way. That reply, though
    // successful, must be dropped: the answer is false and the new user stays.
    setOfflineLogin({ email: 'zweite@korva.test' });
    expect(await pending).toBe(false);
    expect(getState().currentUser?.email).toBe('zweite@korva.test');
  });

  it('does not sign in when signed out while the remembered account was read', async () => {
    await remember();
    setOfflineLogin({ email: technician().email });
    // Here the sign-out comes even before the sign-in request, while the stored credentials are
    // still being read.
    const pending = reauthFromStorage();
    logout();
    expect(await pending).toBe(false);
    expect(getState().isLoggedIn).toBe(false);
  });
});

describe('logout', () => {
  it('ends the session at once and cleans up only what sign-out owns', async () => {
    await signIn();
    await remember();
    // Read before logout, which empties the headers in the state; it is compared below with the
    // header of the withdrawal request.
    const ending = getState().authHeaders.Authorization;
    const kept = ['v2.auth.accounts', 'korva.offline.queue.v1', 'tpl:index'];
    await keyValueStore.setItem('v2.fcm.topics', JSON.stringify(['firm-7']));
    for (const key of [...kept, ...Object.values(APPOINTMENT_KEYS), TEMPLATES_KEY]) {
      await keyValueStore.setItem(key, '{}');
    }
    await keyValueStore.setItem('v2.user.regions.techniker@korva.test', '{}');

    logout();
    expect(getState()).toMatchObject({ isLoggedIn: false, authHeaders: {}, currentUser: null });
    // logout returns at once with the state already cleared, while the request and the store
    // clean-up continue afterwards. The test therefore polls for their effects.
    await until(() => server().control.received('DELETE /user/fcm-token').length === 1);

    const [withdrawn] = server().control.received('DELETE /user/fcm-token');
    expect(withdrawn.query).toEqual({ platform: 'mobile' });
    // The push token is withdrawn with the ended session's authorization, so logout has to hold on
    // to that header before it clears the state.
    expect(withdrawn.headers.authorization).toBe(ending);
    await until(async () => (await keyValueStore.getItem(TEMPLATES_KEY)) === null);
    // The session's topics end with it.
    await until(async () => (await keyValueStore.getItem('v2.fcm.topics')) === null);
    const keys = await keyValueStore.getAllKeys();
    expect(keys).toEqual(
      expect.arrayContaining([
        ...kept,
        LAST_FIRMA_ID_KEY,
        LAST_EMAIL_KEY,
        'v2.user.regions.techniker@korva.test',
      ]),
    );
    // The appointment and template entries were filled with '{}' above, so their absence here
    // proves deletion.
    expect(keys.filter((key) => key.startsWith('v2.appt.') || key === TEMPLATES_KEY)).toEqual([]);
    expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBeNull();
    expect(await protectedStore.getItem(REMEMBER_ME_KEY)).not.toBeNull();
  });
});

describe('an explicit sign-out', () => {
  it('forgets the password the sign-in page would fill in at the next start, and keeps the rest', async () => {
    await signIn();
    await remember();
    await addRememberedAccount(technician().email, technician().password);
    logout();
    // A deleted record would also end this wait, because negating undefined gives true. The
    // comparison that follows then fails on null, so it is what proves that the record survives
    // without its password.
    await until(async () => !(await protectedStore.getItem(REMEMBER_ME_KEY))?.includes('password'));
    expect(JSON.parse((await protectedStore.getItem(REMEMBER_ME_KEY))!)).toEqual({
      email: technician().email,
      remember: true,
    });
    // The remembered account still answers an offline sign-in with its password.
    const [account] = await loadRememberedAccounts();
    expect(account).toMatchObject({ email: technician().email, password: technician().password });
  });
});

describe('getAuthHeaders', () => {
  it('settles the firm header from the user when the session has none', () => {
    setLogin({ id: 1, firmaId: 12 }, 'tok');
    const { authHeaders } = getState();
    authHeaders['x-firm-id'] = '';
    // The firm id may sit in `firmaId` or, as here, inside `firma`; both forms give the header the
    // text '12'.
    setLogin({ id: 1, firma: { id: 12 } }, 'tok');
    expect(getAuthHeaders()).toEqual({ Authorization: 'Bearer tok', 'x-firm-id': '12' });
  });

  it('is empty when signed out', () => {
    expect(getAuthHeaders()).toEqual({});
  });
});
