/*
 * Shows that a submission made online is sent because of the confirmation and not by a later timed
 * pass. Long timers in the page are stretched to hours before the app loads; then a job's form is
 * filled with one photo and confirmed. The test server's records must show the form and its photo,
 * and the app's outbox must agree.
 */
import { FORM_POST_ROUTE, formsLedgerOf } from '../../devserver/routes/forms';
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { NEW_STATUS_ID } from '../../devserver/fixtures/installations';
import {
  findDemoJob,
  HOUSE_CONNECTION_FORM,
  HOUSE_CONNECTION_IN_REGION,
  openSubmitConfirmation,
  startJobFormFromList,
} from '../jobForm';
import { storedUploads, takePhotoWithCamera } from '../photoSteps';
import { assert, eventually, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'sent at once: online, a form submitted with one photo arrives at the back end, photo and ' +
  'form, while every timed pass of the app is still hours away, and the outbox shows it delivered';

const PHOTO_FIELD = 'field-fotos_keller';

/**
 * Every wait of 30 s or more (the retry timer, the 60 s passes, time limits) is stretched to
 * hours, so nothing that arrives during the scenario was sent by a timer. Given as text: the
 * page runs it as written, without the helpers a compiler would add.
 */
const STRETCH_LONG_TIMERS = `(() => {
  const stretch = (ms) => (typeof ms === 'number' && ms >= 30000 ? 6 * 3600 * 1000 : ms);
  const timeout = window.setTimeout.bind(window);
  const interval = window.setInterval.bind(window);
  window.setTimeout = (handler, ms, ...rest) => timeout(handler, stretch(ms), ...rest);
  window.setInterval = (handler, ms, ...rest) => interval(handler, stretch(ms), ...rest);
})()`;

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  // Has to come before the sign-in opens the app, because an init script runs ahead of a page's
  // own scripts on the next load. A 60,000 ms pass then waits 21,600,000 ms, while a delay of
  // 1,500 ms stays as it is.
  await page.addInitScript(STRETCH_LONG_TIMERS);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });

  // As a technician goes: home, the work list, the job, its form.
  const job = findDemoJob(server, { ...HOUSE_CONNECTION_IN_REGION, kurulumDurumId: NEW_STATUS_ID });
  assert(job, 'the sample data has no new house connection in the region');
  const form = await startJobFormFromList(page, job);
  await takePhotoWithCamera(page, PHOTO_FIELD);

  await openSubmitConfirmation(page);
  assert(storedUploads(server).length === 0, 'a photo arrived before the submission');
  // Taken before the click, so a form sent as a result of it cannot carry an earlier time.
  const confirmedAt = Date.now();
  await page.getByTestId('submit-confirmation-confirm').click();
  await form.waitFor({ state: 'detached', timeout: 10000 });

  // A function, so that each poll reads the ledger afresh.
  const delivered = () =>
    formsLedgerOf(server.control).deliveriesOf(String(job.id), HOUSE_CONNECTION_FORM);
  // The 20 s limit stays below the 30 s from which timers are stretched.
  await eventually(page, () => delivered().length > 0, 'the form did not arrive without a timer', {
    timeout: 20000,
    every: 100,
  });
  const [delivery] = delivered();
  // The form's delivery and the upload store are checked separately: the form must refer to one
  // photo, and one photo must have been stored.
  assert(delivery.mediaData.length === 1, `${delivery.mediaData.length} photos came with the form`);
  assert(storedUploads(server).length === 1, 'the photo did not arrive once');
  const [post] = server.control.received(FORM_POST_ROUTE);
  // Guards against a form sent while it was still being filled in, which the delivery check alone
  // would accept.
  assert(post.at >= confirmedAt, 'the form arrived before it was confirmed');

  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('bottom-nav-outbox').click();
  // An outbox entry is identified by job and form together, joined with two colons.
  const chip = page.getByTestId(`outbox-chip-${job.id}::${HOUSE_CONNECTION_FORM}`);
  // The exact match keeps a longer label that merely contains these letters from passing.
  await chip.getByText('Abg', { exact: true }).waitFor({ timeout: 10000 });
  await screenshot('outbox-delivered');
}
