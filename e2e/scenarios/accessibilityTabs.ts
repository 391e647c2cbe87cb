/*
 * Visits the app's tabs and the pages behind the profile at phone size, with an axe check at each
 * stop, and ends on a form that has tabs. It begins by leaving a half-filled form, because the
 * drafts page needs a draft to show. Between groups of pages the app is loaded anew from its base
 * address, which leads back to the home page without closing each page by hand. The sign-in from
 * the beginning serves all of these loads.
 */
import { AxeAudit, PHONE } from '../axe';
import { INSPECTION_FORM_ID } from '../../devserver/fixtures/mainRoadForms';
import { findDemoJob, FORM_OF_HOUSE_CONNECTION, openFormByLink, signInToJobForm } from '../jobForm';
import { assert, type ScenarioContext } from '../scenario';

const MULTI_FAMILY = 3;

export const name =
  'accessibility of the tabs: drafts, outbox, appointments, marketplace, profile, settings, ' +
  'support chat, stock and a form with tabs have no critical or serious axe finding';

export async function run({ page, server, baseUrl, expectConsoleErrors }: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await page.setViewportSize(PHONE);
  const audit = new AxeAudit(page);
  // A form left with a typed value leaves a draft to show.
  await signInToJobForm({ page, server, baseUrl }, FORM_OF_HOUSE_CONNECTION);
  await page.getByTestId('field-etage-input').fill('2');
  // Going back with a typed value brings up the leave question, which is checked before it is
  // answered; saving there is what creates the draft.
  await page.getByTestId('header-bar').getByLabel('Geri', { exact: true }).click();
  await page.getByTestId('form-exit-dialog').waitFor();
  await page.waitForTimeout(400);
  await audit.check('form leave question');
  await page.getByTestId('form-exit-save').click();
  await page.getByTestId('form-screen').waitFor({ state: 'detached' });
  await page.goto(baseUrl);
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  // A locator looks its element up at each use, so this one stays valid after the page loads
  // below.
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 15000 });

  await page.getByTestId('bottom-nav-drafts').click();
  await page.getByTestId('drafts-screen').waitFor();
  // The screen itself can show before its cards do; without this wait the audit could pass over an
  // empty list.
  await page.locator('[data-testid^="draft-card-"]').first().waitFor();
  await audit.check('drafts');
  await page.getByTestId('bottom-nav-outbox').click();
  await page.getByTestId('outbox-screen').waitFor();
  await page.waitForTimeout(500);
  await audit.check('outbox');
  await page.getByTestId('bottom-nav-appointments').click();
  await page.getByTestId('appointments-screen').waitFor();
  // The permission ask comes up on the first opening of the appointments. It is audited as a
  // screen of its own, then skipped, and must be gone before the page beneath is checked.
  await page.getByTestId('appointments-priming').waitFor();
  await page.waitForTimeout(400);
  await audit.check('appointments permission ask');
  await page.getByTestId('appointments-priming-skip').click();
  await page.getByTestId('appointments-priming').waitFor({ state: 'detached' });
  await audit.check('appointments');
  await page.getByTestId('bottom-nav-marketplace').click();
  await page.getByTestId('marketplace-cards').waitFor();
  await audit.check('marketplace');
  // The way from the marketplace back to home, where the profile button is.
  await page.goto(baseUrl);
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await home.waitFor({ timeout: 15000 });

  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-page').waitFor();
  await audit.check('profile');
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-page').waitFor();
  await audit.check('settings');
  await page.getByTestId('settings-resolution').click();
  await page.getByTestId('resolution-settings').waitFor();
  await page.waitForTimeout(400);
  await audit.check('photo resolution');
  await page.keyboard.press('Escape');
  // The settings page's back button is pressed next, so the resolution choice must have left the
  // page first.
  await page.getByTestId('resolution-settings').waitFor({ state: 'detached' });
  await page.getByTestId('settings-page').getByLabel('Geri').click();
  await page.getByTestId('profile-support').click();
  await page.getByTestId('support-list').waitFor();
  await audit.check('support chat');
  await page.goto(baseUrl);
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-stock').click();
  await page.getByTestId('inventory-screen').waitFor();
  // Waiting for "detached" also succeeds at once when the loading sign is already gone, so a fast
  // answer does not hold this up.
  await page.getByTestId('inventory-loading').waitFor({ state: 'detached' });
  await audit.check('stock');

  // Picks the job by its installation type, as the inspection form is opened for a multi-family
  // house; the assert tells missing sample data apart from a form that does not open.
  const inspected = findDemoJob(server, { kurulumTipiId: MULTI_FAMILY });
  assert(inspected, 'the sample data has no multi-family house');
  await openFormByLink(page, baseUrl, INSPECTION_FORM_ID, inspected.id);
  // The form screen alone is not enough: the tabs are what this check is about, so the first must
  // be there.
  await page.locator('[role="tab"]').first().waitFor();
  await audit.check('form with tabs');
  audit.assertClean();
}
