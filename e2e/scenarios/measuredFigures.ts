/*
 * Fills the measurement form so that one computed field feeds the next, then compares what the
 * back end received with figures worked out by hand. The prefill is placed in the forms ledger
 * before the form is opened, because the stored day has to be there when the form loads its
 * values. Typed address parts and lengths are followed through to the file name and the total on
 * the screen. After the submission the same ledger yields the delivery, which must be the only
 * one, and each expected field is compared with it.
 */
import { MEASUREMENT_FORM_ID } from '../../devserver/fixtures/measurementForm';
import { FORM_POST_ROUTE, formsLedgerOf } from '../../devserver/routes/forms';
import {
  FORM_OF_ANY_JOB,
  fieldInput,
  findDemoJob,
  openSubmitConfirmation,
  signInToJobForm,
} from '../jobForm';
import { assert, eventually, returnToForeground, type ScenarioContext } from '../scenario';

export const name =
  'measured figures: a chain of computed fields carries the typed address to the file name, ' +
  'lengths with decimal commas are summed and the sum summed again, a stored day that does not ' +
  'exist shows as stored, and the back end receives exactly the figures a person computes';

// The server's record holds a day that never was, as a damaged import leaves it.
const NO_SUCH_DAY = '2024-02-30';

export async function run(context: ScenarioContext) {
  const { page, server, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  // The prefill is filed under this job's id, so it only reaches the form if signInToJobForm opens
  // the same job.
  const job = findDemoJob(server);
  assert(job, 'the sample data has no job of the firm');
  const kid = String(job.id);
  const ledger = formsLedgerOf(server.control);
  ledger.setPrefill(kid, MEASUREMENT_FORM_ID, {
    values: { aufmass_datum: NO_SUCH_DAY },
    meta: { kurulumTipiId: job.kurulumTipiId, formGonderildi: false },
  });
  const { form } = await signInToJobForm(context, {
    ...FORM_OF_ANY_JOB,
    formId: MEASUREMENT_FORM_ID,
  });
  const input = (fieldId: string) => fieldInput(page, fieldId);
  // Computed fields settle some time after the typing, so the value is polled for up to five
  // seconds instead of being read once.
  const shows = (fieldId: string, text: string, what: string) =>
    eventually(page, async () => (await input(fieldId).inputValue()) === text, what, {
      timeout: 5000,
    });
  const dateBox = page.getByTestId('field-aufmass_datum-box');
  // A Date would roll 30 February 2024 over to 1 March. The box has to contain the stored text
  // itself, which shows that no such conversion took place.
  await eventually(
    page,
    async () => (await dateBox.innerText()).includes(NO_SUCH_DAY),
    'the stored day was not shown as stored',
  );

  await input('strasse').fill('Ring 5');
  await input('ort').fill('Hannover');
  const fileName = `Ring 5, Hannover vom ${NO_SUCH_DAY}`;
  await shows('dateiname', fileName, 'the file name did not follow the address');

  // The lengths carry a unit and a decimal comma on purpose: 2.5 + 1.25 + 4 gives the total 7.75.
  await input('kabel_a').fill('2,5 m');
  await input('kabel_b').fill('1,25 m');
  await input('rohr').fill('4 m');
  await shows('gesamt', '7.75', 'the total did not follow the lengths');
  // Changing one input tests the chain a second time: the cable sum becomes 7.5 + 1.25 = 8.75, and
  // the total built on it 8.75 + 4 = 12.75.
  await input('kabel_a').fill('7,5 m');
  await shows('kabel', '8.75', 'the cable sum did not follow its new length');
  await shows('gesamt', '12.75', 'the total did not follow the cable sum');
  await screenshot('figures');

  await openSubmitConfirmation(page);
  await page.getByTestId('submit-confirmation-confirm').click();
  await form.waitFor({ state: 'detached', timeout: 10000 });
  await returnToForeground(page);
  await eventually(
    page,
    async () => ledger.deliveriesOf(kid, MEASUREMENT_FORM_ID).length > 0,
    'the form did not arrive',
    { timeout: 20000 },
  );
  const deliveries = ledger.deliveriesOf(kid, MEASUREMENT_FORM_ID);
  // The ledger's deliveries and the raw posts are counted separately, so a repeated post shows up
  // even if the ledger kept a single delivery.
  assert(deliveries.length === 1, `the form arrived ${deliveries.length} times`);
  const arrivals = server.control.received(FORM_POST_ROUTE).length;
  assert(arrivals === 1, `the form was posted ${arrivals} times`);
  const received = deliveries[0].fieldData;
  // Typed lengths are expected exactly as entered, with comma and unit, while computed ones are
  // strings with a decimal point. The comparison below is strict, so the number 8.75 in place of
  // '8.75' counts as wrong.
  const expected: Record<string, unknown> = {
    strasse: 'Ring 5',
    ort: 'Hannover',
    adresse: 'Ring 5, Hannover',
    bezeichnung: 'Ring 5, Hannover',
    titel: fileName,
    dateiname: fileName,
    aufmass_datum: NO_SUCH_DAY,
    kabel_a: '7,5 m',
    kabel_b: '1,25 m',
    rohr: '4 m',
    kabel: '8.75',
    gesamt: '12.75',
  };
  const wrong = Object.entries(expected).filter(([key, value]) => received[key] !== value);
  assert(
    wrong.length === 0,
    `the back end received ${wrong
      .map(
        ([key, value]) => `${key} ${JSON.stringify(received[key])}, not ${JSON.stringify(value)}`,
      )
      .join('; ')}`,
  );
}
