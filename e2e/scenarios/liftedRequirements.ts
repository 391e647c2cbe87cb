/*
 * Submits a meter change in which access was refused and reads the delivered fields on the server.
 * Nothing is typed into the form: one answer is chosen, and the rest is either prefilled or left
 * empty. The checks at the end therefore cover all three cases, a chosen, a prefilled and an
 * absent value.
 */
import { METER_CHANGE_FORM_ID } from '../../devserver/fixtures/mainRoadForms';
import { formsLedgerOf } from '../../devserver/routes/forms';
import {
  HOUSE_CONNECTION_IN_REGION,
  openSubmitConfirmation,
  prefilledCustomer,
  signInToJobForm,
} from '../jobForm';
import { assert, eventually, returnToForeground, type ScenarioContext } from '../scenario';

export const name =
  'lifted requirements: in the meter change an answer of no access lifts every requirement, ' +
  'and the form goes out with its required fields empty and arrives at the back end';

export async function run(context: ScenarioContext) {
  const { page, server, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // Permission and position are both set before the app opens, so no prompt can interrupt the
  // submission.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  const { job, form } = await signInToJobForm(context, {
    formId: METER_CHANGE_FORM_ID,
    traits: HOUSE_CONNECTION_IN_REGION,
    lacking: 'house connection in the region',
  });
  const kid = String(job.id);
  // Kept for the comparison at the end, when the form is gone from the page.
  const customer = await prefilledCustomer(page, job);
  // One of five is done before any answer is given, so the submit button that appears next comes
  // from the answer and not from a filled form.
  await page.getByTestId('header-progress').getByText('1/5').waitFor();
  await screenshot('requirements-open');

  await page.getByTestId('field-zugang-cell').getByText('Kein Zugang', { exact: true }).click();
  await page.getByTestId('header-submit').waitFor();
  await screenshot('requirements-lifted');

  await openSubmitConfirmation(page);
  await page.getByTestId('submit-confirmation-confirm').click();
  await page.getByTestId('toast').getByText('Form arka planda gönderiliyor...').waitFor();
  await form.waitFor({ state: 'detached', timeout: 10000 });

  await returnToForeground(page);
  const ledger = formsLedgerOf(server.control);
  // Exactly one delivery passes; a second one would make the condition false again.
  await eventually(
    page,
    () => ledger.deliveriesOf(kid, METER_CHANGE_FORM_ID).length === 1,
    'the form with lifted requirements did not arrive',
    { timeout: 20000 },
  );
  const fields = ledger.deliveriesOf(kid, METER_CHANGE_FORM_ID)[0].fieldData;
  // The field holds the option's value, nein, not the label that was tapped.
  assert(fields.zugang === 'nein', 'the answer of no access did not arrive');
  assert(fields.kunde_name === customer, 'the prefilled customer did not arrive');
  // Tests for the key itself, so even an empty string sent for the untouched field would fail.
  assert(!('alter_zaehler' in fields), 'a meter number arrived that nobody typed');
}
