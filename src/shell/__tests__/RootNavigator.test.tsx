/*
 * Checks how RootNavigator moves between routes: on a notification tap or a waiting support target
 * at launch, on a tap while running, and through the callbacks its screens receive. Launch targets
 * are set before mount, which brings the stack up without letting FIRST_READY_DELAY_MS pass; the
 * tests then advance the clock themselves. The result is read from navigationRef and from the
 * props that reach the screens, so both the chosen route and its parameters are covered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setHostLaunchTap, tapHostNotification } from '../../platform/localNotifications';
import { setHostNetworkState } from '../../platform/networkState';
import { resetHostPlatform } from '../../platform/testing';
import { FormV2Screen } from '../../screens/forms';
import { InstallationsListScreen } from '../../screens/installations';
import {
  IlanDetailScreen,
  MarketplaceListScreen,
  MyApplicationsScreen,
} from '../../screens/marketplace';
import { SupportScreen } from '../../screens/support';
import { _setActiveThemeMode, themes } from '../../ui/theme/themes';
import type { ThemeMode } from '../../ui/theme/themeMode';
import { resetProcessMemory } from '../../test/devBackend';
import { getCurrentForm } from '../../v2/features/forms/service';
import { pendingSupportNavigation } from '../../v2/features/support';
import { setLogin } from '../../v2/state/store';
import { handleAppointmentDeepLink } from '../appointmentDeepLink';
import { FIRST_READY_DELAY_MS, RootNavigator } from '../RootNavigator';
import { navigationRef } from '../routes';

// The login, the waiting support target and the launch tap are set outside the rendered tree, so
// each test begins with a reset platform and fresh process memory.
beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
  resetProcessMemory();
});

afterEach(() => {
  jest.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Advances by 0 ms only: the stack becomes ready, while the delayed launch navigation is still
 * ahead.
 */
async function mount(): Promise<void> {
  render(<RootNavigator />);
  await advance(0);
}

/**
 * Read anew at each call, and undefined as long as no route is there, hence the optional chaining
 * at its uses.
 */
const currentRoute = () => navigationRef.getCurrentRoute();
const signIn = () => setLogin({ id: 101, firmaId: 7 }, 'token-101');

describe('after the first readiness', () => {
  // The tap's values are brought into the form the list expects: installation id 42 becomes the
  // string '42', and type id '7' becomes the number 7 in the filter. A type id of 'x' gives no
  // number, so the filter is left out, but the installation is still opened.
  test.each([
    [
      'a reminder with its installation type',
      { type: 'appointment_reminder', installationId: 42, kurulumTipiId: '7' },
      { initialServerFilters: { kurulumTipiId: 7 }, initialActionInstallationId: '42' },
    ],
    [
      'a reminder with a type that is no number',
      { type: 'appointment_reminder', installationId: '42', kurulumTipiId: 'x' },
      { initialActionInstallationId: '42' },
    ],
  ])('the launching tap of %s opens the installation list 300 ms later', async (_, tap, params) => {
    signIn();
    setHostLaunchTap(tap);
    await mount();
    // One millisecond short of the delay the home route must still be current; the next one makes
    // the move.
    await advance(FIRST_READY_DELAY_MS - 1);
    expect(currentRoute()?.name).toBe('Home');
    await advance(1);
    expect(currentRoute()?.name).toBe('Installations');
    expect(JSON.parse(JSON.stringify(currentRoute()?.params))).toEqual(params);
    expect(screen.getByTestId('installations-list')).toBeTruthy();
  });

  test('a launching daily summary stays on the shell', async () => {
    setHostLaunchTap({ type: 'daily_summary', date: '2030-03-03' });
    await mount();
    await advance(FIRST_READY_DELAY_MS);
    expect(currentRoute()?.name).toBe('Home');
  });

  // A target counts by its conversation id. Without one the timestamp is dropped too, so the route
  // has no parameters and the screen gets undefined for both values.
  test.each([
    ['with its conversation', { konusmaId: '9', ts: 1700 }, { konusmaId: '9', ts: 1700 }],
    ['without a conversation', { ts: 1700 }, undefined],
  ])('a waiting support target %s opens Support', async (_, target, params) => {
    pendingSupportNavigation.set(target);
    await mount();
    await advance(FIRST_READY_DELAY_MS);
    expect(currentRoute()?.name).toBe('Support');
    expect(currentRoute()?.params).toEqual(params);
    expect(screen.UNSAFE_getByType(SupportScreen).props).toMatchObject({
      initialKonusmaId: params?.konusmaId,
      navTs: params?.ts,
    });
  });

  // Both targets are due after the same delay. Neither replaces the other: the reminder's list is
  // pushed first and Support lies above it, so going back leads through the list to Home.
  test('a launching reminder and a waiting support target end with Support on top', async () => {
    signIn();
    setHostLaunchTap({ type: 'appointment_reminder', installationId: '5' });
    pendingSupportNavigation.set({ konusmaId: '9', ts: 1 });
    await mount();
    await advance(FIRST_READY_DELAY_MS);
    expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual([
      'Home',
      'Installations',
      'Support',
    ]);
  });
});

// No delay is advanced here: once the stack is ready a tap must navigate at once. Without a
// session the same tap leaves the user on Home.
test.each([
  ['with a session', true, 'Installations'],
  ['without a session', false, 'Home'],
])('a reminder tapped while the app runs %s opens %s', async (_, session, route) => {
  if (session) signIn();
  await mount();
  act(() => tapHostNotification({ type: 'appointment_reminder', installationId: '8' }));
  expect(currentRoute()?.name).toBe(route);
});

// A session is present, so the shape of the id is the only reason left for staying on Home.
test('a reminder whose installation id has another shape opens nothing', async () => {
  signIn();
  await mount();
  act(() => tapHostNotification({ type: 'appointment_reminder', installationId: '../8' }));
  expect(currentRoute()?.name).toBe('Home');
});

// Nothing is rendered, so navigationRef has no stack to act on. The call must return quietly
// instead of throwing.
test('a reminder handled before the stack is ready is dropped', () => {
  expect(() =>
    handleAppointmentDeepLink({ type: 'appointment_reminder', installationId: '8' }),
  ).not.toThrow();
  expect(navigationRef.isReady()).toBe(false);
});

describe('the route table', () => {
  test('the installation list gets the connectivity, its parameters and a way to a form', async () => {
    await mount();
    // Set before the move, so the list and later the form are expected to receive online as false.
    setHostNetworkState({ isConnected: false, isInternetReachable: false });
    act(() =>
      navigationRef.navigate('Installations', {
        regionKey: 'COUNTY:3',
        initialActionInstallationId: '11',
      }),
    );
    await advance(0);
    const list = screen.UNSAFE_getByType(InstallationsListScreen).props;
    expect(list).toMatchObject({
      online: false,
      regionKey: 'COUNTY:3',
      initialActionInstallationId: '11',
    });

    // The callback does two things: it makes the form the current one in the forms service and it
    // opens the Form route. The template version is not part of the call, so 'v2' is filled in on
    // the way.
    act(() => list.onOpenForm({ kurulumId: '11', formVersionId: 'fv-2', address: 'Hauptstr. 1' }));
    await advance(0);
    expect(getCurrentForm()).toMatchObject({
      kurulumId: '11',
      formVersionId: 'fv-2',
      templateVersionId: 'v2',
    });
    expect(currentRoute()?.name).toBe('Form');
    expect(screen.UNSAFE_getByType(FormV2Screen).props).toMatchObject({
      formVersionId: 'fv-2',
      address: 'Hauptstr. 1',
      online: false,
    });
    // With readOnly left undefined the form is editable, which is why the back button below leads
    // to a question first.
    expect(screen.UNSAFE_getByType(FormV2Screen).props.readOnly).toBeUndefined();

    // An editable form asks before it is left.
    fireEvent.press(within(screen.getByTestId('form-screen')).getByLabelText('Geri'));
    fireEvent.press(screen.getByTestId('form-exit-discard'));
    await advance(0);
    expect(currentRoute()?.name).toBe('Installations');
  });

  test('the marketplace opens a listing and the applications, each with its way back', async () => {
    await mount();
    act(() => navigationRef.navigate('MarketplaceList'));
    // The screens' code arrives a moment after the move.
    await advance(0);
    expect(screen.UNSAFE_getByType(MarketplaceListScreen).props.online).toBe(true);

    // The screen's callback is called directly, so the test covers the route's wiring and not the
    // look of the button. The route changes at once, while the screen behind it is there only
    // after advance(0).
    act(() => screen.UNSAFE_getByType(MarketplaceListScreen).props.onOpenMyApplications());
    expect(currentRoute()?.name).toBe('MyApplications');
    await advance(0);
    // The id travels from the callback into the route parameter and from there into the screen's
    // ilanId prop.
    act(() => screen.UNSAFE_getByType(MyApplicationsScreen).props.onOpenIlan('77'));
    expect(currentRoute()).toMatchObject({ name: 'IlanDetail', params: { ilanId: '77' } });
    await advance(0);
    expect(screen.UNSAFE_getByType(IlanDetailScreen).props.ilanId).toBe('77');

    // a listing that is not found has no back control of its own: the route's way back
    act(() => screen.UNSAFE_getByType(IlanDetailScreen).props.onBack());
    expect(currentRoute()?.name).toBe('MyApplications');
  });
});

describe('the stack’s colours', () => {
  // The active theme mode is kept outside the components and would otherwise carry over into later
  // tests.
  afterEach(() => _setActiveThemeMode('dark'));

  test.each<[ThemeMode, boolean]>([
    ['light', false],
    ['dark', true],
  ])('in %s mode the stack and its cards take the screens’ background', async (mode, dark) => {
    // Set before mounting, so the navigator already reads this mode when it builds its theme.
    _setActiveThemeMode(mode);
    await mount();
    const { theme } = screen.UNSAFE_getByType(NavigationContainer).props;
    expect(theme.dark).toBe(dark);
    expect(theme.colors).toMatchObject({
      background: themes[mode].bg.home,
      card: themes[mode].bg.home,
      text: themes[mode].colors.textPrimary,
    });
  });
});
