/*
 * Plays two technicians of different firms on one phone and checks that regions, home buttons and
 * draft counts follow the account that is signed in. The phone's storage and the running app are
 * shared by both, so what one account leaves behind is there when the other signs in. The tests go
 * through sign-in, region choice and sign-out on the pages, with the network switched off and on
 * between the turns. A separate test covers the move of an old shared region list to its account
 * at start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { clearAllCache } from '../../app/templateStore';
import { checkAndUpdateRegionBundle } from '../../app/updater';
import {
  OTHER_FIRM_TECHNICIAN,
  TECHNICIAN,
} from '../../features/builder-runtime/__tests__/syncKit';
import { keyValueStore } from '../../platform/keyValueStore';
import { setHostNetworkState } from '../../platform/networkState';
import { readStoredJson, writeStoredJson } from '../../test/templateFixtures';
import { settleIo, until } from '../../test/until';
import { getAuthHeaders } from '../../v2/core/apiClient';
import { addRememberedAccount, login, logout } from '../../v2/features/auth';
import { withFreshFacade } from '../../v2/features/offline/__tests__/offlineKit';
import { saveOrUpdateDraftV2 } from '../../v2/features/offline/service';
import {
  LEGACY_ASSIGNED_REGIONS_KEY,
  assignedRegionsKey,
  fetchAssignedRegions,
  selectRegion,
} from '../../v2/features/regions';
import { LAST_EMAIL_KEY } from '../../v2/state/lastOnlineAccount';
import type { Region } from '../../v2/state/types';
import { RootNavigator } from '../RootNavigator';

const server = withFreshFacade();
const COUNTY: Region = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };
const OFFLINE = { isConnected: false, isInternetReachable: false };
const ASSIGNED = 'GET /geo/assigned';

async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

async function signedInOnline(email: string): Promise<void> {
  expect((await login(email, DEMO_PASSWORD)).success).toBe(true);
}

/**
 * The second firm's technician worked on this phone before (its regions stored, its account
 * remembered); now the first firm's technician is signed in, with the region's template, its
 * counts, its regions and a draft.
 */
async function phoneOfTwoFirms(): Promise<void> {
  // Regions are fetched under the account signed in at that moment, so each technician's fetch has
  // to come between its own login and the next change of account.
  await signedInOnline(OTHER_FIRM_TECHNICIAN);
  await fetchAssignedRegions(true);
  await addRememberedAccount(OTHER_FIRM_TECHNICIAN, DEMO_PASSWORD);
  logout();
  await signedInOnline(TECHNICIAN);
  await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), COUNTY, { force: true });
  expect(await selectRegion(COUNTY)).toBe(true);
  await fetchAssignedRegions(true);
  await saveOrUpdateDraftV2({
    kurulumId: '4711',
    formVersionId: 'fv',
    regionKey: 'COUNTY:12',
    data: { note: 'Keller' },
  });
}

/**
 * Needs the login page on screen; after a sign-out, wait for it before calling this.
 */
async function signInOnThePage(email: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

test('after a sign-out, another firm signing in offline is shown nothing of the first firm', async () => {
  await phoneOfTwoFirms();
  render(<RootNavigator />);
  await settle();
  // The first firm's home: its buttons, the count of its open jobs and its draft.
  await screen.findByTestId('home-button-badge-b-auftraege');
  // This count is the reference for later: it must vanish for the other firm and come back as 1
  // for the owner.
  expect(within(screen.getByTestId('bottom-nav-drafts')).getByText('1')).toBeTruthy();

  // The back button of the home page signs out here and leads to the login page.
  fireEvent.press(within(screen.getByTestId('home-page')).getByLabelText('Geri'));
  await settle();
  act(() => setHostNetworkState(OFFLINE));
  // What the phone would still try to ask is refused (a lost connection would be retried).
  server().control.failNext(ASSIGNED, 20, 503);
  // The setup has already asked for regions, so the wait further down counts from this number:
  // with 2 requests before, it waits for 4.
  const asked = server().control.received(ASSIGNED).length;
  await signInOnThePage(OTHER_FIRM_TECHNICIAN);
  // A switch: it is told that the first firm's draft stays for its owner, and goes on.
  const question = await screen.findByTestId('confirm-dialog');
  expect(within(question).getByText(`${TECHNICIAN} – Entwürfe: 1`, { exact: false })).toBeTruthy();
  fireEvent.press(within(question).getByText('Weiter anmelden'));
  await settle();

  // Its own stored regions are offered, none of the first firm's.
  const choice = await screen.findByTestId('region-select-page', {}, { timeout: 8000 });
  // COUNTY-31 belongs to the second firm. It can only come from what the phone stored, since the
  // server refuses the region requests at this point.
  expect(within(choice).getByTestId('region-COUNTY-31')).toBeTruthy();
  for (const id of ['STATE-7', 'COUNTY-12', 'MUNICIPALITY-130']) {
    expect(within(choice).queryByTestId(`region-${id}`)).toBeNull();
  }
  // The choice reloads the regions as it opens; closed before that ends, it would open again.
  await until(() => server().control.received(ASSIGNED).length >= asked + 2);
  await settle();
  fireEvent.press(within(choice).getByLabelText('Geri'));
  await settle();
  expect(screen.getByTestId('home-page')).toBeTruthy();
  expect(screen.queryByTestId('home-button-b-auftraege')).toBeNull();
  expect(screen.queryByTestId('home-button-badge-b-auftraege')).toBeNull();
  // The first firm's draft is still on the phone; only its count must be hidden from this account.
  expect(within(screen.getByTestId('bottom-nav-drafts')).queryByText('1')).toBeNull();

  // The first firm's technician comes back: its own draft counts again at once.
  server().control.clearFaults();
  fireEvent.press(within(screen.getByTestId('home-page')).getByLabelText('Geri'));
  await settle();
  // The network returns after the faults are cleared, as what is left of the twenty refusals would
  // otherwise hit the owner's region request.
  act(() => setHostNetworkState({ isConnected: true, isInternetReachable: true }));
  await signInOnThePage(TECHNICIAN);
  fireEvent.press(await screen.findByTestId('region-COUNTY-12', {}, { timeout: 8000 }));
  await settle();
  await screen.findByTestId('home-button-badge-b-auftraege', {}, { timeout: 8000 });
  // Exactly one again: the draft was neither lost nor doubled while the other account was signed
  // in.
  expect(within(screen.getByTestId('bottom-nav-drafts')).getByText('1')).toBeTruthy();
}, 30000);

test('at start, the one copy of assigned regions an older version kept goes to its account', async () => {
  const stored = { ts: 1, data: [COUNTY] };
  // The old list names no owner, so the last account's address has to be stored before the render
  // for the start to find whose it is.
  await keyValueStore.setItem(LAST_EMAIL_KEY, TECHNICIAN);
  await writeStoredJson(LEGACY_ASSIGNED_REGIONS_KEY, stored);
  render(<RootNavigator />);
  await settle();
  await screen.findByTestId('login-page');
  expect(await keyValueStore.getItem(LEGACY_ASSIGNED_REGIONS_KEY)).toBeNull();
  // The whole record is compared, with its ts of 1, so the move must keep the old time and not
  // write a new one.
  expect(await readStoredJson(assignedRegionsKey(TECHNICIAN))).toEqual(stored);
  expect(await readStoredJson(assignedRegionsKey(OTHER_FIRM_TECHNICIAN))).toBeNull();
});

describe('two firms take turns on the phone, each with its chosen region', () => {
  async function choose(region: string): Promise<void> {
    fireEvent.press(await screen.findByTestId(`region-${region}`, {}, { timeout: 8000 }));
    await settle();
  }

  // Waits for the login page, since the next sign-in looks up its fields at once.
  async function signOutOnHome(): Promise<void> {
    fireEvent.press(within(screen.getByTestId('home-page')).getByLabelText('Geri'));
    await settle();
    await screen.findByTestId('login-page');
  }

  /** B chose its region online, then A chose another, left a draft and signed out. */
  async function secondThenFirst(): Promise<void> {
    render(<RootNavigator />);
    await settle();
    await signInOnThePage(OTHER_FIRM_TECHNICIAN);
    await choose('COUNTY-31');
    // The button b-liste marks B's home and b-auftraege A's; the checks below tell the two
    // templates apart by them.
    await screen.findByTestId('home-button-b-liste', {}, { timeout: 8000 });
    await signOutOnHome();
    await signInOnThePage(TECHNICIAN);
    await choose('COUNTY-12');
    await screen.findByTestId('home-button-b-auftraege', {}, { timeout: 8000 });
    await saveOrUpdateDraftV2({
      kurulumId: '4711',
      formVersionId: 'fv-hausanschluss-3',
      regionKey: 'COUNTY:12',
      data: { note: 'Keller' },
    });
    await signOutOnHome();
  }

  // The second column runs between B's sign-out and A's return. It may give undefined or a
  // promise, as its result is awaited.
  test.each([
    ['kept on the phone', () => undefined],
    ['gone from the phone', () => clearAllCache()],
  ])(
    "B signs in offline to its own home; A's home comes back online, its bundle %s",
    async (_name, meanwhile) => {
      await secondThenFirst();
      act(() => setHostNetworkState(OFFLINE));
      await signInOnThePage(OTHER_FIRM_TECHNICIAN);
      fireEvent.press(
        within(await screen.findByTestId('confirm-dialog')).getByText('Weiter anmelden'),
      );
      await settle();
      await screen.findByTestId('home-button-b-liste', {}, { timeout: 8000 });
      // B chose its region in an earlier turn, so it must reach its home without being asked
      // again, even offline.
      expect(screen.queryByTestId('region-select-page')).toBeNull();
      expect(screen.queryByTestId('home-button-b-auftraege')).toBeNull();

      await signOutOnHome();
      // Done while still offline, so in the second row A's home can only come back through a new
      // download after the network returns.
      await meanwhile();
      act(() => setHostNetworkState({ isConnected: true, isInternetReachable: true }));
      await signInOnThePage(TECHNICIAN);
      await screen.findByTestId('home-button-b-auftraege', {}, { timeout: 8000 });
      expect(screen.queryByTestId('home-button-b-liste')).toBeNull();
      // Holds in both rows: clearing the stored bundles must not take the draft with them.
      expect(within(screen.getByTestId('bottom-nav-drafts')).getByText('1')).toBeTruthy();
    },
    40000,
  );
});
