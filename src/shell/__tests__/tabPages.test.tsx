/*
 * Mounts the whole navigator for a signed-in user on the dev server and walks between pages by
 * pressing their buttons. mountSignedIn comes first in each test and ends on the home page. Every
 * press is followed by settle, so the storage and network work it starts, and the renders that
 * follow, are done before the next lookup. Bars and buttons that repeat from page to page are
 * searched for inside one named page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { signIn } from '../../features/builder-runtime/__tests__/syncKit';
import { keyValueStore } from '../../platform/keyValueStore';
import { withDevBackend } from '../../test/devBackend';
import { settleIo } from '../../test/until';
import { THEME_MODE_KEY, ThemeProvider } from '../../ui/theme';
import { getCacheTTL } from '../../v2/features/installations';
import { RootNavigator } from '../RootNavigator';

// Each page's first render loads its lazy module tree: up to 3.5 s alone on a fresh checkout.
jest.setTimeout(30000);

const server = withDevBackend();

/**
 * The wait runs inside act so that state updates arriving from I/O are applied before the test
 * goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

async function mountSignedIn(): Promise<void> {
  // The sign-in comes before the render, so the navigator already finds a session when it starts.
  await signIn(server());
  // The colour mode lives in the provider the app's root puts around the navigator.
  render(
    <ThemeProvider>
      <RootNavigator />
    </ThemeProvider>,
  );
  await settle();
  // The page is loaded lazily and may not be there after one settle, so this lookup waits for it.
  await screen.findByTestId('home-page');
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The same labels appear on several pages, so the search stays inside the given one. It throws
 * when that page is not shown, which makes each call a check of where the walk has got to.
 */
async function pressIn(pageTestID: string, label: 'Geri' | 'Profil'): Promise<void> {
  fireEvent.press(within(screen.getByTestId(pageTestID)).getByLabelText(label));
  await settle();
}

test.each([
  ['Outbox', 'bottom-nav-outbox', 'outbox-page'],
  ['Drafts', 'bottom-nav-drafts', 'drafts-page'],
  ['Appointments', 'bottom-nav-appointments', 'appointments-page'],
])('the profile opened from the %s page returns to it', async (_name, tab, page) => {
  await mountSignedIn();
  await press(tab);
  await pressIn(page, 'Profil');
  expect(screen.getByTestId('profile-page')).toBeTruthy();
  await pressIn('profile-page', 'Geri');
  expect(screen.getByTestId(page)).toBeTruthy();
});

test('the stock page leads to the QR pages and back, and its profile returns home', async () => {
  await mountSignedIn();
  await pressIn('home-page', 'Profil');
  await press('profile-stock');
  await press('inventory-tab-qr');
  // The button belongs to the QR tab's content, so it is awaited instead of expected at once.
  fireEvent.press(await screen.findByTestId('inventory-receive-qr'));
  await settle();
  expect(screen.getByTestId('qr-receive-page')).toBeTruthy();
  await pressIn('qr-receive-page', 'Geri');
  // Finding the stock page here also proves that back from QR receive led to it and not to home.
  await pressIn('stock-page', 'Profil');
  await pressIn('profile-page', 'Geri');
  expect(screen.getByTestId('home-page')).toBeTruthy();
});

test('the profile shows who is signed in and switches the language from its chips', async () => {
  await mountSignedIn();
  await pressIn('home-page', 'Profil');
  expect(screen.getByTestId('profile-initials')).toHaveTextContent('DY');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Deniz Yilmaz');
  expect(screen.getByTestId('profile-firm')).toHaveTextContent('-');
  // The row's text begins with its label, so only the end of it is matched.
  expect(screen.getByTestId('profile-row-roles')).toHaveTextContent(/Techniker$/);
  expect(screen.getByTestId('profile-row-language')).toHaveTextContent(/Deutsch▾$/);

  await press('profile-row-language');
  await press('language-en');
  // The full match shows that the label changed language along with the value. The arrow now
  // points up: the chips stay open after a choice, so German can be pressed below without opening
  // them again.
  expect(screen.getByTestId('profile-row-language')).toHaveTextContent(/^🌐LanguageEnglish▴$/);
  expect(screen.getByTestId('profile-logout')).toHaveTextContent('Sign Out');
  // The translation language outlives the test's process reset.
  await press('language-de');
});

test('settings: the cache lifetime and the colour mode are stored, and back returns to the profile', async () => {
  await mountSignedIn();
  await pressIn('home-page', 'Profil');
  await press('profile-settings');
  expect(screen.getByTestId('settings-page')).toBeTruthy();

  await press('settings-cache');
  expect(screen.getByTestId('cache-ttl-field')).toHaveTextContent('24 Stunden (Empfohlen)▼');
  await press('cache-ttl-field');
  await press('cache-ttl-48');
  expect(screen.getByTestId('cache-ttl-field')).toHaveTextContent('48 Stunden▼');
  // The lifetime is read back in milliseconds: 48 × 3,600,000 = 172,800,000.
  expect(await getCacheTTL()).toBe(48 * 3600000);
  await press('cache-dialog-close');

  await press('settings-theme');
  await press('theme-light');
  expect(screen.getByTestId('theme-current')).toHaveTextContent('Hell');
  expect(await keyValueStore.getItem(THEME_MODE_KEY)).toBe('light');
  await press('theme-dialog-close');
  // The summary on the settings page has to follow a choice made in the dialog, without the page
  // being opened again.
  expect(screen.getByTestId('settings-theme-summary')).toHaveTextContent('Hell');

  await pressIn('settings-page', 'Geri');
  expect(screen.getByTestId('profile-page')).toBeTruthy();
});

/**
 * Returns the marked tabs in the order listed here. A list shows no mark or two marks as plainly
 * as one, and queryByTestId gives null for a missing marker where getByTestId would throw.
 */
function markedTabs(pageTestID: string): string[] {
  const bar = within(screen.getByTestId(pageTestID)).getByTestId('bottom-nav');
  return ['home', 'drafts', 'outbox', 'appointments', 'marketplace'].filter(
    (tab) =>
      within(within(bar).getByTestId(`bottom-nav-${tab}`)).queryByTestId(
        'bottom-nav-active-marker',
      ) !== null,
  );
}

test('the stock page marks no tab, and its Startseite leads home', async () => {
  await mountSignedIn();
  await pressIn('home-page', 'Profil');
  await press('profile-stock');
  // Stock is reached from the profile and has no tab of its own, so no tab may look selected.
  expect(markedTabs('stock-page')).toEqual([]);
  fireEvent.press(within(screen.getByTestId('stock-page')).getByTestId('bottom-nav-home'));
  await settle();
  expect(screen.getByTestId('home-page')).toBeTruthy();
});

test('the marketplace keeps the tabs, marked as itself, and another tab shows its page', async () => {
  await mountSignedIn();
  await press('bottom-nav-marketplace');
  await screen.findByTestId('marketplace-tab-page');
  expect(markedTabs('marketplace-tab-page')).toEqual(['marketplace']);
  // Pressed in the marketplace page's own bar, which shows that this bar works and is not just
  // drawn.
  fireEvent.press(
    within(screen.getByTestId('marketplace-tab-page')).getByTestId('bottom-nav-outbox'),
  );
  await settle();
  expect(await screen.findByTestId('outbox-page')).toBeTruthy();
  expect(markedTabs('outbox-page')).toEqual(['outbox']);
});

test('support opened from the profile goes back to the profile', async () => {
  await mountSignedIn();
  await pressIn('home-page', 'Profil');
  await press('profile-support');
  await screen.findByTestId('support-list');
  await pressIn('support-screen', 'Geri');
  expect(screen.getByTestId('profile-page')).toBeTruthy();
  // The second back shows that the visit to support did not disturb where the profile itself
  // returns to.
  await pressIn('profile-page', 'Geri');
  expect(screen.getByTestId('home-page')).toBeTruthy();
});
