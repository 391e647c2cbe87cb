/*
 * Drives the app in a browser through several ways back to the home page and checks after each
 * that the home buttons are drawn at full opacity. The first two returns, from the work list and
 * from a job form, go through one shared check, which needs home to show its first set of buttons
 * and leaves it that way, so the run can tap on from there. The last part signs out, signs in a
 * second account on the same page and checks that home's title and buttons.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { templateBackend } from '../../devserver/routes/templates';
import { findDemoJob, HOUSE_CONNECTION_IN_REGION, openJobFormFromList } from '../jobForm';
import { assert, drawnOpacity, eventually, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'home return: after the work list, and after a job form opened from it, back shows the home ' +
  "buttons whole and they answer a tap; another account's home after a switch shows its title " +
  'and buttons';

const COLLEAGUE = 'zweite@korva.test';
const COLLEAGUE_REGION = 'COUNTY:31';
const IN_PROGRESS = 3;

/** The home buttons are fully drawn, and a tap on one opens its screen; back returns. */
async function expectHomeButtonsWhole(page: Page, when: string): Promise<void> {
  const home = page.getByTestId('home-page');
  const buttons = home.getByTestId('home-buttons');
  // Polls for up to 3000 ms because a fade may still be running when home appears. Only an opacity
  // of exactly 1 passes, so buttons that stop at 0.98 fail.
  await eventually(
    page,
    async () => (await drawnOpacity(buttons)) === 1,
    `the home buttons are not drawn whole ${when}: opacity ${await drawnOpacity(buttons)}`,
    { timeout: 3000 },
  );
  await home.getByTestId('home-button-b-termine').getByRole('button').click();
  await home.getByTestId('home-button-b-heute').waitFor();
  // Read once without polling, so the button has to be opaque as soon as it is visible.
  assert(
    (await drawnOpacity(home.getByTestId('home-button-b-heute'))) === 1,
    `the sub-screen's buttons are not drawn whole ${when}`,
  );
  await home.getByLabel('Geri').click();
  // Seeing this button again proves that home is back on its first set, which the callers tap
  // next.
  await home.getByTestId('home-button-b-auftraege').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await page.locator('[data-testid^="header-status-"]').first().click();
  await page.getByTestId('profile-logout').click();
  // The dialog's last button is the one that confirms; the login page appearing afterwards proves
  // it.
  await page.getByTestId('confirm-dialog').getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor();
}

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // Assigned before any sign-in, so the template is in place when the second account enters its
  // region.
  templateBackend(server.control).assignTemplate(COLLEAGUE_REGION, 'sued');
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const home = page.getByTestId('home-page');

  await home.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await home.waitFor();
  await screenshot('after-list');
  await expectHomeButtonsWhole(page, 'after the work list');

  const job = findDemoJob(server, { ...HOUSE_CONNECTION_IN_REGION, kurulumDurumId: IN_PROGRESS });
  assert(job, 'the sample data has no house connection in progress in the region');
  await openJobFormFromList(page, job);
  await page.getByTestId('header-bar').getByLabel('Geri', { exact: true }).click();
  await page.getByTestId('form-exit-discard').click();
  await page.getByTestId('installations-list').waitFor();
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await home.waitFor();
  await expectHomeButtonsWhole(page, 'after a job form');

  // The list once more, then another account on the same page.
  await home.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await home.waitFor();
  await signOut(page);
  await page.getByTestId('login-email').fill(COLLEAGUE);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  // Test ids carry a hyphen where the region has a colon: COUNTY:31 is looked up as
  // region-COUNTY-31.
  const regionChoice = page.getByTestId(`region-${COLLEAGUE_REGION.replace(':', '-')}`);
  // Sign-in may lead to the region choice or straight to home. Waiting for either comes first
  // because isVisible on the next line answers at once and would miss a choice that is still
  // loading.
  await regionChoice.or(home).first().waitFor({ timeout: 15000 });
  if (await regionChoice.isVisible()) await regionChoice.click();
  await home.waitFor({ timeout: 15000 });
  const title = home.getByTestId('header-title');
  await eventually(page, async () => (await title.innerText()).trim() !== '', 'no home title');
  const buttons = home.getByTestId('home-buttons');
  await buttons.getByRole('button').first().waitFor();
  await eventually(
    page,
    async () => (await drawnOpacity(buttons)) === 1,
    "the other account's home buttons are not drawn whole",
    { timeout: 3000 },
  );
  await screenshot('other-account');
}
