/*
 * Checks the telemetry functions from the outside: events go through `track` or `log` to the dev
 * backend, and the cases read back the requests it recorded. The first groups cover the body and
 * headers that arrive, then what a failure may do, which is neither reject nor retry nor touch the
 * session. The later groups need no request and check the helpers that turn errors, addresses and
 * push data into reportable values, along with the event types themselves. Cases that need a
 * session call `signIn` first, and the clock is pinned wherever an exact `ts` is compared.
 */
import { protectedStore } from '../../../../platform/protectedStore';
import { withDevBackend } from '../../../../test/devBackend';
import { getState, setLogin } from '../../../state/store';
import { REFRESH_TOKEN_KEY } from '../../auth';
import {
  errorCodeOf,
  initSentry,
  log,
  pushDataMeta,
  telemetryPath,
  track,
  type LogEventMeta,
} from '..';
import { until } from '../../../../test/until';
import { startFakeClock } from '../../../../test/fakeClock';

const server = withDevBackend();
const ROUTE = 'POST /telemetry/track';

/**
 * Logs in with a plain `fetch` and puts the result in place by hand: the refresh token in the
 * protected store, the user and access token in the state. With the refresh token stored, a
 * session refresh has something to work with, so its absence in the 401 case means something.
 */
async function signIn(): Promise<void> {
  const user = server().fixtures.users[0];
  const reply = await fetch(`${server().baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  const { data } = await reply.json();
  await protectedStore.setItem(REFRESH_TOKEN_KEY, JSON.stringify(data.refreshToken));
  setLogin(data.user, data.accessToken);
}

function arrivals() {
  return server().control.received(ROUTE);
}

/**
 * Silences the four console methods and returns their spies, so a case can also assert that
 * nothing was printed.
 */
function quietConsole() {
  return ['log', 'info', 'warn', 'error'].map((method) =>
    jest.spyOn(console, method as 'log').mockImplementation(() => undefined),
  );
}

// The pinned `Date.now` and the muted console would otherwise carry over into the next case.
afterEach(() => jest.restoreAllMocks());

describe('what arrives', () => {
  it('posts a log event as JSON with the session headers while signed in', async () => {
    await signIn();
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    await log('fcm_subscribe_ok', { topic: 'firm-7' });
    const [arrived] = arrivals();
    expect(arrived.body).toEqual({
      ts: 1_767_225_600_000,
      type: 'log',
      name: 'fcm_subscribe_ok',
      meta: { topic: 'firm-7' },
    });
    expect(arrived.headers['content-type']).toBe('application/json');
    expect(arrived.headers.authorization).toBe(getState().authHeaders.Authorization);
    expect(arrived.headers['x-firm-id']).toBe('7');
  });

  it('sends a log without details as ts, type and name only', async () => {
    await log('tracking_settings_synced');
    const [arrived] = arrivals();
    // The clock is real here, so the keys are compared and not the values; sorting makes their
    // order irrelevant.
    expect(Object.keys(arrived.body as object).sort()).toEqual(['name', 'ts', 'type']);
  });

  it('sends without auth headers while signed out', async () => {
    await track({ type: 'screen', name: 'Home' });
    const [arrived] = arrivals();
    expect(arrived.headers.authorization).toBeUndefined();
    expect(arrived.headers['x-firm-id']).toBeUndefined();
  });

  // The third row differs from the first: an own `ts` key holding undefined would overwrite a
  // default spread in before it, and JSON would then drop the field.
  it.each([
    ['no ts of its own gets the time of sending', {}, 1_767_225_600_000],
    ['its own ts is kept', { ts: 1_700_000_000_000 }, 1_700_000_000_000],
    ['an absent ts is filled in', { ts: undefined }, 1_767_225_600_000],
  ])('an event with %s', async (_label, own, expectedTs) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    await track({ type: 'sync', result: 'partial', synced: 2, failed: 1, ...own });
    const [arrived] = arrivals();
    expect(arrived.body).toEqual({
      ts: expectedTs,
      type: 'sync',
      result: 'partial',
      synced: 2,
      failed: 1,
    });
  });
});

describe('failures stay with telemetry', () => {
  // The last column is the number of requests the server records. One failure is arranged, so a
  // retry after the 500 would show up as a second arrival; a stopped server records none.
  it.each([
    ['a server error', () => server().control.failNext(ROUTE, 1, 500), 1],
    ['a dropped connection', () => server().control.dropNext(ROUTE), 1],
    ['an unreachable server', () => server().stop(), 0],
  ])('%s resolves quietly, without a second attempt', async (_label, arrange, attempts) => {
    const consoleSpies = quietConsole();
    await arrange();
    await expect(track({ type: 'form_open', formVersionId: '42' })).resolves.toBeUndefined();
    expect(arrivals()).toHaveLength(attempts);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it('leaves the session alone on a 401', async () => {
    await signIn();
    const before = getState().authHeaders;
    // Expires the tokens after the headers were noted, so the event is sent with a session the
    // server refuses.
    server().control.expireTokens();
    await expect(log('fcm_init', { tokenPresent: true })).resolves.toBeUndefined();
    expect(arrivals()).toHaveLength(1);
    expect(server().control.received('POST /auth/refresh')).toHaveLength(0);
    expect(getState().authHeaders).toEqual(before);
  });

  it('gives up at the time limit without failing', async () => {
    startFakeClock();
    try {
      // The answer is held back for twice the limit, so the call can only settle through its own
      // timeout.
      server().control.delayNext(ROUTE, 60_000);
      let settled = false;
      void track({ type: 'screen', name: 'Home' }).then(() => (settled = true));
      // The request must have arrived before the clock moves.
      await until(() => arrivals().length === 1);
      // 29,999 ms leave the call pending and one more makes 30,000, which pins the limit to the
      // millisecond.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => settled);
      expect(settled).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later cases get real timers back.
      jest.useRealTimers();
    }
  });
});

describe('crash-report start hook', () => {
  it('accepts its settings and sends nothing', () => {
    expect(() => initSentry({})).not.toThrow();
    expect(() => initSentry()).not.toThrow();
    expect(server().control.received()).toHaveLength(0);
  });
});

describe('values that stand in for free text', () => {
  // A usable `code` wins and is turned into text, as 503 becomes '503'. A code with spaces is
  // passed over for the error's name, and a value that is no error gives 'unknown'.
  it.each([
    [
      Object.assign(new Error('at https://x.test/kurulum?q=Anna'), { code: 'messaging/unknown' }),
      'messaging/unknown',
    ],
    [Object.assign(new Error('failed'), { code: 503 }), '503'],
    [new TypeError('Network request failed for Anna Beispiel'), 'TypeError'],
    [Object.assign(new Error('x'), { code: 'has spaces in it' }), 'Error'],
    ['a plain text with a name', 'unknown'],
    [null, 'unknown'],
  ])('errorCodeOf(%p) is %p', (failure, code) => {
    expect(errorCodeOf(failure)).toBe(code);
  });

  // The host and the search text `q` go, while paging and filter ids stay. When `q` was the sole
  // parameter, the question mark goes too.
  it.each([
    [
      'http://127.0.0.1:8080/api/kurulum?page=1&q=Anna%20Beispiel&savedFilterId=5',
      '/api/kurulum?page=1&savedFilterId=5',
    ],
    ['/kurulum?q=Hauptstra%C3%9Fe+3', '/kurulum'],
    ['/kurulum?page=2&pageSize=20', '/kurulum?page=2&pageSize=20'],
    ['/kurulum/12', '/kurulum/12'],
  ])('telemetryPath(%p) is %p', (address, path) => {
    expect(telemetryPath(address)).toBe(path);
  });

  it('keeps only the routing fields of push data, as text', () => {
    const data = {
      type: 'template_update',
      duzey: 'LOCALITY',
      hedefId: 12,
      ad: 'Anna',
      title: 'x',
    };
    expect(pushDataMeta(data)).toEqual({
      type: 'template_update',
      duzey: 'LOCALITY',
      hedefId: '12',
    });
    expect(pushDataMeta(null)).toEqual({});
  });

  it('offers no field for a search text, an error message or an open record', () => {
    // Checked by the type checker: each marked line must be refused.
    const start: LogEventMeta['inst_list_fetch_start'] = {
      hasSavedFilter: false,
      savedFilterId: null,
      regionKey: 'locality:3',
      assignedTo: 'me',
      dateFrom: null,
      dateTo: null,
      qLength: 4,
      // @ts-expect-error a search text has no field; only its length does
      q: 'Anna',
    };
    const failed: LogEventMeta['inst_list_fetch_error'] = {
      // @ts-expect-error an error is reported by its code, not by its message
      error: 'Request timeout after 30000ms',
    };
    const update: LogEventMeta['fcm_template_update_received'] = {
      source: 'foreground',
      // @ts-expect-error push data passes only through its routing fields
      data: { ad: 'Anna' },
    };
    const init: LogEventMeta['fcm_init'] = {
      tokenPresent: true,
      // @ts-expect-error details of an unknown shape have no place
      token: 'abc',
    };
    // Uses the four values at run time; the real check is the type checker's, which also reports a
    // marker whose line has become valid.
    expect([start, failed, update, init]).toHaveLength(4);
  });
});
