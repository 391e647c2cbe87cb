/*
 * Follows one job from the work list to the server and back to its photos. The page and the server
 * are checked against each other: the values typed and the prefilled customer are compared with
 * the delivered fields, and the outbox must show the delivery before the server's ledger is read.
 * The job's id and the form's id together identify the entry in both places.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { METER_CHANGE_FORM_ID, METER_PHOTOS_FIELD } from '../../devserver/fixtures/mainRoadForms';
import { FORM_POST_ROUTE, formsLedgerOf } from '../../devserver/routes/forms';
import {
  fieldInput,
  findDemoJob,
  HOUSE_CONNECTION_IN_REGION,
  jobCardInList,
  prefilledCustomer,
  readySubmitConfirmation,
} from '../jobForm';
import { assert, returnToForeground, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  "main road: a job's form opened from the work list, prefilled, filled and submitted with a " +
  'position, shown in the outbox and received by the back end exactly once';

const IN_PROGRESS = 3;

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // The granted permission and the fixed position are what the check of the delivered latitude
  // relies on.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });

  // The status is written after the spread, so it overrides any status among the shared traits.
  const job = findDemoJob(server, { ...HOUSE_CONNECTION_IN_REGION, kurulumDurumId: IN_PROGRESS });
  assert(job, 'the sample data has no house connection in progress in the region');
  const kid = String(job.id);

  await page.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  const card = await jobCardInList(page, job);
  await screenshot('work-list');
  await card.click();
  await page.getByTestId('quick-actions-card').waitFor();
  await page.getByTestId('action-start').click();
  const form = page.getByTestId('form-screen');
  await form.waitFor({ timeout: 15000 });
  const input = (fieldId: string) => fieldInput(page, fieldId);
  // Waits for the prefill and keeps the customer's name, so typing starts only once the form has
  // its first values.
  const customer = await prefilledCustomer(page, job);
  // Either count is accepted, so the scenario does not depend on whether the prefill already
  // completes a requirement.
  await page.getByText('0/5').or(page.getByText('1/5')).first().waitFor();
  await screenshot('form-prefilled');

  await input('alter_zaehler').fill('Z-100-ALT');
  await input('neuer_zaehler').fill('Z-200-NEU');
  await input('zaehlerstand').fill('4711');
  await page.getByTestId('field-einbauort-cell').getByText('Keller', { exact: true }).click();
  await input('bemerkung').fill('Zähler im Keller getauscht');
  await page.getByTestId('header-submit').waitFor();
  await screenshot('form-filled');

  // The confirmation opens at the press, while the tick still bounces.
  const tick = page.getByTestId('header-submit');
  await tick.click();
  await page.getByTestId('submit-confirmation').waitFor();
  // Measured right after the confirmation appears, before any other wait, because the bounce is
  // short. The transform is read from the button's parent, or from the button itself if it has
  // none.
  const tickTransform = await tick.evaluate(
    (button) => getComputedStyle(button.parentElement ?? button).transform,
  );
  // Both values mean an element at rest: none is no transform and the matrix is the identity. A
  // scaled tick reads, for example, matrix(1.1, 0, 0, 1.1, 0, 0) and passes.
  assert(
    !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(tickTransform),
    `the confirmation waited for the bounce of the tick to end (${tickTransform})`,
  );
  await readySubmitConfirmation(page);
  await screenshot('submit-confirmation');
  await page.getByTestId('submit-confirmation-confirm').click();
  await page.getByTestId('toast').getByText('Form arka planda gönderiliyor...').waitFor();
  await form.waitFor({ state: 'detached', timeout: 10000 });
  // The form gives way to the list it was opened from.
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await page.getByTestId('home-page').waitFor();

  await page.getByTestId('bottom-nav-outbox').click();
  const chip = page.getByTestId(`outbox-chip-${kid}::${METER_CHANGE_FORM_ID}`);
  // The entry is awaited before the app is brought to the foreground, so it is seen in the outbox
  // before its delivery is checked.
  await chip.waitFor({ timeout: 10000 });
  await screenshot('outbox-entry');

  await returnToForeground(page);
  // The chip's text marks the delivery on the page; the server's records below are complete only
  // from then on.
  await chip.getByText('Abg', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByTestId('outbox-tab-done').click();
  await screenshot('outbox-delivered');

  const ledger = formsLedgerOf(server.control);
  const deliveries = ledger.deliveriesOf(kid, METER_CHANGE_FORM_ID);
  // Two counts are needed: the ledger tells how often this job's form was delivered, while the
  // route's count also includes any other post to it.
  assert(deliveries.length === 1, `the form arrived ${deliveries.length} times`);
  const arrivals = server.control.received(FORM_POST_ROUTE).length;
  assert(arrivals === 1, `the form was posted ${arrivals} times`);
  const fields = deliveries[0].fieldData;
  assert(fields.neuer_zaehler === 'Z-200-NEU', 'the typed meter number did not arrive');
  assert(fields.kunde_name === customer, 'the prefilled customer did not arrive');
  // Must equal the latitude set at the start. The optional access turns a missing position into a
  // failed check with its own message instead of a type error.
  assert(
    (fields._kurulumGPS as { latitude?: number } | undefined)?.latitude === 52.37,
    'the position did not arrive',
  );

  // The job's photos after the submission: its form's photo fields, with their slots.
  await page.getByTestId('bottom-nav-home').click();
  await page.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  await (await jobCardInList(page, job)).click();
  await page.getByTestId('quick-actions-card').waitFor();
  await page.getByTestId('action-photos').click();
  await page.getByTestId(`photos-field-${METER_PHOTOS_FIELD}`).waitFor({ timeout: 15000 });
  await screenshot('photos-after-submission');
}
