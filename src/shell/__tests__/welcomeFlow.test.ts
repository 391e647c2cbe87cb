/*
 * Runs the step between sign-in and the home page: the welcome, the region choice and the loading
 * of assigned regions. Most tests start with welcomeAfterSignIn, which opens a session, builds a
 * shell and runs the welcome to its end; a region press may follow. Results are read from the
 * shell state and from what is kept for the account, the saved region and the remembered accounts.
 * The clock is fake, so a promise that waits on a timer settles only while driveClock moves the
 * time on.
 */
import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { signIn, TECHNICIAN } from '../../features/builder-runtime/__tests__/syncKit';
import { driveClock, startFakeClock } from '../../test/fakeClock';
import { until } from '../../test/until';
import { withDevBackend } from '../../test/devBackend';
import { addRememberedAccount, loadRememberedAccounts } from '../../v2/features/auth';
import { getState, setLanguage, setOfflineLogin } from '../../v2/state/store';
import type { Region } from '../../v2/state/types';
import { signInOffline } from '../offlineSignIn';
import type { SignInTap } from '../signInFlow';
import { loadUserRegion, saveUserRegion } from '../userRegions';
import { forAccount } from '../shellState';
import { handleRegionPress, loadAssignedRegions, runWelcome } from '../welcomeFlow';
import { shellHarness } from './shellKit';

const server = withDevBackend();

/**
 * Both regions are among the assigned ids 7, 12 and 130, so the refusal of 130 below comes from
 * its template and not from a missing assignment.
 */
const COUNTY: Region = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };
const WITHOUT_BUNDLE: Region = { duzey: 'MUNICIPALITY', id: 130, ad: 'Hildesheim' };

/**
 * Remember-me is on unless a test turns it off, which lets the tests that expect a remembered
 * account leave it out.
 */
function tapOf(offline: boolean, rememberMe = true): SignInTap {
  return {
    email: TECHNICIAN,
    typedEmail: TECHNICIAN,
    password: DEMO_PASSWORD,
    rememberMe,
    offline,
  };
}

// The expected titles and subtitles are German, so the language is set before a shell is built.
// The fake clock has to run before the welcome sets its first timer.
beforeEach(() => {
  setLanguage('de');
  startFakeClock();
});
afterEach(() => jest.useRealTimers());

/**
 * The session must exist before the welcome runs: online through a real sign-in at the dev
 * backend, offline by setting the login in the store with no request. On return the welcome has
 * finished, and the shell shows either the region choice or the home page.
 */
async function welcomeAfterSignIn(offline = false, rememberMe = true) {
  if (offline) setOfflineLogin({ email: TECHNICIAN });
  else await signIn(server());
  const h = shellHarness({ email: TECHNICIAN, password: DEMO_PASSWORD, welcomeVisible: true });
  await driveClock(runWelcome(h.shell, tapOf(offline, rememberMe)), 100);
  return h;
}

test('a first sign-in loads the assigned regions and opens the region choice over the sign-in page', async () => {
  const h = await welcomeAfterSignIn();
  expect(h.state()).toMatchObject({
    welcomeVisible: false,
    regionSelectVisible: true,
    page: 'Login',
    welcomeSubtitle: 'Vorbereitung...',
  });
  // Compared as a whole list, so the order of the regions counts as well as their ids.
  expect(h.state().assignedRegions.map((region) => region.id)).toEqual([7, 12, 130]);
});

test('a region choice saves the region and opens its home page after the welcome', async () => {
  const h = await welcomeAfterSignIn();
  const choice = handleRegionPress(h.shell, COUNTY);
  await driveClock(choice, 100);
  expect(h.state()).toMatchObject({
    welcomeVisible: true,
    regionSelectVisible: false,
    busy: false,
  });
  // The press resolves while the welcome still covers the page; the switch to home comes later.
  // This timer gives the clock 2500 ms to run through, and without it the state would still show
  // the welcome.
  await driveClock(new Promise((resolve) => setTimeout(resolve, 2500)), 100);
  expect(h.state()).toMatchObject({ welcomeVisible: false, page: 'Home', selectedRegion: COUNTY });
  expect(await loadUserRegion(TECHNICIAN)).toEqual(COUNTY);
});

test('a region chosen after visiting tabs lands on home, its tab marked and no tab page beneath', async () => {
  const h = await welcomeAfterSignIn();
  // Page, active tab, outbox and profile return target all start at values other than those
  // expected below, so a choice that leaves one of them alone fails the test.
  h.shell.update((state) => ({
    ...state,
    regionSelectVisible: true,
    page: 'Drafts',
    activeTab: 'outbox',
    returnTab: 'drafts',
    outboxVisible: true,
    profileReturnTarget: 'outbox',
  }));
  await driveClock(handleRegionPress(h.shell, COUNTY), 100);
  await driveClock(new Promise((resolve) => setTimeout(resolve, 2500)), 100);
  expect(h.state()).toMatchObject({
    page: 'Home',
    activeTab: 'home',
    outboxVisible: false,
    draftsVisible: false,
    profileReturnTarget: undefined,
  });
});

test.each([
  ['on, the account is remembered once its region is chosen', true, 'signedIn'],
  ['off, it is not', false, 'refused'],
])('a first sign-in with remember-me %s', async (_, rememberMe, offlineAttempt) => {
  const h = await welcomeAfterSignIn(false, rememberMe);
  // Even with remember-me on, nothing is stored until the region is chosen.
  expect(await loadRememberedAccounts()).toEqual([]);
  await driveClock(handleRegionPress(h.shell, COUNTY), 100);
  const remembered = (await loadRememberedAccounts()).map((account) => account.email);
  expect(remembered).toEqual(rememberMe ? [TECHNICIAN] : []);
  // The shell holds its own copy of the list, which has to match the stored one.
  expect(h.state().rememberedAccounts.map((account) => account.email)).toEqual(remembered);
  // An offline sign-in shows the effect of remembering: the same password is accepted for a
  // remembered account and refused for one that is not.
  expect((await signInOffline(TECHNICIAN, DEMO_PASSWORD)).outcome).toBe(offlineAttempt);
});

test('a returning sign-in goes straight to the saved region and remembers the account', async () => {
  // A region saved before the sign-in is what makes this a returning account; the region choice is
  // then skipped.
  await saveUserRegion(TECHNICIAN, COUNTY);
  const h = await welcomeAfterSignIn();
  expect(h.state()).toMatchObject({
    welcomeVisible: false,
    regionSelectVisible: false,
    page: 'Home',
    loginStage: 'idle',
    selectedRegion: COUNTY,
  });
  // The space after the word means a name follows. The offline welcome below has the bare word as
  // its title.
  expect(h.state().welcomeTitle).toMatch(/^Willkommen /);
  expect((await loadRememberedAccounts()).map((account) => account.email)).toEqual([TECHNICIAN]);
});

test('a region whose template is nowhere is refused with a notice and nothing is saved', async () => {
  const h = await welcomeAfterSignIn();
  await driveClock(handleRegionPress(h.shell, WITHOUT_BUNDLE), 100);
  expect(h.state()).toMatchObject({
    regionSelectVisible: true,
    busy: false,
    infoModal: { visible: true, title: 'Template nicht gefunden' },
  });
  expect(await loadUserRegion(TECHNICIAN)).toBeNull();
});

test('offline, another region than the saved one needs the network', async () => {
  await saveUserRegion(TECHNICIAN, COUNTY);
  const h = shellHarness({ email: TECHNICIAN, online: false, regionSelectVisible: true });
  // STATE 7 differs from the saved COUNTY 12 and is refused offline. The second press, on the same
  // shell, names the saved region and gets through without a network.
  await driveClock(handleRegionPress(h.shell, { duzey: 'STATE', id: 7, ad: 'Niedersachsen' }), 100);
  expect(h.state().infoModal?.title).toBe('Region kann nicht geändert werden');
  await driveClock(handleRegionPress(h.shell, COUNTY), 100);
  expect(h.state()).toMatchObject({
    regionSelectVisible: false,
    page: 'Home',
    welcomeVisible: false,
  });
});

test.each([
  ['with a saved region', true],
  ['without one', false],
])('offline %s the welcome opens the home page', async (_, saved) => {
  await addRememberedAccount(TECHNICIAN, DEMO_PASSWORD);
  if (saved) await saveUserRegion(TECHNICIAN, COUNTY);
  const h = await welcomeAfterSignIn(true);
  expect(h.state()).toMatchObject({
    page: 'Home',
    welcomeVisible: false,
    welcomeTitle: 'Willkommen',
  });
  // The store may hold undefined or null when no region is selected; both count as none here.
  expect(getState().selectedRegion ?? null).toEqual(saved ? COUNTY : null);
});

test('regions asked for one account never land in the record of the account after it', async () => {
  await signIn(server());
  const h = shellHarness({ email: TECHNICIAN, account: TECHNICIAN, page: 'Home' });
  // The delay keeps the reply on its way while the account changes. The wait for the received
  // request makes sure the load began under the first account.
  server().control.delayNext('GET /geo/assigned', 300);
  const load = loadAssignedRegions(h.shell);
  await until(() => server().control.received('GET /geo/assigned').length === 1);
  setOfflineLogin({ email: 'zweite@korva.test' });
  h.shell.update((state) => forAccount(state, 'zweite@korva.test'));
  await driveClock(load, 100);
  // The late reply is dropped for the second account, and the loading mark is cleared all the
  // same.
  expect(h.state()).toMatchObject({ assignedRegions: [], regionsLoading: false });
});

// A saved region is given up only on a reply that can be read in full. With COUNTY 12 saved, a
// list whose second entry has an object as its level proves nothing about 12, so the region stays;
// a well-formed list holding only STATE 7 does lack it, and the result is null.
test.each<[string, unknown, Region | null]>([
  [
    'keeps the saved region when its entry in the reply does not fit',
    {
      ok: true,
      data: [
        { duzey: 'STATE', hedefId: 7 },
        { duzey: { text: 'COUNTY' }, hedefId: 12 },
      ],
    },
    COUNTY,
  ],
  ['keeps it after a reply of the wrong shape', { ok: true, data: { items: [] } }, COUNTY],
  [
    'lets it go when a reply that fits lacks it',
    { ok: true, data: [{ duzey: 'STATE', hedefId: 7 }] },
    null,
  ],
])('a returning sign-in %s', async (_, reply, kept) => {
  await saveUserRegion(TECHNICIAN, COUNTY);
  server().control.failNext('GET /geo/assigned', 5, 200, reply);
  await welcomeAfterSignIn();
  // The saved region is checked against the assigned regions after the home page shows.
  await driveClock(
    until(() => server().control.received('GET /geo/assigned').length >= 2),
    100,
  );
  // The second request has arrived by now, but its reply still has to be handled before the saved
  // region can be judged.
  await driveClock(new Promise((resolve) => setTimeout(resolve, 500)), 100);
  expect(await loadUserRegion(TECHNICIAN)).toEqual(kept);
});
