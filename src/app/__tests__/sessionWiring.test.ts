/*
 * Checks which services follow the session: tracking credentials, the background sync task, the
 * unread counter and the removal of the device token. `scripts/jest-setup.js` has already wired
 * these reactions, so the tests only call `beginSession`, `logout` or `setOfflineLogin` and watch
 * the effects. The effects arrive asynchronously, hence the waiting before the checks.
 */
import { protectedStore } from '../../platform/protectedStore';
import { withDevBackend } from '../../test/devBackend';
import { settleIo, until } from '../../test/until';
import { getState, setOfflineLogin } from '../../v2/state/store';
import { beginSession, logout } from '../../v2/features/auth';
import { isBackgroundSyncTaskRegistered } from '../../v2/features/offline/service';
import { supportUnreadStore } from '../../v2/features/support';
import { TRACKING_AUTH_KEY } from '../../v2/features/tracking';

const server = withDevBackend();

/**
 * A missing entry reads as null, so one helper serves to wait for the credentials both to appear
 * and to vanish.
 */
const trackingAuth = async () =>
  JSON.parse((await protectedStore.getItem(TRACKING_AUTH_KEY)) ?? 'null') as unknown;

describe('session services', () => {
  it('start with an online session and stop at sign-out', async () => {
    beginSession({ id: 101, firmaId: 7 }, 'tok');
    await until(async () => (await trackingAuth()) !== null);
    expect(isBackgroundSyncTaskRegistered()).toBe(true);
    expect(supportUnreadStore.isRunning()).toBe(true);
    // The numeric ids of the user record come out as strings, in the header and in the owner
    // alike.
    expect(await trackingAuth()).toEqual({
      apiBaseUrl: server().baseUrl,
      authHeaders: { Authorization: 'Bearer tok', 'x-firm-id': '7' },
      owner: { userId: '101', firmId: '7' },
    });

    logout();
    await until(async () => (await trackingAuth()) === null);
    expect(isBackgroundSyncTaskRegistered()).toBe(false);
    expect(supportUnreadStore.isRunning()).toBe(false);
  });

  it('do not start on an offline sign-in', async () => {
    setOfflineLogin({ email: 'a@b.c' });
    // There is no event to wait for when nothing should happen; pending work gets time to finish,
    // or the checks could pass too early.
    await settleIo();
    expect(getState()).toMatchObject({ isLoggedIn: true, authHeaders: {} });
    expect(isBackgroundSyncTaskRegistered()).toBe(false);
    expect(supportUnreadStore.isRunning()).toBe(false);
  });

  it('send the device-token removal with the headers of the session that ends', async () => {
    beginSession({ id: 101 }, 'ending-token');
    logout();
    await until(() => server().control.received('DELETE /user/fcm-token').length > 0);
    const [removal] = server().control.received('DELETE /user/fcm-token');
    // The request is seen only after `logout` has returned, yet it must carry the token of the
    // session just ended.
    expect(removal.headers.authorization).toBe('Bearer ending-token');
    expect(removal.query).toEqual({ platform: 'mobile' });
  });
});
