import { INSPECTION_FORM_ID } from '../../devserver/fixtures/mainRoadForms';
import { fieldInput, signInToJobForm } from '../jobForm';
import { assert, eventually, type ScenarioContext } from '../scenario';

export const name =
  'form checks: in the inspection form a sum follows its summands, a condition shows a field, ' +
  'a wrong postal code is named under its field and keeps the confirmation from opening, and a ' +
  'post-submission condition lifts the rest';

const MULTI_FAMILY = 3;

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  // The work list shows house connections; an app link opens the other types' forms.
  const { job } = await signInToJobForm(context, {
    formId: INSPECTION_FORM_ID,
    traits: { kurulumTipiId: MULTI_FAMILY },
    lacking: 'multi-family house of the firm',
  });
  const input = (fieldId: string) => fieldInput(page, fieldId);
  await eventually(
    page,
    async () => (await input('objekt').inputValue()) === job.adres.adresSatir1,
    'the prefill did not fill the object',
  );

  await input('einheiten_og1').fill('4');
  await input('einheiten_og2').fill('6');
  await input('postleitzahl').fill('3120');
  await eventually(
    page,
    async () => (await input('einheiten_summe').inputValue()) === '10',
    'the sum did not follow its summands',
    { timeout: 5000 },
  );
  await screenshot('sum');

  await page.getByTestId('form-tabs-tab-technik').click();
  await page.getByTestId('field-mangel-cell').getByText('Ja', { exact: true }).click();
  await page.getByTestId('field-mangel_beschreibung-cell').waitFor();
  await input('mangel_beschreibung').fill('Zählerschrank ohne Plombe');
  await input('pruefer').fill('M. Vogt');
  await page.getByTestId('header-submit').click();
  await page.getByTestId('toast').getByText('Ungültiger Wert: Postleitzahl').waitFor();
  assert(
    !(await page.getByTestId('submit-confirmation').isVisible()),
    'the confirmation opened for an invalid form',
  );
  assert(await page.getByTestId('form-screen').isVisible(), 'an invalid form was closed');
  await page.getByTestId('form-tabs-tab-gebaeude').click();
  await page
    .getByTestId('field-postleitzahl-error')
    .getByText('Der Wert hat nicht das erwartete Format')
    .waitFor();
  await screenshot('invalid-postal-code');
  await page.getByTestId('form-tabs-tab-technik').click();

  // With no fault found only the object and the inspector count.
  await page.getByTestId('field-mangel-cell').getByText('Nein', { exact: true }).click();
  await page.getByTestId('field-mangel_beschreibung-cell').waitFor({ state: 'detached' });
  await screenshot('shown-fields-only');
}
