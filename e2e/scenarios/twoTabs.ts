/*
 * Opens the app in a second tab of the same browser context, so that both tabs share one storage,
 * and checks that it holds back until the first tab closes. The e-mail address typed into a job
 * form is the evidence: the first tab's later value must show up in the second.
 */
import { FORM_OF_ANY_JOB, openFormByLink, signInToJobForm } from '../jobForm';
import { assert, eventually, type ScenarioContext } from '../scenario';

export const name =
  'two tabs: a second tab of the app shows that it is open elsewhere and stores nothing; the ' +
  "first tab's later edits stay, and once it is closed the second tab takes over with them";

export async function run(context: ScenarioContext) {
  const { page, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  const { job } = await signInToJobForm(context, FORM_OF_ANY_JOB);
  const emailIn = (tab: typeof page) => tab.getByTestId('field-kunde_email-input');
  await emailIn(page).fill('erster@beispiel.de');
  await page.waitForTimeout(1500);

  const second = await page.context().newPage();
  await second.goto(baseUrl);
  await second.getByTestId('open-elsewhere').waitFor();
  await second.getByText('Die App ist bereits geöffnet').waitFor();
  assert((await second.getByTestId('login-page').count()) === 0, 'the second tab started the app');
  await second.screenshot({ path: await screenshot('second-tab-notice') });

  // A later edit in the first tab, while the second is open.
  await emailIn(page).fill('spaeter@beispiel.de');
  // Leaves time for the edit to be stored before the tab closes.
  await page.waitForTimeout(1500);
  await page.close();

  // The second tab loads again by itself once the first has gone.
  await second.getByTestId('splash-video').waitFor({ timeout: 15000 });
  // Absence only tells something once the splash was seen: an element that has not appeared yet
  // counts as detached too.
  await second.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await second.getByTestId('home-page').waitFor();
  await openFormByLink(second, baseUrl, FORM_OF_ANY_JOB.formId, job.id);
  // Polled, because the field can be on the page before its stored value is.
  await eventually(
    second,
    async () => (await emailIn(second).inputValue()) === 'spaeter@beispiel.de',
    "the first tab's later edit was lost",
  );
}
