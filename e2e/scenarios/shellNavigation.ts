/*
 * Walks the app through its own back arrows and bottom bar, checking where a step lands and which
 * tab is marked. The first account goes from the region choice over home, the tabs, the profile,
 * support, the marketplace and the stock page; a second account then chooses its region from home.
 * Failed checks passed to `expect` are collected in `broken` and thrown together at the end, and
 * `shows` turns a timed-out wait into false for them. A plain wait that times out still ends the
 * run at once. The order matters, since a part starts from the page the one before it left.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { templateBackend } from '../../devserver/routes/templates';
import {
  declinePermissionPrompts,
  DEMO_EMAIL,
  openSignInPage,
  type ScenarioContext,
} from '../scenario';

export const name =
  'shell navigation: the region choice after the first sign-in has no way back to the sign-in, ' +
  'home without a region offers the choice, a region chosen after a tab lands on home, support ' +
  'goes back to the profile, the marketplace keeps the tabs and the stock page marks none';

/** Waits for the page to show; answers whether it did in `ms`. */
async function shows(page: Page, testId: string, ms = 5000): Promise<boolean> {
  // A wait that fails becomes false instead of an error, so the caller can note it and walk on.
  return page
    .getByTestId(testId)
    .first()
    .waitFor({ timeout: ms })
    .then(() => true)
    .catch(() => false);
}

/** The ids of the bottom bar's items that carry the active marker. */
async function markedTabs(scope: Page | Locator): Promise<string[]> {
  const marked: string[] = [];
  for (const tab of ['home', 'drafts', 'outbox', 'appointments', 'marketplace']) {
    const item = scope.getByTestId(`bottom-nav-${tab}`);
    // The count is taken at once, without waiting, so the bar has to be drawn before the call; an
    // item that is not in `scope` counts 0 and reads as unmarked.
    if ((await item.getByTestId('bottom-nav-active-marker').count()) > 0) marked.push(tab);
  }
  return marked;
}

const COLLEAGUE = 'zweite@korva.test';

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // Only the last part of the run reaches this region, through the second account, where it is the
  // entry `region-COUNTY-31`.
  templateBackend(server.control).assignTemplate('COUNTY:31', 'sued');
  // Each way is walked even when an earlier one failed, so one run names every broken way.
  const broken: string[] = [];
  // Takes a settled answer, so a check is awaited before the call. `what` words the failure, not
  // the wish, as it becomes the error text.
  const expect = (holds: boolean, what: string) => {
    if (!holds) broken.push(what);
  };
  await declinePermissionPrompts(page);
  await openSignInPage(page, baseUrl);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  const regionPage = page.getByTestId('region-select-page');
  await page.getByTestId('region-COUNTY-12').waitFor({ timeout: 15000 });
  await screenshot('region-after-sign-in');
  // An entry of the list was waited for above, so a count of 0 means a page without an arrow and
  // not one still loading.
  expect(
    (await regionPage.getByLabel('Geri', { exact: true }).count()) === 0,
    'the region choice after the sign-in has a back arrow',
  );

  // Home before any region: it says so and offers the choice.
  await page.getByTestId('bottom-nav-home').click();
  const home = page.getByTestId('home-page');
  await home.waitFor();
  const choose = home.getByTestId('home-choose-region');
  expect(await shows(page, 'home-choose-region', 3000), 'home without a region is blank');
  await screenshot('home-without-region');
  // Clicking a button that is not there would wait and then end the run, so these steps are left
  // out when the check above has already failed.
  if (await choose.isVisible()) {
    await choose.click();
    expect(await shows(page, 'region-select-page'), "home's region button opens no choice");
    await regionPage.getByLabel('Geri', { exact: true }).click();
    expect(await shows(page, 'home-choose-region'), 'back from the region choice is not home');
  }

  // Tabs before the region: the region chosen then lands on home, home marked.
  await page.getByTestId('bottom-nav-outbox').click();
  await page.getByTestId('outbox-screen').waitFor();
  await page.getByTestId('bottom-nav-drafts').click();
  await page.getByTestId('drafts-screen').waitFor();
  await page.getByTestId('drafts-screen').getByLabel('Geri', { exact: true }).click();
  await home.waitFor();
  // The rest of the run needs a region, so it stops here without the button. The final throw is
  // then never reached, which is why this one carries the failures gathered so far.
  if (!(await choose.isVisible())) throw new Error([...broken, 'no way to a region'].join('; '));
  await choose.click();
  await page.getByTestId('region-COUNTY-12').click();
  // Home's button is waited for first, because the two checks after it read the page as it stands
  // and could otherwise look before the change to home.
  await home.getByTestId('home-button-b-auftraege').waitFor({ timeout: 15000 });
  expect(!(await page.getByTestId('outbox-screen').isVisible()), 'the region choice shows Ausgang');
  const markedAfterRegion = await markedTabs(page);
  // Comparing the joined ids also catches a second marker: home and outbox together give
  // 'home,outbox', which is not 'home'. No marker gives an empty text, worded as 'no tab'.
  expect(
    markedAfterRegion.join() === 'home',
    `home after the region choice marks ${markedAfterRegion.join() || 'no tab'}`,
  );
  await screenshot('home-after-region');
  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-page').getByLabel('Geri', { exact: true }).click();
  expect(await shows(page, 'home-page'), "the profile's back after the region choice is not home");
  expect(
    !(await page.getByTestId('outbox-screen').isVisible()),
    "the profile's back shows Ausgang",
  );

  // Profile → Support → back: the profile again; its back: home.
  await page.getByTestId('bottom-nav-home').click();
  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-support').click();
  const support = page.getByTestId('support-screen');
  await support.getByTestId('support-list').waitFor();
  await support.getByLabel('Geri').click();
  expect(await shows(page, 'profile-page'), 'back from the support list is not the profile');
  // If support led somewhere else, there is no profile to go back from; the wait for home below
  // holds in both cases.
  if (await page.getByTestId('profile-page').isVisible()) {
    await page.getByTestId('profile-page').getByLabel('Geri', { exact: true }).click();
  }
  await home.waitFor();

  // The marketplace keeps the tabs, marked as the marketplace; another tab leaves it.
  await page.getByTestId('bottom-nav-marketplace').click();
  await page.getByTestId('marketplace-list').waitFor();
  const marketplace = page.getByTestId('marketplace-tab-page');
  // Looked up inside the marketplace page, so a bar that belongs to another page does not count as
  // its own.
  const marketBar = marketplace.getByTestId('bottom-nav');
  expect(
    await marketBar
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false),
    'the marketplace has no bottom bar',
  );
  await screenshot('marketplace');
  if (await marketBar.isVisible()) {
    const marked = await markedTabs(marketplace);
    expect(marked.join() === 'marketplace', `the marketplace marks ${marked.join() || 'no tab'}`);
    await marketBar.getByTestId('bottom-nav-outbox').click();
    expect(await shows(page, 'outbox-screen'), "the marketplace's Ausgang opens no outbox");
    await page.getByTestId('bottom-nav-marketplace').click();
    // The outbox step left the marketplace, so its bar has to be back before Startseite is tried
    // from it.
    await marketBar.waitFor();
    await marketBar.getByTestId('bottom-nav-home').click();
    expect(await shows(page, 'home-button-b-auftraege'), "the marketplace's Startseite is no home");
  }
  // Still open here when it had no bar to leave by; its own back sign then leads out. After the
  // walk through the bar, home is showing and this step falls away.
  if (await page.getByTestId('marketplace-list').isVisible()) {
    await page.getByTestId('marketplace-list').getByText('‹').click();
  }
  await home.waitFor();

  // The stock page belongs to no tab; Startseite leads home.
  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-stock').click();
  await page.getByTestId('stock-page').waitFor();
  const markedOnStock = await markedTabs(page);
  // A page with no bar at all would also give an empty list; the click on Startseite below needs
  // the bar and so tells the two apart.
  expect(markedOnStock.length === 0, `the stock page marks ${markedOnStock.join()}`);
  await screenshot('stock');
  await page.getByTestId('bottom-nav-home').click();
  expect(await shows(page, 'home-button-b-auftraege'), "the stock page's Startseite is no home");

  // Another first sign-in: its region chosen from home itself brings home's buttons.
  await page.getByTestId('bottom-nav-home').click();
  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('confirm-dialog').getByRole('button').last().click();
  await page.getByTestId('login-email').fill(COLLEAGUE);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('region-COUNTY-31').waitFor({ timeout: 15000 });
  await page.getByTestId('bottom-nav-home').click();
  // The locator is resolved anew at each use, so the one made for the first account finds the
  // button on the second account's home too.
  await choose.click();
  await page.getByTestId('region-COUNTY-31').click();
  expect(
    await shows(page, 'home-button-b-gewerbe', 15000),
    'a region chosen from home shows no buttons',
  );
  await screenshot('region-chosen-from-home');

  // An empty list lets the scenario pass; otherwise one error names the failures in the order they
  // were met.
  if (broken.length > 0) throw new Error(broken.join('; '));
}
