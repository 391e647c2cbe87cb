import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { INSPECTION_FORM_ID } from '../../devserver/fixtures/mainRoadForms';
import { DEMO_EMAIL, assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'form checks: in the inspection form a sum follows its summands, a condition shows a field, ' +
  'a wrong postal code keeps the form from going out and a post-submission condition lifts the rest';

const MULTI_FAMILY = 3;

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const user = server.fixtures.users.find((candidate) => candidate.email === DEMO_EMAIL)!;
  const job = server.fixtures.installations.rows.find(
    (row) => row.firmaId === user.firmaId && row.kurulumTipiId === MULTI_FAMILY,
  );
  assert(job, 'the sample data has no multi-family house of the firm');

  // The work list shows house connections; an app link opens the other types' forms.
  await page.goto(`${baseUrl}?fv=${INSPECTION_FORM_ID}&kid=${job.id}`);
  await page.getByTestId('form-screen').waitFor({ timeout: 15000 });
  const input = (fieldId: string) =>
    page.getByTestId(`field-${fieldId}-cell`).locator('input, textarea').first();
  for (let tries = 0; (await input('objekt').inputValue()) !== job.adres.adresSatir1; tries += 1) {
    assert(tries < 100, 'the prefill did not fill the object');
    await page.waitForTimeout(100);
  }

  await input('einheiten_og1').fill('4');
  await input('einheiten_og2').fill('6');
  await input('postleitzahl').fill('3120');
  for (let tries = 0; (await input('einheiten_summe').inputValue()) !== '10'; tries += 1) {
    assert(tries < 50, 'the sum did not follow its summands');
    await page.waitForTimeout(100);
  }
  await screenshot('sum');

  await page.getByTestId('form-tabs-tab-technik').click();
  await page.getByTestId('field-mangel-cell').getByText('Ja', { exact: true }).click();
  await page.getByTestId('field-mangel_beschreibung-cell').waitFor();
  await input('mangel_beschreibung').fill('Zählerschrank ohne Plombe');
  await input('pruefer').fill('M. Vogt');
  await page.getByTestId('header-submit').click();
  await page.getByTestId('submit-confirmation-coordinates').waitFor({ timeout: 15000 });
  const noMaterials = page.getByTestId('materials-none');
  if (await noMaterials.isVisible()) await noMaterials.click();
  await page.getByTestId('submit-confirmation-confirm').click();
  await page.getByTestId('toast').getByText('Ungültiger Wert: Postleitzahl').waitFor();
  assert(await page.getByTestId('form-screen').isVisible(), 'an invalid form was closed');
  await screenshot('invalid-postal-code');

  // With no fault found only the object and the inspector count.
  await page.getByTestId('field-mangel-cell').getByText('Nein', { exact: true }).click();
  await page.getByTestId('field-mangel_beschreibung-cell').waitFor({ state: 'detached' });
  await screenshot('shown-fields-only');
}
