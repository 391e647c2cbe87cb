/*
 * Walks one job from sign-in to the submit confirmation at phone size and has axe check each
 * screen on the way. The steps build on each other: the region chosen after sign-in must hold the
 * job, and the photo taken in the form is what the editor shows. Sign-in is done by hand here,
 * since the shared helper would pass the sign-in page and the region choice without a stop for the
 * audit.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { AxeAudit, PHONE } from '../axe';
import {
  findDemoJob,
  HOUSE_CONNECTION_FORM,
  HOUSE_CONNECTION_IN_REGION,
  jobCardInList,
  openSubmitConfirmation,
} from '../jobForm';
import { waitForEditorPreview } from '../photoSteps';
import {
  assert,
  declinePermissionPrompts,
  openSignInPage,
  type ScenarioContext,
} from '../scenario';

export const name =
  'accessibility along a job: sign-in, region choice, home, work list, job sheet, its photos, ' +
  'the form, camera, photo editor and submit confirmation have no critical or serious axe finding';

const PHOTO_FIELD = 'field-fotos_keller';
const IN_PROGRESS = 3;

export async function run({ page, server, baseUrl, expectConsoleErrors }: ScenarioContext) {
  // These two requests may be answered with 404 without failing the run. The patterns end in a
  // closing bracket because the runner puts the request's address in brackets after the message.
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  await page.setViewportSize(PHONE);
  const audit = new AxeAudit(page);
  // Has to come before the app opens, as prompts can appear from sign-in on and would cover the
  // screen being checked.
  await declinePermissionPrompts(page);
  await openSignInPage(page, baseUrl);
  await audit.check('sign-in');
  await page.getByTestId('login-email').fill('techniker@korva.test');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('region-COUNTY-12').waitFor({ timeout: 15000 });
  await audit.check('region choice');
  await page.getByTestId('region-COUNTY-12').click();
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 15000 });
  await audit.check('home');

  // The status stands after the spread, so it wins over any status among the shared criteria.
  const job = findDemoJob(server, { ...HOUSE_CONNECTION_IN_REGION, kurulumDurumId: IN_PROGRESS });
  assert(job, 'the sample data has no house connection in the region');
  await home.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  await audit.check('work list');
  await (await jobCardInList(page, job)).click();
  await page.getByTestId('quick-actions-card').waitFor();
  // An element counts as visible while it is still fading in, and axe's contrast results depend on
  // opacity; the pause gives such a transition time to end.
  await page.waitForTimeout(500);
  await audit.check('job sheet');
  await page.getByTestId('action-photos').click();
  await page.getByTestId('photos-view').waitFor({ timeout: 15000 });
  await audit.check('photos view');

  // Loads the app anew with the form and job in the address, so the intro has to go again before
  // the form is checked.
  await page.goto(`${baseUrl}?fv=${HOUSE_CONNECTION_FORM}&kid=${job.id}`);
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('form-screen').waitFor({ timeout: 15000 });
  await audit.check('form');
  await page.getByTestId(`${PHOTO_FIELD}-camera`).click();
  await page.getByTestId('camera-capture').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await audit.check('camera');
  await page.getByTestId('camera-capture').click();
  // Waits for the picture and an enabled save button, so the audit sees the editor ready for use
  // and not its loading state.
  await waitForEditorPreview(page);
  await audit.check('photo editor');
  await page.getByTestId('photo-editor-save').click();
  await page.getByTestId('photo-editor').waitFor({ state: 'detached', timeout: 30000 });
  await openSubmitConfirmation(page);
  // The question about materials fades out over the confirmation.
  await page.waitForTimeout(500);
  await audit.check('submit confirmation');
  audit.assertClean();
}
