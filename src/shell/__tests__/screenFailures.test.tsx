/*
 * Draws the whole navigator and makes one page at a time fail, either by a route that throws as it
 * renders or by a module whose first load throws. The tests then check what the failure view
 * shows, what is logged, and the ways out: retry, back, or another tab. The load tests sign in and
 * reach the home page first, arm the fault next and open the page last, so the fault meets the
 * page's own load and not the setup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { checkAndUpdateRegionBundle } from '../../app/updater';
import { loadDictionary, setLocale, type Language } from '../../app/i18n';
import { TECHNICIAN } from '../../features/builder-runtime/__tests__/syncKit';
import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { settleIo } from '../../test/until';
import { ThemeProvider } from '../../ui/theme';
import { debugLogger } from '../../utils/debugLogger';
import { getAuthHeaders } from '../../v2/core/apiClient';
import { login } from '../../v2/features/auth';
import { withFreshFacade } from '../../v2/features/offline/__tests__/offlineKit';
import { selectRegion } from '../../v2/features/regions';
import { RootNavigator } from '../RootNavigator';
import { navigationRef } from '../routes';

// Each page's first render loads its lazy module tree: seconds on a busy machine.
jest.setTimeout(30000);

/**
 * This is a function, called inside a test when the address is needed, not a server object.
 */
const server = withFreshFacade();

// The locale outlives a test: without this reset the last table row would leave Turkish set for
// the tests after it.
afterEach(() => setLocale('de'));

/**
 * Jest fetches no code: the next load of the module fails as a fetch of its bundle does when the
 * server is gone; later loads get the module. Once per module and file, since Jest keeps the
 * module it handed out.
 */
function failNextLoadOf(modulePath: string): void {
  // The flag sits outside the factory because a factory that threw runs again at the next load:
  // the first run sets it and throws, the second finds it set and returns the actual module. A
  // plain require there would lead back to this mock, hence requireActual.
  let failed = false;
  jest.doMock(modulePath, () => {
    if (failed) return jest.requireActual(modulePath);
    failed = true;
    throw new Error(`Loading module ${modulePath} failed.`);
  });
}

/**
 * Waiting inside act lets the state changes that finished I/O causes reach the rendered tree
 * before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

async function press(target: ReturnType<typeof screen.getByTestId>): Promise<void> {
  fireEvent.press(target);
  await settle();
}

async function mount(): Promise<void> {
  render(
    <ThemeProvider>
      <RootNavigator />
    </ThemeProvider>,
  );
  await settle();
}

/** The technician signed in, with the region and its template: the home page's buttons. */
async function mountAtHome(): Promise<void> {
  // The order matters: the headers are read after the login, and the region's template is fetched
  // before the region is selected and the navigator mounted.
  expect((await login(TECHNICIAN, DEMO_PASSWORD)).success).toBe(true);
  const county = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };
  await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), county, { force: true });
  expect(await selectRegion(county)).toBe(true);
  await mount();
  await screen.findByTestId('home-button-b-auftraege', {}, { timeout: 8000 });
}

/**
 * Reads the log anew at each call, so a second failure shows as a longer list. The exact
 * comparisons below need a log without such lines from earlier tests.
 */
const failureLines = () =>
  debugLogger
    .getLogs()
    .filter(({ category, level }) => category === 'SCREEN_FAILURE' && level === 'error');

test.each<[Language, string, string]>([
  ['de', 'Diese Ansicht konnte nicht geladen werden', 'Wiederholen'],
  ['en', 'This screen could not be loaded', 'Retry'],
  ['tr', 'Bu ekran yüklenemedi', 'Tekrar Dene'],
])(
  'in %s a route that cannot draw says so with a retry; back leads to the rest of the app',
  async (language, title, retry) => {
    // Both calls come before the mount, so the first render already finds the language's texts.
    await loadDictionary(language);
    setLocale(language);
    await mount();
    // A form route opened without its parameters throws as it draws.
    act(() => navigationRef.navigate('Form', undefined as never));
    await settle();
    const failure = screen.getByTestId('screen-failure');
    expect(within(failure).getByText(title)).toBeTruthy();
    expect(failureLines().map(({ data }) => data)).toEqual([
      { screen: 'Form', error: expect.stringContaining('formVersionId') },
    ]);

    // The retry draws the route again.
    await press(within(failure).getByText(retry));
    // The parameters are still missing, so the same view comes back. Only the second log line
    // proves that the route was drawn again and the old view did not just stay.
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    expect(failureLines()).toHaveLength(2);

    await press(screen.getByTestId('screen-failure-back'));
    // Nobody signed in during this test, so the Home route shows the login page.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('login-page')).toBeTruthy();
    act(() => navigationRef.navigate('MarketplaceList'));
    await settle();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  },
);

test('the list page whose code could not be fetched shows it once the code is there again', async () => {
  await mountAtHome();
  failNextLoadOf('../jobScreens');
  const home = screen.getByTestId('home-button-b-auftraege');
  await press(within(home).getByRole('button'));
  const failure = await screen.findByTestId('screen-failure');
  // The logged error carries the thrown message, "Loading module ../jobScreens failed.", which
  // ties the entry to this fault and not to some other error on the page.
  expect(failureLines().map(({ data }) => data)).toEqual([
    { screen: 'list', error: expect.stringContaining('jobScreens') },
  ]);

  await press(within(failure).getByTestId('screen-failure-retry'));
  expect(await screen.findByTestId('installations-list')).toBeTruthy();
  expect(screen.queryByTestId('screen-failure')).toBeNull();
});

test('a tab page that cannot draw keeps the bottom navigation, and its retry draws it', async () => {
  await mountAtHome();
  failNextLoadOf('../../screens/stock');
  await press(within(screen.getByTestId('home-page')).getByLabelText(/^Profil\b/));
  await press(screen.getByTestId('profile-stock'));
  const page = screen.getByTestId('stock-page');
  // Both lookups stay within the stock page, so a bottom navigation of another page that is still
  // mounted cannot satisfy them.
  expect(within(page).getByTestId('screen-failure')).toBeTruthy();
  expect(within(page).getByTestId('bottom-nav')).toBeTruthy();

  await press(within(page).getByTestId('screen-failure-retry'));
  expect(await screen.findByTestId('inventory-screen')).toBeTruthy();
});

test('from a tab page that cannot draw the bottom navigation leads on, and its code comes next time', async () => {
  await mountAtHome();
  failNextLoadOf('../../screens/appointments');
  await press(screen.getByTestId('bottom-nav-appointments'));
  expect(
    within(screen.getByTestId('appointments-page')).getByTestId('screen-failure'),
  ).toBeTruthy();

  // No retry is pressed here: leaving the tab and opening it again must be enough to load the
  // module a second time.
  await press(screen.getByTestId('bottom-nav-home'));
  expect(screen.getByTestId('home-page')).toBeTruthy();
  await press(screen.getByTestId('bottom-nav-appointments'));
  expect(await screen.findByTestId('appointments-screen')).toBeTruthy();
  expect(screen.queryByTestId('screen-failure')).toBeNull();
});
