/*
 * Signs in to home, then walks from home through the profile to the settings twice, once after the
 * sign-in and once after a reload. Both walks wait for the summary row to name the region with v3,
 * without opening the row itself.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { signInToHome, type ScenarioContext } from '../scenario';

export const name =
  "settings version: the template row names the region's applied version after a sign-in and " +
  'after a reload, before its dialog was opened';

async function rowReadsApplied({ page, screenshot }: ScenarioContext, shot: string) {
  await page.getByTestId('home-page').getByLabel('Profil').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-updates-summary').getByText('Region Hannover • v3').waitFor();
  await screenshot(shot);
}

export async function run(context: ScenarioContext) {
  const { page, baseUrl, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  await rowReadsApplied(context, 'after-sign-in');
  await page.reload();
  // The walk starts at home's profile button, so home has to be back first.
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await rowReadsApplied(context, 'after-reload');
}
