/*
 * Takes one account through its whole sign-in life on a phone: a first sign-in with the region
 * choice, the profile, a sign-out, a restart, a second sign-in online and a last one offline. On
 * the way it checks that the sign-in, region and profile texts are drawn in the app's fonts. The
 * steps build on each other: the later sign-ins type only the password, since the e-mail stays in
 * the field after a sign-out, and they expect no region choice because the first one saved it.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import {
  APP_FONTS,
  assert,
  declinePermissionPrompts,
  drawnInLoadedFont,
  openSignInPage,
  textsOutsideFonts,
  type ScenarioContext,
} from '../scenario';

export const name =
  'sign-in: a new user chooses a region and reaches home, signs out, and signs in again online and offline';

const EMAIL = 'techniker@korva.test';

async function signOut(page: Page): Promise<void> {
  // Matched by the start of its id, because the end changes with the network: `header-status-ok`
  // online, `header-status-error` offline. The click opens the profile, which holds the logout
  // button.
  await page.locator('[data-testid^="header-status-"]').first().click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('confirm-dialog').getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor();
}

async function assertPasswordEmpty(page: Page, when: string): Promise<void> {
  const value = await page.getByTestId('login-password').inputValue();
  // The message gives only the length, so a password left in the field does not end up in the
  // test's output.
  assert(value === '', `the password field holds ${value.length} characters ${when}`);
}

export async function run({ page, baseUrl, screenshot, expectConsoleErrors }: ScenarioContext) {
  // With the network cut, the app's own requests fail in the browser's console.
  expectConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/);
  // The test back end keeps no firm message templates; the app then uses its own set.
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await declinePermissionPrompts(page);
  await openSignInPage(page, baseUrl);
  for (const label of ['E-Mail', 'Passwort']) {
    assert(
      await drawnInLoadedFont(
        page.getByTestId('login-page').getByText(label, { exact: true }),
        'raleway_light',
      ),
      `the field label ${label} is not drawn in Raleway`,
    );
  }
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  const offFontSignIn = await textsOutsideFonts(page.getByTestId('login-page'), APP_FONTS);
  assert(offFontSignIn.length === 0, `sign-in texts outside the app's font: ${offFontSignIn}`);
  await screenshot('filled');
  await page.getByTestId('login-submit').click();

  await page.getByTestId('region-select-page').waitFor();
  // Waiting for an entry as well as the page means the font check below runs over a list with
  // regions in it.
  await page.getByTestId('region-COUNTY-12').waitFor();
  const offFontRegions = await textsOutsideFonts(page.getByTestId('region-select-page'), APP_FONTS);
  assert(offFontRegions.length === 0, `region texts outside the app's font: ${offFontRegions}`);
  await screenshot('region-choice');
  await page.getByTestId('region-COUNTY-12').click();
  // The welcome page gives way to home without a click, so it has to be caught and pictured on the
  // way.
  await page.getByTestId('welcome-page').waitFor();
  await screenshot('welcome');
  await page.getByTestId('home-page').waitFor();
  await screenshot('home');

  await page.locator('[data-testid^="header-status-"]').first().click();
  const profileName = await page.getByTestId('profile-name').innerText();
  assert(profileName === 'Deniz Yilmaz', `the profile names ${JSON.stringify(profileName)}`);
  const roles = await page.getByTestId('profile-row-roles').innerText();
  assert(roles.includes('Techniker'), `the profile's role reads ${JSON.stringify(roles)}`);
  const offFontProfile = await textsOutsideFonts(page.getByTestId('profile-page'), APP_FONTS);
  assert(offFontProfile.length === 0, `profile texts outside the app's font: ${offFontProfile}`);
  await screenshot('profile');
  await page.getByTestId('profile-page').getByLabel('Geri').click();
  await page.getByTestId('home-page').waitFor();

  await signOut(page);
  assert((await page.getByTestId('login-email').inputValue()) === EMAIL, 'the e-mail was lost');
  // Whoever takes the phone next does not sign in as this technician with one tap.
  await assertPasswordEmpty(page, 'after the sign-out');
  await screenshot('signed-out');
  await page.reload();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-email').waitFor();
  // The remembered e-mail shows that the stored sign-in data has been put back. Checked any
  // sooner, the password could be empty merely because nothing was filled in yet. A missing field
  // would also pass this test, as undefined is not '', so the field itself is waited for first.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="login-email"]') as HTMLInputElement | null)?.value !==
      '',
    undefined,
    { timeout: 10000 },
  );
  await assertPasswordEmpty(page, 'after a restart that followed the sign-out');

  // A returning sign-in goes straight to the saved region and remembers the account.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor();
  await signOut(page);

  // Cut only now, because an offline sign-in needs an account that has already signed in online on
  // this phone.
  await page.context().setOffline(true);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('welcome-page').waitFor();
  assert(await page.getByText('Offline-Modus').first().isVisible(), 'no offline mark');
  await screenshot('welcome-offline');
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('header-status-error').waitFor();
  await screenshot('home-offline');
}
