import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { DEMO_EMAIL, assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'field kit: the house connection form takes an e-mail, a grouped phone, a number held within ' +
  'its bounds and a switch; the draft shows them again after a reload';

const HOUSE_CONNECTION_FORM = 'fv-hausanschluss-3';

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const user = server.fixtures.users.find((candidate) => candidate.email === DEMO_EMAIL)!;
  const job = server.fixtures.installations.rows.find((row) => row.firmaId === user.firmaId);
  assert(job, 'the sample data has no job of the firm');
  const openForm = async () => {
    await page.goto(`${baseUrl}?fv=${HOUSE_CONNECTION_FORM}&kid=${job.id}`);
    await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('form-screen').waitFor();
  };
  const input = (fieldId: string) => page.getByTestId(`field-${fieldId}-input`);
  await openForm();

  await input('kunde_email').fill('kunde@beispiel.de');
  await input('kunde_telefon').fill('05321234567');
  await input('wohneinheiten').fill('250');
  await input('etage').click();
  await page.getByTestId('field-zaehler_getauscht-switch').click();
  const shownPhone = await input('kunde_telefon').inputValue();
  assert(shownPhone === '053 212 34 56 7', `the phone shows as ${JSON.stringify(shownPhone)}`);
  for (let tries = 0; (await input('wohneinheiten').inputValue()) !== '40'; tries += 1) {
    assert(tries < 50, 'the number was not held at its maximum');
    await page.waitForTimeout(100);
  }
  await screenshot('typed');
  // the draft is stored 800 ms after the last change
  await page.waitForTimeout(1500);

  await page.reload();
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await openForm();
  for (
    let tries = 0;
    (await input('kunde_email').inputValue()) !== 'kunde@beispiel.de';
    tries += 1
  ) {
    assert(tries < 100, 'the draft did not bring the e-mail back');
    await page.waitForTimeout(100);
  }
  assert((await input('kunde_telefon').inputValue()) === '053 212 34 56 7', 'the phone was lost');
  assert((await input('wohneinheiten').inputValue()) === '40', 'the number was lost');
  // the switch's own text says it is on
  await page.getByTestId('field-zaehler_getauscht-cell').getByText('Ja', { exact: true }).waitFor();
  await screenshot('draft-after-reload');
}
