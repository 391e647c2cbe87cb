/*
 * Fills the meter change form except for one field, scrolls that field out of view and checks
 * where the jump to missing fields puts it. The low window has to be set before the form opens, so
 * that it is laid out with room to scroll. The position is measured twice: first to prove that the
 * field has left its landing place, then to prove that the jump brought it back.
 */
import { METER_CHANGE_FORM_ID } from '../../devserver/fixtures/mainRoadForms';
import {
  HOUSE_CONNECTION_IN_REGION,
  fieldInput,
  prefilledCustomer,
  signInToJobForm,
} from '../jobForm';
import { eventually, type ScenarioContext } from '../scenario';

export const name =
  'missing-field jump: on a low window the meter change, scrolled to its end, jumps to its one ' +
  'missing field and shows it 175 below the top of the screen';

// Low enough for the form to scroll well past the missing field.
const LOW_WINDOW = { width: 400, height: 520 };
const LANDING_TOP = 175;

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await page.setViewportSize(LOW_WINDOW);
  const { job } = await signInToJobForm(context, {
    formId: METER_CHANGE_FORM_ID,
    traits: HOUSE_CONNECTION_IN_REGION,
    lacking: 'house connection in the region',
  });
  await prefilledCustomer(page, job);
  await fieldInput(page, 'alter_zaehler').fill('A-1001');
  await fieldInput(page, 'neuer_zaehler').fill('Z-2002');
  await fieldInput(page, 'zaehlerstand').fill('1234');
  // Four of five done proves that exactly one field is open, so the jump has a single possible
  // target.
  await page.getByTestId('header-progress').getByText('4/5').waitFor();

  // Down to the form's end, as a finger would.
  await page.getByTestId('form-scroll').hover();
  await page.mouse.wheel(0, 2000);
  const missing = page.getByTestId('field-einbauort-cell');
  // Without a box the result is NaN, and every comparison with NaN is false. Both waits below
  // therefore keep polling instead of passing by accident.
  const topOf = async () => (await missing.boundingBox())?.y ?? Number.NaN;
  await eventually(
    page,
    async () => (await topOf()) < LANDING_TOP - 50,
    'the form did not scroll past the missing field',
  );

  await page.getByLabel('Eksik alanları göster').click();
  await page.getByTestId('form-missing-go').click();
  await eventually(
    page,
    async () => Math.abs((await topOf()) - LANDING_TOP) <= 2,
    'the jump did not land the missing field below the header',
    { timeout: 5000 },
  );
  await screenshot('jumped');
}
