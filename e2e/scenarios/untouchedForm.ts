import { FORM_OF_ANY_JOB, signInToJobForm } from '../jobForm';
import { assert, type ScenarioContext } from '../scenario';

export const name =
  'untouched form: a job form opened and left past an autosave period without a change, then ' +
  'closed "without saving", leaves no draft, also after a reload';

/** Past one autosave period of the session (20 s) with time to spare. */
const AUTOSAVE_WAIT_MS = 25000;

export async function run(context: ScenarioContext) {
  const { page, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  const { job } = await signInToJobForm(context, FORM_OF_ANY_JOB);
  await page.waitForTimeout(AUTOSAVE_WAIT_MS);
  await screenshot('opened');

  await page.getByTestId('header-bar').getByLabel('Geri', { exact: true }).click();
  await page.getByTestId('form-exit-discard').click();
  await page.getByTestId('form-screen').waitFor({ state: 'detached' });

  const draftsOfJob = page.locator(`[data-testid^="draft-card-${job.id}::"]`);
  const expectNoDraft = async (when: string) => {
    await page.getByTestId('bottom-nav-drafts').click();
    await page.getByTestId('drafts-screen').waitFor();
    // Give a late save the chance to show itself.
    await page.waitForTimeout(1500);
    assert((await draftsOfJob.count()) === 0, `an untouched form left a draft ${when}`);
  };
  await expectNoDraft('at once');
  await screenshot('no-draft');

  // The address, not a reload: the form's link would open the form again.
  await page.goto(baseUrl);
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('home-page').waitFor();
  await expectNoDraft('after a reload');
}
