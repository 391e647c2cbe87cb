/*
 * Starts the shell's lifecycle without rendering anything and checks what it does at mount, while
 * it runs and after it is stopped. The tests first fill the stores, the session and the network
 * state, because the lifecycle reads what it finds when mountShell starts it. mountShell then
 * applies each change the lifecycle sends to a record held in a closure, and keeps a copy whenever
 * the screen changes. From there the tests send app-state, network, link and queue events and read
 * the record, the global state or the server's request log. They wait with until for what must
 * happen and with settleIo before asserting that something did not.
 */
import { TECHNICIAN, signIn } from '../../features/builder-runtime/__tests__/syncKit';
import { setHostAppState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { setHostNetworkState } from '../../platform/networkState';
import { deliverHostLink, setHostInitialUrl } from '../../platform/outsideAddresses';
import { protectedStore } from '../../platform/protectedStore';
import { startFakeClock } from '../../test/fakeClock';
import { REMEMBER_ME_KEY, addRememberedAccount, logout } from '../../v2/features/auth';
import { resetRegionServiceForTests } from '../../v2/features/regions/testing';
import {
  ensureSoftIndexLoaded,
  notify,
  saveOrUpdateDraftV2,
} from '../../v2/features/offline/service';
import {
  settleIo,
  submitToOutbox,
  syncRecords,
  until,
  withFreshFacade,
} from '../../v2/features/offline/__tests__/offlineKit';
import { getState, setOfflineLogin, setSelectedRegion } from '../../v2/state/store';
import * as inboundRouter from '../inboundRouter';
import { signedInThenEnded } from './shellKit';
import { SYNC_INTERVAL_MS, startShellLifecycle } from '../lifecycle';
import { initialShellState, selectShellScreen, type ShellState } from '../shellState';
import { DEMO_PASSWORD } from '../../../devserver/fixtures';

// Each test starts the shell against the test back end, which takes seconds on a loaded machine.
jest.setTimeout(20_000);

/**
 * A function, called inside the tests, so that they read the server belonging to the running test.
 */
const server = withFreshFacade();
const LOGIN = 'POST /auth/login';
const ASSIGNED = 'GET /geo/assigned';
const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

/**
 * The stop function of the running shell. A test that stops its shell itself sets this back to
 * null, so that afterEach does not stop the same shell a second time.
 */
let stopShell: (() => void) | null = null;
afterEach(() => {
  stopShell?.();
  stopShell = null;
});

/** The shell's lifecycle over a record, with the record as it was at each change of screen. */
function mountShell(start: ShellState = initialShellState()) {
  let state = start;
  // The start record counts as the first page, so drawn() names the opening screen even if no
  // update ever arrives.
  const pages = [start];
  const onReady = jest.fn();
  stopShell = startShellLifecycle({
    update: (change) => {
      state = change(state);
      // Updates that leave the screen unchanged are folded together. The record kept is the one
      // that caused the change, so pages[1] holds the fields as they were when the second screen
      // first appeared, without anything filled in later.
      if (selectShellScreen(pages[pages.length - 1]) !== selectShellScreen(state))
        pages.push(state);
    },
    onReady,
  });
  const drawn = () => pages.map(selectShellScreen);
  // The record is replaced by every update, so the current one is handed out through a function; a
  // plain property would stay at the start record.
  return { state: () => state, pages, drawn, onReady };
}

/**
 * The record of an app that is still restoring: its screen is 'starting', so any sign-in page
 * drawn before the home page would show up in drawn().
 */
const restarting = (): ShellState => ({ ...initialShellState(), starting: true });

const outboxForm = (kurulumId: string, regionKey = 'PLZ:1') =>
  submitToOutbox({ kurulumId, formVersionId: 'fv', regionKey, data: { a: 1 } });

/**
 * A running total of what the server has received, not a count since the last look, which is why
 * the first test expects 0, then 1, then 2.
 */
const passes = () => syncRecords(server()).length;

describe('mount and unmount', () => {
  test('the 60-second timer and each return to the foreground run a synchronisation pass until the shell goes', async () => {
    await signIn(server());
    await ensureSoftIndexLoaded();
    // The clock is faked before the shell mounts, since a timer already set on the real clock
    // would not react to the advances below.
    startFakeClock();
    const shell = mountShell();
    await until(() => shell.onReady.mock.calls.length === 1);
    await outboxForm('1');
    // One millisecond short of the interval must send nothing; the single millisecond added
    // afterwards completes it and brings the first pass. Together they pin the interval from both
    // sides.
    await jest.advanceTimersByTimeAsync(SYNC_INTERVAL_MS - 1);
    await settleIo();
    expect(passes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => passes() === 1);

    // The step into the background makes the following 'active' a return to the foreground rather
    // than a repeat of the present state.
    setHostAppState('background');
    setHostAppState('active');
    await until(() => passes() === 2);

    // Stopped in the middle of the test on purpose: another foreground return and two full
    // intervals must then leave the total at 2, which covers both the listener and the timer.
    stopShell?.();
    stopShell = null;
    setHostAppState('background');
    setHostAppState('active');
    await jest.advanceTimersByTimeAsync(SYNC_INTERVAL_MS * 2);
    await settleIo();
    expect(passes()).toBe(2);
    expect(shell.onReady).toHaveBeenCalledTimes(1);
  });

  test('the restore ends with onReady once even when every stored value is unreadable', async () => {
    // Each read of the protected store rejects, so the restore can take nothing from it and still
    // has to reach its end.
    jest.spyOn(protectedStore, 'getItem').mockRejectedValue(new Error('locked'));
    const shell = mountShell();
    await until(() => shell.onReady.mock.calls.length === 1);
    // Waiting once more after the first onReady gives a late second call the chance to appear
    // before the count is checked.
    await settleIo();
    expect(shell.onReady).toHaveBeenCalledTimes(1);
    expect(shell.state().page).toBe('Login');
  });

  test('an existing session restores the home page', async () => {
    await signIn(server());
    const shell = mountShell();
    await until(() => shell.onReady.mock.calls.length === 1);
    expect(shell.state().page).toBe('Home');
  });

  test.each([
    ['an e-mail, with a session', 1, { email: TECHNICIAN, remember: true }, true],
    ['an e-mail, without a session', 0, { email: TECHNICIAN, remember: true }, false],
    ['no e-mail', 0, { email: '', remember: true }, true],
    ['nothing', 0, null, true],
  ])(
    'a remembered sign-in holding %s asks for the assigned regions at mount %i time(s)',
    async (_what, requests, record, signedIn) => {
      // The session and the remembered record are set independently, which lets the table show
      // that the request needs both a session and a non-empty e-mail: only the first row expects
      // 1.
      if (signedIn) await signIn(server());
      if (record) await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
      // As in a new process, no region list is held in memory.
      resetRegionServiceForTests();
      // The set-up may already have asked for the regions, so only the difference from this count
      // belongs to the mount.
      const before = server().control.received(ASSIGNED).length;
      const shell = mountShell();
      await until(() => shell.onReady.mock.calls.length === 1);
      await settleIo();
      expect(server().control.received(ASSIGNED).length - before).toBe(requests);
    },
  );

  test.each([
    ['online', () => undefined, { welcomeOffline: false }],
    ['without network', () => setHostNetworkState(OFFLINE), { welcomeOffline: true }],
  ])(
    'a restart with a stored session, %s, shows no sign-in page before the home page',
    async (_how, cut, expected) => {
      await signedInThenEnded();
      // The network is cut only after the session has been stored, since signing in needs the
      // server.
      cut();
      const shell = mountShell(restarting());
      await until(() => shell.onReady.mock.calls.length === 1);
      await settleIo();
      expect(shell.state()).toMatchObject({ page: 'Home', ...expected });
      // The whole sequence is compared, not just the last page: a sign-in page shown for a single
      // update would give 'starting', 'login', 'home' and fail here.
      expect(shell.drawn()).toEqual(['starting', 'home']);
    },
  );

  test('a stored session the server refuses ends on the sign-in page', async () => {
    await signedInThenEnded();
    // Only the next renewal is answered with 401, so the restore finds a stored session but cannot
    // renew it.
    server().control.failNext('POST /auth/refresh', 1, 401);
    const shell = mountShell(restarting());
    await until(() => shell.onReady.mock.calls.length === 1);
    expect(shell.state().page).toBe('Login');
    expect(shell.drawn()).toEqual(['starting', 'login']);
  });

  test('a device without a stored session shows the sign-in page with its remembered account', async () => {
    // The list of accounts and the remember-me record are stored separately. The first supplies
    // rememberedAccounts, the second the filled-in e-mail and password.
    await addRememberedAccount(TECHNICIAN, DEMO_PASSWORD);
    await protectedStore.setItem(
      REMEMBER_ME_KEY,
      JSON.stringify({ email: TECHNICIAN, password: DEMO_PASSWORD, remember: true }),
    );
    const shell = mountShell(restarting());
    await until(() => shell.onReady.mock.calls.length === 1);
    expect(shell.drawn()).toEqual(['starting', 'login']);
    // This is the record at the moment the sign-in page first appears, so the fields must arrive
    // together with the change of screen and not in a later update.
    expect(shell.pages[1]).toMatchObject({
      email: TECHNICIAN,
      password: DEMO_PASSWORD,
      rememberedAccounts: [expect.objectContaining({ email: TECHNICIAN })],
    });
  });

  test('the launching link (after the restore) and every later one go to the link router until the shell goes', async () => {
    // The router is replaced by a function that does nothing, which leaves only the forwarding
    // under test and keeps the links from opening a form.
    const routed = jest
      .spyOn(inboundRouter, 'handleInboundUrl')
      .mockImplementation(() => undefined);
    // Set before the mount, because this is the address the app was launched with; links that come
    // later go through deliverHostLink.
    setHostInitialUrl('korva://form?kurulumId=41');
    const shell = mountShell();
    await until(() => shell.onReady.mock.calls.length === 1);
    await settleIo();
    deliverHostLink('korva://form?kurulumId=42');
    stopShell?.();
    stopShell = null;
    deliverHostLink('korva://form?kurulumId=43');
    // Comparing the full call list checks order and number as well: 41 from the launch, 42 while
    // running, and no 43, which was delivered after the stop.
    expect(routed.mock.calls).toEqual([
      ['korva://form?kurulumId=41'],
      ['korva://form?kurulumId=42'],
    ]);
  });

  test('the connectivity notices set the online flag', async () => {
    const shell = mountShell();
    await settleIo();
    setHostNetworkState(OFFLINE);
    // Read without waiting: the flag has to change within the host's notice itself.
    expect(shell.state().online).toBe(false);
    setHostNetworkState(ONLINE);
    expect(shell.state().online).toBe(true);
  });
});

describe('the badges follow the queue and the region of the state store', () => {
  test('without a region, with a region and after a change of region', async () => {
    await ensureSoftIndexLoaded();
    // Two drafts in two regions and one outbox entry in the first give each badge a different
    // number for each choice of region.
    await saveOrUpdateDraftV2({
      kurulumId: 'd1',
      formVersionId: 'fv',
      regionKey: 'PLZ:1',
      data: {},
    });
    await saveOrUpdateDraftV2({
      kurulumId: 'd2',
      formVersionId: 'fv',
      regionKey: 'PLZ:2',
      data: {},
    });
    await outboxForm('o1', 'PLZ:1');
    const shell = mountShell();
    // The badges subscribe a frame after the restore, on a timer of their own.
    await until(() => shell.state().queueCounts.forms === 1);
    // Without a region the drafts of both regions are counted, giving 2, while pendingBg stays at
    // 0 although the queue holds one form.
    expect(shell.state()).toMatchObject({ pendingBg: 0, draftsCount: 2 });

    setSelectedRegion({ duzey: 'PLZ', id: 1, ad: 'Eins' });
    // Choosing a region does not recount by itself. The old numbers stay until the queue sends its
    // next notice, which notify() triggers below.
    expect(shell.state()).toMatchObject({ pendingBg: 0, draftsCount: 2 });
    notify();
    // For PLZ:1 that leaves the entry o1 and the draft d1.
    expect(shell.state()).toMatchObject({ pendingBg: 1, draftsCount: 1 });

    setSelectedRegion({ duzey: 'PLZ', id: 2, ad: 'Zwei' });
    // Adding to the outbox brings its own notice, so no notify() is needed here. The queue then
    // holds three forms, of which o2 and o3 belong to PLZ:2, together with the draft d2.
    await outboxForm('o2', 'PLZ:2');
    await outboxForm('o3', 'PLZ:2');
    await until(() => shell.state().queueCounts.forms === 3);
    expect(shell.state()).toMatchObject({ pendingBg: 2, draftsCount: 1 });
  });
});

test('after a restart the outbox badge counts the restored region at once', async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
  await outboxForm('o1', 'PLZ:1');
  // The region exists only in storage, as the one in memory is cleared on the next line, so a
  // count for PLZ:1 proves that the restore brought it back.
  await keyValueStore.setItem('korva.tpl.pointer', 'PLZ:1');
  setSelectedRegion(null);
  const shell = mountShell();
  await until(() => shell.onReady.mock.calls.length === 1);
  // Nothing is added to the queue after the mount, so the badge must come from a count the shell
  // makes on its own.
  await until(() => shell.state().pendingBg === 1);
});

describe('silent sign-in', () => {
  test('a return online resumes an offline session with its remembered password', async () => {
    // A second remembered account is added so that the test can tell whether the one belonging to
    // the offline session is chosen, and not simply whichever is listed.
    await addRememberedAccount('zweite@korva.test', DEMO_PASSWORD);
    await addRememberedAccount(TECHNICIAN, DEMO_PASSWORD);
    setOfflineLogin({ email: TECHNICIAN });
    setHostNetworkState(OFFLINE);
    mountShell();
    await settleIo();
    setHostNetworkState(ONLINE);
    // The offline session carries no Authorization header, so its appearance marks the completed
    // sign-in.
    await until(() => !!getState().authHeaders.Authorization);
    // The test itself never signs in at the server, so the first login received is the shell's
    // own.
    const [sent] = server().control.received(LOGIN);
    expect((sent.body as { email: string }).email).toBe(TECHNICIAN);
  });

  test('after a sign-out no remembered account is signed in', async () => {
    await addRememberedAccount(TECHNICIAN, DEMO_PASSWORD);
    await signIn(server());
    setHostNetworkState(OFFLINE);
    mountShell();
    await settleIo();
    logout();
    setHostNetworkState(ONLINE);
    await settleIo();
    // The one login is the signIn call of the set-up. A silent sign-in after the sign-out would
    // raise the count to 2.
    expect(server().control.received(LOGIN)).toHaveLength(1);
    expect(getState().isLoggedIn).toBe(false);
  });
});
