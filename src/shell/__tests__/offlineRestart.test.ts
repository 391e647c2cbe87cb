/*
 * Works online, ends the process and starts the shell again, to check which stored sessions come
 * back and what ends them for good. workedOnlineThenEnded leaves a session, a region and a draft
 * in the stores and clears the process memory, so whatever restartedShell finds has come from
 * storage. Between these two calls the tests cut the network or make the server refuse the token.
 * The outcome is read from the shell's record, the global state and the server's count of renewals
 * and logins.
 */
import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { checkAndUpdateRegionBundle } from '../../app/updater';
import { TECHNICIAN } from '../../features/builder-runtime/__tests__/syncKit';
import { setHostNetworkState } from '../../platform/networkState';
import { resetProcessMemory } from '../../test/devBackend';
import { protectedStore } from '../../platform/protectedStore';
import { apiFetch, getAuthHeaders } from '../../v2/core/apiClient';
import { login, logout } from '../../v2/features/auth';
import { saveOrUpdateDraftV2 } from '../../v2/features/offline/service';
import {
  endProcess,
  settleIo,
  until,
  withFreshFacade,
} from '../../v2/features/offline/__tests__/offlineKit';
import { selectRegion } from '../../v2/features/regions';
import { getState } from '../../v2/state/store';
import type { Region } from '../../v2/state/types';
import { startShellLifecycle } from '../lifecycle';
import { initialShellState, type ShellState } from '../shellState';

const server = withFreshFacade();
const REFRESH = 'POST /auth/refresh';
const LOGIN = 'POST /auth/login';
const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };
const COUNTY: Region = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };

let stopShell: (() => void) | null = null;
afterEach(() => {
  stopShell?.();
  stopShell = null;
});

/**
 * Starts a shell on a fresh record and returns once the restore has finished and its IO has
 * settled. It returns a reading function, because every update replaces the record and callers
 * also look at it after later events.
 */
async function restartedShell() {
  let state: ShellState = initialShellState();
  let ready = false;
  stopShell = startShellLifecycle({
    update: (change) => {
      state = change(state);
    },
    onReady: () => {
      ready = true;
    },
  });
  await until(() => ready);
  await settleIo();
  return () => state;
}

/** Signed in online with a chosen region and one draft; then the process ends. */
async function workedOnlineThenEnded(): Promise<void> {
  // The order counts: the bundle request needs the headers of the signed-in session, and the
  // region is chosen with its bundle already stored.
  expect((await login(TECHNICIAN, DEMO_PASSWORD)).success).toBe(true);
  await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), COUNTY, { force: true });
  expect(await selectRegion(COUNTY)).toBe(true);
  await saveOrUpdateDraftV2({
    kurulumId: '4711',
    formVersionId: 'fv',
    regionKey: 'COUNTY:12',
    data: { note: 'Keller' },
  });
  // First the process ends, then its memory is cleared. What was stored remains, and that is all
  // the next start has to work with.
  await endProcess();
  resetProcessMemory();
}

/**
 * The firm number is turned into a string for comparison with a header value, which is text.
 */
const firmHeader = () =>
  String(server().fixtures.users.find((user) => user.email === TECHNICIAN)!.firmaId);

describe('a restart without network resumes the stored session offline', () => {
  // Three different failures that must look the same to the restore: no network reported, a
  // dropped request and a 503. None of them says that the token is invalid, so the session is
  // kept. Five failures in a row leave room for repeated attempts.
  const cases: [string, () => void][] = [
    ['the device reports no network', () => setHostNetworkState(OFFLINE)],
    ['the server cannot be reached', () => server().control.dropNext(REFRESH, 5)],
    ['the server answers 503', () => server().control.failNext(REFRESH, 5, 503)],
  ];
  test.each(cases)('%s: the home page of the region with its draft', async (_name, cut) => {
    await workedOnlineThenEnded();
    // The cut comes after the online work, whose login and bundle download need the server.
    cut();
    const shell = await restartedShell();

    // The badges are counted once the home page has been drawn.
    await until(() => shell().draftsCount === 1);
    expect(shell()).toMatchObject({ page: 'Home', welcomeOffline: true, draftsCount: 1 });
    const { isLoggedIn, authHeaders, currentUser, selectedRegion } = getState();
    // A session resumed offline counts as signed in and knows its user but has no headers at all,
    // so authHeaders is compared with an empty object.
    expect({ isLoggedIn, authHeaders, email: currentUser?.email }).toEqual({
      isLoggedIn: true,
      authHeaders: {},
      email: TECHNICIAN,
    });
    expect(selectedRegion).toMatchObject({ duzey: 'COUNTY', id: 12 });
  });
});

test('when the network returns, the resumed session is renewed with its token', async () => {
  await workedOnlineThenEnded();
  setHostNetworkState(OFFLINE);
  await restartedShell();
  // While the device is offline the renewal must not even be tried. This also makes the single
  // renewal counted below the one caused by the returning network.
  expect(server().control.received(REFRESH)).toHaveLength(0);

  setHostNetworkState(ONLINE);
  await until(() => !!getState().authHeaders.Authorization);
  expect(getState().authHeaders['x-firm-id']).toBe(firmHeader());
  expect(server().control.received(REFRESH)).toHaveLength(1);
  // The one login dates from before the restart, so the session was renewed with its stored token
  // and not by sending the password again.
  expect(server().control.received(LOGIN)).toHaveLength(1);
});

describe('no session comes back', () => {
  const cases: [string, () => void][] = [
    ['after a sign-out', () => logout()],
    ['when the server refuses the stored token', () => server().control.revokeRefreshTokens()],
  ];
  test.each(cases)('%s', async (_name, end) => {
    await workedOnlineThenEnded();
    // The session is ended while no shell is running. The wait lets a sign-out finish its writes
    // to the store, and the second reset clears what it left in memory, so the new start depends
    // on storage alone.
    end();
    await settleIo();
    resetProcessMemory();
    const shell = await restartedShell();
    expect(shell().page).toBe('Login');
    expect(getState().isLoggedIn).toBe(false);
  });
});

describe('a refused refresh token ends the stored session, and no start resumes it', () => {
  const refuse = () => server().control.revokeRefreshTokens();
  // Each entry brings the session to the point of refusal in its own way and returns the shell
  // that saw it, so the shared test can go on from there.
  const cases: [string, () => Promise<() => ShellState>][] = [
    [
      'refused at an online restart',
      async () => {
        refuse();
        return restartedShell();
      },
    ],
    [
      'refused when the network returns to a session resumed offline',
      async () => {
        // Offline first, so that the shell resumes the session without asking the server. The
        // refusal then meets a running session rather than a restore.
        setHostNetworkState(OFFLINE);
        const shell = await restartedShell();
        expect(shell()).toMatchObject({ page: 'Home', welcomeOffline: true });
        refuse();
        setHostNetworkState(ONLINE);
        await until(() => !getState().isLoggedIn);
        return shell;
      },
    ],
    [
      'refused when a request of the online session is answered 401',
      async () => {
        const shell = await restartedShell();
        // Makes sure the restore renewed the session online; otherwise the request below would not
        // be testing a session with a token.
        expect(getState().authHeaders.Authorization).toBeDefined();
        // Both steps are needed: the expired token makes the request fail with 401, and the
        // refused refresh token keeps the renewal that follows from succeeding.
        server().control.expireTokens();
        refuse();
        // Past the hold-back after the restore's own renewal.
        const later = Date.now() + 6000;
        jest.spyOn(Date, 'now').mockReturnValue(later);
        // The caller still receives the 401; the end of the session shows separately in the shell.
        expect((await apiFetch('/kurulum/durum-list')).status).toBe(401);
        return shell;
      },
    ],
  ];
  test.each(cases)(
    '%s: the sign-in page, online and then offline',
    async (_name, refused) => {
      await workedOnlineThenEnded();
      const shell = await refused();
      await until(() => shell().page === 'Login');
      expect(getState().isLoggedIn).toBe(false);
      // Still only the login of the set-up: a refused token must not lead to another sign-in with
      // the password.
      expect(server().control.received(LOGIN)).toHaveLength(1);
      // Both halves of the stored session, the token and the user, must be gone from the protected
      // store, so that nothing remains for a later start to resume.
      for (const key of ['v2.auth.refreshToken', 'v2.auth.sessionUser']) {
        expect(await protectedStore.getItem(key)).toBeNull();
      }

      // The first shell is stopped before the network changes, so that only the second start
      // responds to it.
      stopShell?.();
      await endProcess();
      resetProcessMemory();
      // Offline is the telling case for the second start: the server cannot refuse anything now,
      // and a session still stored would open the home page.
      setHostNetworkState(OFFLINE);
      const restarted = await restartedShell();
      expect(restarted().page).toBe('Login');
      expect(getState().isLoggedIn).toBe(false);
    },
    20000,
  );
});
