import { FORM_OF_ANY_JOB, signInToJobForm } from '../jobForm';
import { assert, eventually, type ScenarioContext } from '../scenario';

export const name =
  'field kit: the house connection form takes an e-mail, a grouped phone, a number held within ' +
  'its bounds and a switch; the draft shows them again after a reload';

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  const { reloadAndReopen } = await signInToJobForm(context, FORM_OF_ANY_JOB);
  const input = (fieldId: string) => page.getByTestId(`field-${fieldId}-input`);

  await input('kunde_email').fill('kunde@beispiel.de');
  await input('kunde_telefon').fill('01701234567');
  await input('wohneinheiten').fill('250');
  await input('etage').click();
  await page.getByTestId('field-zaehler_getauscht-switch').click();
  const shownPhone = await input('kunde_telefon').inputValue();
  assert(shownPhone === '0170 1234567', `the phone shows as ${JSON.stringify(shownPhone)}`);
  await eventually(
    page,
    async () => (await input('wohneinheiten').inputValue()) === '40',
    'the number was not held at its maximum',
    { timeout: 5000 },
  );
  await screenshot('typed');
  // the draft is stored 800 ms after the last change
  await page.waitForTimeout(1500);

  await reloadAndReopen();
  await eventually(
    page,
    async () => (await input('kunde_email').inputValue()) === 'kunde@beispiel.de',
    'the draft did not bring the e-mail back',
  );
  assert((await input('kunde_telefon').inputValue()) === '0170 1234567', 'the phone was lost');
  assert((await input('wohneinheiten').inputValue()) === '40', 'the number was lost');
  // the switch's own text says it is on
  await page.getByTestId('field-zaehler_getauscht-cell').getByText('Ja', { exact: true }).waitFor();
  await page
    .getByTestId('field-zaehler_getauscht-cell')
    .getByRole('switch', { checked: true })
    .waitFor();
  await screenshot('draft-after-reload');
}
