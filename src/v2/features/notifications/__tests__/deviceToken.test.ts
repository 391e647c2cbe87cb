/*
 * Checks how the device's push token is registered with the server, renewed and withdrawn. Each
 * test compares up to three things: the function's result, the requests the development server
 * received and the record kept in the key-value store. The record pairs a token with a user id,
 * which decides whether a registration has to be sent again.
 */
import { fcmTokenLedgerOf } from '../../../../../devserver/routes/notifications';
import { setPermissionPromptHandler } from '../../../../core/permissions';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { setHostPermission } from '../../../../platform/permissions';
import { refreshHostPushToken, setHostPushTokens } from '../../../../platform/pushMessaging';
import { withDevBackend } from '../../../../test/devBackend';
import { until } from '../../../../test/until';
import { setLogin, setOfflineLogin } from '../../../state/store';
import { registerDeviceToken, unregisterDeviceToken, watchTokenRefresh } from '..';

const server = withDevBackend();
const RECORD_KEY = 'v2.fcm.deviceToken';
const ROUTE = 'POST /user/fcm-token';

/**
 * Logs in with a bare fetch, which leaves the app's store alone, so each test can set the session
 * shape it needs around a valid token.
 */
async function accessToken(): Promise<string> {
  const user = server().fixtures.users[0];
  const reply = await fetch(`${server().baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return (await reply.json()).data.accessToken;
}

/**
 * A missing record falls back to the text "null" and so parses to null.
 */
const record = async () => JSON.parse((await keyValueStore.getItem(RECORD_KEY)) ?? 'null');
const posted = () =>
  server()
    .control.received(ROUTE)
    .map((arrival) => arrival.body);

// Permission starts out granted, so only the case with `refused` has to change it.
beforeEach(() => setHostPermission('notifications', 'granted'));

/**
 * One row of the table: the session and stored record before the call, what the host or server
 * does, then the expected result, request bodies and record. `after` is null when no record may
 * exist.
 */
type Case = {
  session: 'online' | 'offline' | 'userIdOnly';
  stored?: { token: string; userId: string };
  argument?: string;
  serverFails?: boolean;
  refused?: boolean;
  result: boolean;
  sent: unknown[];
  after: unknown;
};

const ONLINE: Pick<Case, 'session'> = { session: 'online' };

describe('registerDeviceToken', () => {
  it.each<[string, Case]>([
    [
      'signed in offline',
      { session: 'offline', argument: 'a', result: false, sent: [], after: null },
    ],
    [
      'the same token already registered for the user',
      {
        ...ONLINE,
        stored: { token: 'a', userId: '101' },
        argument: ' a ',
        result: true,
        sent: [],
        after: { token: 'a', userId: '101' },
      },
    ],
    [
      'the same token registered for another user',
      {
        ...ONLINE,
        stored: { token: 'a', userId: '55' },
        argument: 'a',
        result: true,
        sent: [{ platform: 'mobile', token: 'a' }],
        after: { token: 'a', userId: '101' },
      },
    ],
    [
      'no token given: the push set-up fetches it',
      {
        ...ONLINE,
        result: true,
        sent: [{ platform: 'mobile', token: 'host-push-token' }],
        after: { token: 'host-push-token', userId: '101' },
      },
    ],
    ['notifications refused', { ...ONLINE, refused: true, result: false, sent: [], after: null }],
    [
      'the server refusing',
      {
        ...ONLINE,
        stored: { token: 'old', userId: '101' },
        argument: 'new',
        serverFails: true,
        result: false,
        sent: [{ platform: 'mobile', token: 'new' }],
        after: { token: 'old', userId: '101' },
      },
    ],
    [
      'a user known by userId only',
      {
        session: 'userIdOnly',
        argument: 'b',
        result: true,
        sent: [{ platform: 'mobile', token: 'b' }],
        after: { token: 'b', userId: '101' },
      },
    ],
  ])('%s', async (_, c) => {
    // The two online logins name the user as `id` or as `userId`; both must end up as the text
    // "101" in the record.
    if (c.session === 'offline') setOfflineLogin({ id: 101 });
    else
      setLogin(
        c.session === 'online' ? { id: 101, firmaId: 7 } : { userId: 101 },
        await accessToken(),
      );
    if (c.stored) await keyValueStore.setItem(RECORD_KEY, JSON.stringify(c.stored));
    // Only the next post fails, with status 500; the old record must then stay, so the new token
    // does not count as registered.
    if (c.serverFails) server().control.failNext(ROUTE, 1, 500);
    if (c.refused) {
      // An undetermined permission that can still be asked for, together with a prompt handler
      // that answers false, plays a user who declines.
      setHostPermission('notifications', { answer: { status: 'undetermined', canAskAgain: true } });
      setPermissionPromptHandler(async () => false);
    }
    expect(await registerDeviceToken(c.argument)).toBe(c.result);
    expect(posted()).toEqual(c.sent);
    expect(await record()).toEqual(c.after);
  });
});

describe('token refresh and withdrawal', () => {
  it('registers each new token until the watch ends', async () => {
    setLogin({ id: 101 }, await accessToken());
    const stop = watchTokenRefresh();
    refreshHostPushToken('fresh-1');
    // The refresh call does not wait for the registration, so the test polls until the record
    // shows the new token.
    await until(async () => (await record())?.token === 'fresh-1');
    stop();
    refreshHostPushToken('fresh-2');
    // A registration that must not happen cannot be awaited; the pause gives a wrong one time to
    // reach the server before the ledger is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fcmTokenLedgerOf(server().control).tokens.get(101)).toBe('fresh-1');
  });

  it('removes the record even when the server cannot be reached', async () => {
    setHostPushTokens('t');
    await keyValueStore.setItem(RECORD_KEY, JSON.stringify({ token: 't', userId: '101' }));
    // The server gives no reply to the withdrawal. The call below must still resolve, as a
    // rejection would fail the test before the record is checked.
    server().control.dropNext('DELETE /user/fcm-token');
    await unregisterDeviceToken({ Authorization: 'Bearer gone' });
    expect(await record()).toBeNull();
  });
});
