/*
 * Types a negative and a decimal number into the house connection form one key at a time and
 * follows them through leaving the field and reloading. A half-typed entry such as a lone minus or
 * a trailing comma occurs only when keys arrive singly, which is why the text is not filled in at
 * once. The draft has to be stored before the reload, since it is the source of the values checked
 * afterwards.
 */
import { FORM_OF_ANY_JOB, signInToJobForm } from '../jobForm';
import { assert, eventually, type ScenarioContext } from '../scenario';

export const name =
  'number entry: typed key by key, the house connection form takes -1 as the floor and 12,5 ' +
  'with a comma; the draft shows both numbers again after a reload';

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  const { reloadAndReopen } = await signInToJobForm(context, FORM_OF_ANY_JOB);
  const input = (fieldId: string) => page.getByTestId(`field-${fieldId}-input`);
  const shows = async (fieldId: string, text: string) =>
    (await input(fieldId).inputValue()) === text;

  await input('etage').clear();
  await input('etage').pressSequentially('-1', { delay: 50 });
  await input('wohneinheiten').clear();
  await input('wohneinheiten').pressSequentially('12,5', { delay: 50 });
  // While the field has the focus it must keep the text as typed, comma included.
  await eventually(page, () => shows('wohneinheiten', '12,5'), 'the comma was not taken');
  assert(await shows('etage', '-1'), `the floor shows ${await input('etage').inputValue()}`);
  // Clicking another field takes the focus away; from then on 12,5 is expected to read 12.5.
  await input('kunde_email').click();
  await eventually(page, () => shows('wohneinheiten', '12.5'), 'the number left is not 12.5');
  await screenshot('typed');
  // the draft is stored 800 ms after the last change
  await page.waitForTimeout(1500);

  await reloadAndReopen();
  await eventually(page, () => shows('etage', '-1'), 'the draft did not bring the floor -1 back');
  // The first field has already been waited for, so the draft is taken to be loaded and this value
  // is read once.
  const units = await input('wohneinheiten').inputValue();
  assert(units === '12.5', `the draft brought the units back as ${JSON.stringify(units)}`);
  await screenshot('draft-after-reload');
}
