import { templateBackend } from '../../devserver/routes/templates';
import { FORM_OF_ANY_JOB, fieldInput, openFormByLink, signInToJobForm } from '../jobForm';
import { cutNetworkAcrossRestarts, restoreNetwork } from '../offlineNetwork';
import { assert, eventually, type ScenarioContext } from '../scenario';

export const name =
  'form version update: a form filled offline learns online of a newer form version, the ' +
  "prompt's update applies the region's new bundle and closes the form; past an autosave " +
  'period there is one draft, on the new version, holding what was typed';

const REGION_KEY = 'COUNTY:12';
const OLD_FORM = FORM_OF_ANY_JOB.formId;
const NEW_FORM = 'fv-hausanschluss-4';
const TYPED = { kunde_email: 'keller@beispiel.de', anmerkungen: 'Schrank links neben der Tür' };
/** Past one autosave period of the session (20 s) with time to spare. */
const AUTOSAVE_WAIT_MS = 30000;

export async function run(context: ScenarioContext) {
  const { page, server, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/);
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  // Back online, the open form checks its version before the session is renewed.
  expectConsoleErrors(/status of 401 .*\/templates\/mobile\/check-form-version\?.*\)$/);
  const { job } = await signInToJobForm(context, FORM_OF_ANY_JOB);

  // Offline the form checks no version: it opens from the stored bundle and is filled.
  await cutNetworkAcrossRestarts(page);
  await openFormByLink(page, baseUrl, OLD_FORM, job.id);
  for (const [fieldId, text] of Object.entries(TYPED)) await fieldInput(page, fieldId).fill(text);
  // Drafts are stored 800 ms after the last change.
  await page.waitForTimeout(1500);
  await screenshot('typed-offline');

  templateBackend(server.control).publishRegionVersion(REGION_KEY, (body) => {
    const text = JSON.stringify(body).split(OLD_FORM).join(NEW_FORM);
    Object.assign(body, JSON.parse(text));
    const form = (body.forms as { id: string; version: number }[]).find(
      (candidate) => candidate.id === NEW_FORM,
    );
    if (form) form.version = 4;
  });
  await restoreNetwork(page);
  const prompt = page.getByTestId('form-update-modal');
  await prompt.waitFor({ timeout: 20000 });
  // The card grows in by a spring.
  await page.waitForTimeout(500);
  await screenshot('prompt');
  await page.getByTestId('form-update-primary').click();
  await page.getByTestId('form-screen').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('home-page').waitFor();
  await screenshot('updated');

  await page.waitForTimeout(AUTOSAVE_WAIT_MS);
  await page.getByTestId('bottom-nav-drafts').click();
  const moved = page.getByTestId(`draft-card-${job.id}::${NEW_FORM}`);
  await moved.waitFor({ timeout: 15000 });
  const cards = page.locator(`[data-testid^="draft-card-${job.id}::"]`);
  assert((await cards.count()) === 1, `the job has ${await cards.count()} drafts, not one`);
  await screenshot('one-draft');

  await page.getByTestId(`draft-open-${job.id}::${NEW_FORM}`).click();
  await page.getByTestId('form-screen').waitFor();
  for (const [fieldId, text] of Object.entries(TYPED)) {
    await eventually(
      page,
      async () => (await fieldInput(page, fieldId).inputValue()) === text,
      `the moved draft does not hold what was typed into ${fieldId}`,
    );
  }
  // It opens to be worked on, not only to look at.
  await page.getByTestId('header-submit').waitFor();
  await screenshot('draft-reopened');
}
