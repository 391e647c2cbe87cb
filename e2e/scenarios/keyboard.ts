/*
 * Goes from sign-in to an open form with the keyboard at the points under test, and checks where
 * the focus is after each key. Two helpers carry most of it: one asks whether the focus lies
 * inside a marked element, the other presses Tab repeatedly and asks after every press. The job
 * sheet and the leave dialog get the same treatment: focus goes in, Tab cannot leave, and closing
 * returns it to the opener. The job found for the sheet is also the one whose form is opened by
 * link.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import {
  findDemoJob,
  HOUSE_CONNECTION_FORM,
  HOUSE_CONNECTION_IN_REGION,
  jobCardInList,
  openFormByLink,
} from '../jobForm';
import {
  assert,
  declinePermissionPrompts,
  DEMO_EMAIL,
  eventually,
  openSignInPage,
  type ScenarioContext,
} from '../scenario';

export const name =
  'keyboard: Enter in the reset e-mail asks for the code, Enter in the password field signs in, Enter in a form field keeps the focus there, ' +
  "Space chooses a radio option, and Tab stays inside the open job sheet and the form's leave " +
  'dialog, the focus coming back to what opened them when they close';

/** The test id of the focused element, or of its nearest marked ancestor. */
const FOCUSED_TEST_ID = `(() => {
  const marked = document.activeElement && document.activeElement.closest('[data-testid]');
  return marked ? marked.getAttribute('data-testid') : null;
})()`;

/** Whether the focus is inside the element of `testId`. */
async function focusInside(page: Page, testId: string): Promise<boolean> {
  // The id is handed over as an argument because the function runs in the page and cannot see this
  // scope. An element counts as inside itself, since closest starts at the element.
  const inside = await page.evaluate(
    (id) => !!document.activeElement?.closest(`[data-testid="${id}"]`),
    testId,
  );
  return inside === true;
}

/** Presses Tab `presses` times; each must leave the focus inside the element of `testId`. */
async function tabStaysInside(page: Page, testId: string, presses: number): Promise<void> {
  for (let step = 0; step < presses; step += 1) {
    await page.keyboard.press('Tab');
    // Checked after every press, not just at the end: focus that left and came back round would
    // otherwise go unnoticed. The message counts from 1, so the first press is Tab 1.
    assert(
      await focusInside(page, testId),
      `Tab ${step + 1} left ${testId} for ${await page.evaluate(FOCUSED_TEST_ID)}`,
    );
  }
}

export async function run({ page, server, baseUrl, expectConsoleErrors }: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  // Done before the page is opened, so the setting is in place for the app's first start.
  await declinePermissionPrompts(page);
  await openSignInPage(page, baseUrl);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  // The password reset's e-mail step has one action: Enter asks for the code.
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('reset-email').press('Enter');
  await page.getByTestId('reset-step-code').waitFor();
  await page.getByTestId('reset-back').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('region-COUNTY-12').click({ timeout: 15000 });
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 15000 });

  const job = findDemoJob(server, { ...HOUSE_CONNECTION_IN_REGION, kurulumDurumId: 3 });
  assert(job, 'the sample data has no house connection in progress in the region');
  await home.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  const card = await jobCardInList(page, job);
  // The card is focused and opened by key instead of a click, so there is a definite element for
  // the focus to return to.
  await card.focus();
  await card.press('Enter');
  const sheet = page.getByTestId('quick-actions-card');
  await sheet.waitFor();
  const insideSheet = () => focusInside(page, 'quick-actions-card');
  // Polled because the focus moves some time after the sheet becomes visible.
  await eventually(page, insideSheet, 'the focus did not move into the opened job sheet');
  // Round the sheet's dozen controls and on.
  await tabStaysInside(page, 'quick-actions-card', 16);
  // A view of the sheet that replaces another takes the focus over.
  await page.getByTestId('action-note').focus();
  await page.keyboard.press('Enter');
  // The sheet takes Escape once it has faded in.
  await page.locator('[role="dialog"]').getByTestId('note-input').waitFor();
  await eventually(page, insideSheet, 'the focus fell out of the sheet when its note view opened');
  // The first Escape only leaves the note view; the second one, further down, closes the sheet.
  await page.keyboard.press('Escape');
  await page.locator('[role="dialog"]').getByTestId('action-note').waitFor();
  await eventually(
    page,
    insideSheet,
    'the focus fell out of the sheet when its main view came back',
  );
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // Compared by test id, because the focused element is read inside the page and comes back as
  // text.
  const cardId = await card.getAttribute('data-testid');
  await eventually(
    page,
    async () => (await page.evaluate(FOCUSED_TEST_ID)) === cardId,
    'the focus did not come back to the job after the sheet closed',
  );

  await openFormByLink(page, baseUrl, HOUSE_CONNECTION_FORM, job.id);
  const floor = page.getByTestId('field-etage-input');
  await floor.fill('2');
  await floor.press('Enter');
  // The focus falls out of a field only after the key's own handling.
  await page.waitForTimeout(300);
  // Asserted once after the pause. Polling would pass on its first look, before the focus had a
  // chance to drop.
  assert(
    (await page.evaluate(FOCUSED_TEST_ID)) === 'field-etage-input',
    'Enter in a form field dropped the focus',
  );
  const option = page.getByTestId('field-anschlussart-option-erdkabel');
  await option.focus();
  await page.keyboard.press('Space');
  await eventually(
    page,
    async () => (await option.getAttribute('aria-checked')) === 'true',
    'Space did not choose the radio option',
  );

  // Every dialog keeps Tab to itself, not only the job sheet.
  const back = page.getByTestId('header-bar').getByLabel('Geri', { exact: true });
  await back.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('form-exit-dialog').waitFor();
  await tabStaysInside(page, 'form-exit-dialog', 8);
  // Cancelling keeps the form open, so the back button still exists to take the focus again.
  await page.getByTestId('form-exit-cancel').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('form-exit-dialog').waitFor({ state: 'detached' });
  await eventually(
    page,
    async () =>
      (await page.evaluate(`document.activeElement?.getAttribute('aria-label')`)) === 'Geri',
    'the focus did not come back to the back button after the leave dialog closed',
  );
}
