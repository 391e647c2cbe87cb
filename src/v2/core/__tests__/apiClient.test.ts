/*
 * Runs apiFetch over real HTTP against a development back end and checks the headers sent and how
 * conditional GETs, retries, time limits, redirects and session renewal end. Most cases script the
 * server's next answer through server().control, call apiFetch, then read the recorded requests,
 * so the script has to be set before the call. signIn puts the refresh token in protectedStore and
 * the login in the shared store, where apiFetch finds its session headers. The withFirmGuid table
 * at the end sends no request.
 */
import { protectedStore } from '../../../platform/protectedStore';
import { startDevServer } from '../../../../devserver/server';
import { withDevBackend } from '../../../test/devBackend';
import { REFRESH_TOKEN_KEY } from '../../features/auth';
import { getState, setLogin } from '../../state/store';
import { apiFetch, withFirmGuid } from '../apiClient';
import { startFakeClock } from '../../../test/fakeClock';

const server = withDevBackend();

/** Lets real network work finish while the fake clock stands still. */
async function spin(): Promise<void> {
  // Each turn waits for one setImmediate, which gives socket callbacks a chance to run. It depends
  // on setImmediate staying real under the fake clock; a faked one would leave the first await
  // pending.
  for (let i = 0; i < 200; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Logs in with plain fetch, so the client under test plays no part in the setup. An email missing
 * from the fixtures leaves user undefined and fails at user.password.
 */
async function signIn(email = 'techniker@korva.test'): Promise<void> {
  const user = server().fixtures.users.find((candidate) => candidate.email === email)!;
  const reply = await fetch(`${server().baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: user.password }),
  });
  const { data } = await reply.json();
  await protectedStore.setItem(REFRESH_TOKEN_KEY, JSON.stringify(data.refreshToken));
  setLogin(data.user, data.accessToken);
}

describe('addresses and headers', () => {
  it('appends paths to the base address and sends the session headers there', async () => {
    await signIn();
    const reply = await apiFetch('/kurulum/durum-list');
    expect(reply.status).toBe(200);
    const [received] = server().control.received('GET /kurulum/durum-list');
    // The expected token is read from the store because the server issues it at login.
    expect(received.headers.authorization).toBe(getState().authHeaders.Authorization);
    expect(received.headers['x-firm-id']).toBe('7');
  });

  it('layers caller headers under the session and extra headers over it', async () => {
    await signIn();
    // Later layers win in the spread: 'Bearer caller' loses to the session's Authorization, '99'
    // replaces the session's x-firm-id, and X-Trace, present in one layer only, passes through.
    // Keys are compared by exact spelling, so an override must use the session's own spelling.
    await apiFetch(
      '/health',
      { headers: { Authorization: 'Bearer caller', 'X-Trace': 'a' } },
      { 'x-firm-id': '99' },
    );
    const [received] = server().control.received('GET /health');
    expect(received.headers.authorization).toBe(getState().authHeaders.Authorization);
    expect(received.headers['x-firm-id']).toBe('99');
    expect(received.headers['x-trace']).toBe('a');
  });

  it('never sends the session headers to another origin', async () => {
    await signIn();
    const other = await startDevServer();
    try {
      // A full address is used as it stands, without the base in front. The other server has its
      // own origin, so sessionHeadersFor returns no headers for it.
      await apiFetch(`${other.baseUrl}/health`);
      const [received] = other.control.received('GET /health');
      expect(received.headers.authorization).toBeUndefined();
      expect(received.headers['x-firm-id']).toBeUndefined();
    } finally {
      await other.stop();
    }
  });
});

describe('conditional GET', () => {
  beforeEach(() => signIn());

  it('answers a 304 with the cached JSON as a 200', async () => {
    const first = await (await apiFetch('/kurulum/durum-list')).json();
    const second = await apiFetch('/kurulum/durum-list');
    // The server's 304 never reaches the caller: apiFetch builds a new 200 from the stored JSON.
    expect(second.status).toBe(200);
    expect(await second.json()).toEqual(first);
    const [, repeat] = server().control.received('GET /kurulum/durum-list');
    expect(repeat.headers['if-none-match']).toMatch(/^"/);
  });

  // The window is exclusive: an age of 59000 is below 60000 and sends the ETag, while an age of
  // exactly 60000 does not.
  it.each([
    [59_000, true],
    [60_000, false],
  ])('sends If-None-Match %i ms after the reply: %s', async (elapsed, conditional) => {
    const start = Date.now();
    // Date.now is pinned so the stored ts equals start; real milliseconds passing between the
    // calls would blur the boundary.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    await apiFetch('/kurulum/durum-list');
    now.mockReturnValue(start + elapsed);
    await apiFetch('/kurulum/durum-list');
    now.mockRestore();
    const [, repeat] = server().control.received('GET /kurulum/durum-list');
    expect(repeat.headers['if-none-match'] !== undefined).toBe(conditional);
  });

  it('sends no If-None-Match when asked for no-cache, and still stores the reply', async () => {
    await apiFetch('/kurulum/durum-list');
    const noCache = { headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate' } };
    await apiFetch('/kurulum/durum-list', noCache);
    await apiFetch('/kurulum/durum-list');
    const sent = server().control.received('GET /kurulum/durum-list');
    // The first request finds an empty cache, the second has no-cache in its header, and the third
    // finds a stored entry less than 60 s old.
    expect(sent.map((request) => request.headers['if-none-match'] !== undefined)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('passes a 304 through when nothing is cached for the address', async () => {
    // With no entry to rebuild a 200 from, the bare 304 is all apiFetch can return.
    server().control.failNext('GET /kurulum/durum-list', 1, 304);
    const reply = await apiFetch('/kurulum/durum-list');
    expect(reply.status).toBe(304);
  });
});

describe('attempts and time limits', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after the limit with a text naming the limit and the address', async () => {
    // The reply is due at 500 ms, well past the 100 ms limit. Retries default to 0, so the first
    // timeout is also the error raised.
    server().control.delayNext('GET /health', 500);
    const address = `${server().baseUrl}/health`;
    await expect(apiFetch(address, { timeout: 100 })).rejects.toThrow(
      `Request timeout after 100ms: ${address}`,
    );
  });

  it('repeats failed attempts after 1 s and 2 s, then raises the platform failure', async () => {
    // Three drops cover the first attempt and both retries; with fewer, a later attempt would
    // succeed.
    server().control.dropNext('GET /health', 3);
    startFakeClock();
    let settled: Error | null = null;
    // Not awaited here, because the waits between attempts end only when the loop below moves the
    // clock.
    apiFetch('/health', { retries: 2 }).catch((error: Error) => (settled = error));
    // The clock moves in 50 ms steps, with real time in between for the network to answer.
    for (let step = 0; step < 100 && !settled; step += 1) {
      await spin();
      await jest.advanceTimersByTimeAsync(50);
    }
    const at = server()
      .control.received('GET /health')
      .map((request) => request.at);
    expect(at).toHaveLength(3);
    // The wait is 1000 * 2 ** (attempt - 1): 1000 ms before the second attempt, 2000 ms before the
    // third. The 200 ms of slack absorbs the 50 ms clock steps.
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(1000);
    expect(at[1] - at[0]).toBeLessThan(1200);
    expect(at[2] - at[1]).toBeGreaterThanOrEqual(2000);
    expect(at[2] - at[1]).toBeLessThan(2200);
    // The cast is needed because TypeScript does not see the assignment made in the callback.
    // toMatch also rejects undefined, so a call that never settled fails here too.
    expect((settled as Error | null)?.message).not.toMatch(/timeout/);
  });

  // Both replies make apiFetch read a copy of the body: the 401 for its code, the 200 for the
  // cache. After 300 ms that read gives undefined, so no code is found and nothing is stored.
  // There is no sign-in here, hence no session to renew on the 401.
  it.each([
    ['a 401', 401, {}],
    ['a cacheable reply', 200, { ETag: '"e1"' }],
  ])('returns %s whose body never ends once its own read runs out', async (_l, status, headers) => {
    server().control.stallNext('GET /kurulum/durum-list', status, headers);
    const reply = await apiFetch('/kurulum/durum-list', { timeout: 300 });
    expect(reply.status).toBe(status);
    await apiFetch('/kurulum/durum-list');
    const [, next] = server().control.received('GET /kurulum/durum-list');
    expect(next.headers['if-none-match']).toBeUndefined();
  });

  it('limits the wait for the headers only, so a slow cacheable body still arrives', async () => {
    await signIn();
    // The headers arrive within 300 ms but the body takes 600. The read for the cache gives up on
    // its clone, while the caller's own body stays readable.
    server().control.slowBodyNext('GET /kurulum/durum-list', 600);
    const reply = await apiFetch('/kurulum/durum-list', { timeout: 300 });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ ok: true });
  });

  it('renews the session on a 401 whose body comes after the limit', async () => {
    await signIn();
    server().control.expireTokens();
    // The code read runs out before the body arrives, and an unknown code counts as an ordinary
    // 401, so renewal goes ahead.
    server().control.slowBodyNext('GET /kurulum/durum-list', 600);
    const reply = await apiFetch('/kurulum/durum-list', { timeout: 300 });
    expect(reply.status).toBe(200);
    expect(server().control.received('POST /auth/refresh')).toHaveLength(1);
  });

  it('sends nothing for negative retries', async () => {
    // Negative retries throw before the loop, so not even the first attempt is made.
    await expect(apiFetch('/health', { retries: -1 })).rejects.toThrow(
      'Request failed after retries',
    );
    expect(server().control.received()).toHaveLength(0);
  });

  it('ends the attempts with any reply, errors included', async () => {
    // Only a thrown error leads to another attempt. A 503 is a reply, so the three retries stay
    // unused.
    server().control.failNext('GET /health', 1, 503);
    const reply = await apiFetch('/health', { retries: 3 });
    expect(reply.status).toBe(503);
    expect(server().control.received('GET /health')).toHaveLength(1);
  });
});

describe('redirects', () => {
  beforeEach(() => signIn());

  // A client that followed a 307 or 308 would repeat the method and body at the new address, so
  // the other server's empty list matters most for POST.
  it.each([
    ['GET', 302],
    ['GET', 307],
    ['POST', 307],
    ['POST', 308],
  ])('returns a %s answered %i as it came and follows it nowhere', async (method, status) => {
    const other = await startDevServer();
    try {
      const location = `${other.baseUrl}/kurulum/durum-list`;
      server().control.redirectNext(`${method} /kurulum/durum-list`, status, location);
      // fetch refuses a GET that carries a body.
      const body = method === 'POST' ? JSON.stringify({ customer: 'x' }) : undefined;
      const reply = await apiFetch('/kurulum/durum-list', { method, body });
      expect(reply.status).toBe(status);
      expect(reply.ok).toBe(false);
      expect(reply.headers.get('Location')).toBe(location);
      expect(other.control.received()).toEqual([]);
    } finally {
      await other.stop();
    }
  });
});

describe('session renewal on 401', () => {
  beforeEach(() => signIn());

  it('renews with the refresh token and repeats the request once', async () => {
    const before = getState().authHeaders.Authorization;
    server().control.expireTokens();
    const reply = await apiFetch('/kurulum/durum-list');
    expect(reply.status).toBe(200);
    expect(getState().authHeaders.Authorization).not.toBe(before);
    expect(server().control.received('POST /auth/refresh')).toHaveLength(1);
    // One is the refused request, the other its repeat with the new token.
    expect(server().control.received('GET /kurulum/durum-list')).toHaveLength(2);
  });

  // bodyCode looks at code first and then at error.code; either place stops the renewal.
  it.each([
    ['code', { code: 'SESSION_REPLACED' }],
    ['error code', { ok: false, error: { code: 'SESSION_REPLACED' } }],
  ])('returns a SESSION_REPLACED 401 (%s) without renewing', async (_label, body) => {
    server().control.failNext('GET /kurulum/durum-list', 1, 401, body);
    const reply = await apiFetch('/kurulum/durum-list');
    expect(reply.status).toBe(401);
    expect(server().control.received('POST /auth/refresh')).toHaveLength(0);
  });

  it('returns the 401 at once with __skipAuthRetry', async () => {
    server().control.expireTokens();
    const reply = await apiFetch('/kurulum/durum-list', { __skipAuthRetry: true });
    expect(reply.status).toBe(401);
    expect(server().control.received('POST /auth/refresh')).toHaveLength(0);
  });

  it('returns the 401 and sends nothing again when renewal fails', async () => {
    server().control.expireTokens();
    // Expired access tokens alone would be renewed. With the refresh token refused as well,
    // renewSession gives false and the original 401 is returned.
    server().control.revokeRefreshTokens();
    const reply = await apiFetch('/kurulum/durum-list');
    expect(reply.status).toBe(401);
    expect(server().control.received('GET /kurulum/durum-list')).toHaveLength(1);
  });

  it('returns a second 401 from the repeat without renewing again', async () => {
    // Two failures cover the request and its repeat. The repeat goes straight through attemptOnce,
    // so its 401 cannot start another renewal.
    server().control.failNext('GET /kurulum/durum-list', 2, 401);
    const reply = await apiFetch('/kurulum/durum-list');
    expect(reply.status).toBe(401);
    expect(server().control.received('POST /auth/refresh')).toHaveLength(1);
    expect(server().control.received('GET /kurulum/durum-list')).toHaveLength(2);
  });
});

describe('withFirmGuid', () => {
  // A firm id is turned into text and trimmed, so ' 12 ' gives '12' and 8 gives '8'. Without one,
  // only the exact header value 'F-1' is removed; other values stay.
  it.each([
    [{ 'x-firm-id': 'F-1' }, undefined, {}],
    [{ 'x-firm-id': '' }, null, { 'x-firm-id': '' }],
    [{ 'x-firm-id': 'F-1' }, ' 12 ', { 'x-firm-id': '12' }],
    [
      { 'x-firm-id': '5', Authorization: 'Bearer t' },
      8,
      { 'x-firm-id': '8', Authorization: 'Bearer t' },
    ],
    [undefined, '', {}],
  ])('%j with firm %j gives %j', (headers, firmId, expected) => {
    expect(withFirmGuid(headers, firmId)).toEqual(expected);
  });
});
