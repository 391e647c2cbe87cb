import type { Locator } from 'playwright-core';

import { FORM_OF_ANY_JOB, signInToJobForm } from '../jobForm';
import { assert, eventually, type ScenarioContext } from '../scenario';

export const name =
  'choice and date fields: a radio option with its box, a list and a dropdown select, a remote ' +
  'search, two multi-select ticks, the date and date-time wheels and the agreement come back ' +
  'from the draft after a reload';

/** A chosen row says so in its spoken label and in its checked state. */
async function isChosen(option: Locator): Promise<boolean> {
  const label = await option.getAttribute('aria-label');
  const checked = await option.getAttribute('aria-checked');
  return label?.endsWith(', seçili') === true && checked === 'true';
}

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  const { reloadAndReopen } = await signInToJobForm(context, FORM_OF_ANY_JOB);
  const field = (id: string) => page.getByTestId(`field-${id}`);
  const option = (id: string, value: string) => page.getByTestId(`field-${id}-option-${value}`);
  const optionBox = (id: string, value: string) =>
    page.getByTestId(`field-${id}-option-${value}-text`);

  await option('anschlussart', 'erdkabel').click();
  await optionBox('anschlussart', 'erdkabel').fill('25');
  await option('zaehlerort', 'flur').click();
  const chosenRadios = page.locator('[role=radio][aria-checked=true]');
  assert(
    (await chosenRadios.filter({ has: page.getByText('Erdkabel', { exact: true }) }).count()) === 1,
    'the chosen radio option does not tell the browser it is checked',
  );
  assert(
    (await page.locator('[role=radio][aria-checked=false]').count()) > 0,
    'the other radio options carry no checked state',
  );

  await page.getByTestId('field-gebaeudeart-trigger').click();
  await page.getByTestId('field-gebaeudeart-choice-mfh').click();

  await page.getByTestId('field-gemeinde-trigger').click();
  await page.getByTestId('field-gemeinde-dialog-search').fill('gladb');
  await page.getByTestId('field-gemeinde-choice-Bergisch Gladbach').waitFor();
  assert(
    (await page.getByTestId(/^field-gemeinde-choice-/).count()) === 1,
    'the remote search did not narrow the list',
  );
  await screenshot('remote-search');
  await page.getByTestId('field-gemeinde-choice-Bergisch Gladbach').click();
  // the closing dialog keeps the focus until its slide has ended
  await page.getByTestId('field-gemeinde-dialog').waitFor({ state: 'detached' });

  await option('material', 'hak').click();
  await option('material', 'kabel').click();
  await optionBox('material', 'kabel').fill('12');
  await screenshot('choices');

  await page.getByTestId('field-abnahme_datum-box').click();
  const dateWheel = 'field-abnahme_datum-dialog-wheel';
  await page.getByTestId(`${dateWheel}-day-row-14`).click();
  await page.getByTestId(`${dateWheel}-month`).getByText('März', { exact: true }).click();
  await screenshot('date-wheel');
  await page.getByTestId('field-abnahme_datum-dialog-confirm').click();

  const nextYear = String(new Date().getFullYear() + 1);
  await page.getByTestId('field-folgetermin-box').click();
  const dayWheel = 'field-folgetermin-date-wheel';
  await page.getByTestId(`${dayWheel}-year`).getByText(nextYear, { exact: true }).click();
  await page.getByTestId(`${dayWheel}-day-row-1`).click();
  await page.getByTestId('field-folgetermin-date-confirm').click();
  const timeWheel = 'field-folgetermin-time-wheel';
  await page.getByTestId(`${timeWheel}-hour-row-9`).click();
  // the wheel turns in steps of ten minutes
  await page.getByTestId(`${timeWheel}-minute-row-3`).click();
  await screenshot('time-wheel');
  await page.getByTestId('field-folgetermin-time-confirm').click();

  await page.getByTestId('field-einverstaendnis-row').click();
  const accept = page.getByTestId('field-einverstaendnis-accept');
  assert(await accept.isDisabled(), 'the agreement could be accepted unread');
  await page.getByTestId('field-einverstaendnis-text').hover();
  await eventually(
    page,
    async () => {
      await page.mouse.wheel(0, 2000);
      return !(await accept.isDisabled());
    },
    'reading to the end did not unlock the acceptance',
  );
  assert(
    (await accept.getAttribute('aria-checked')) === 'false',
    'the agreement box carries no checked state',
  );
  await accept.click();
  assert(
    (await accept.getAttribute('aria-checked')) === 'true',
    'the accepted agreement does not tell the browser it is checked',
  );
  await page.getByTestId('field-einverstaendnis-close').click();
  await page.getByTestId('field-einverstaendnis-dialog').waitFor({ state: 'detached' });
  assert(
    (await page.getByTestId('field-einverstaendnis-row').innerText()).includes('✓'),
    'the agreement row shows no tick',
  );
  await screenshot('dates-and-agreement');

  const shownDate = await page.getByTestId('field-abnahme_datum-box').innerText();
  const shownAppointment = await page.getByTestId('field-folgetermin-box').innerText();
  assert(shownDate.includes(`15.3.${new Date().getFullYear()}`), `the date shows ${shownDate}`);
  assert(
    shownAppointment.includes(nextYear) && shownAppointment.includes('09:30'),
    `the appointment shows ${shownAppointment}`,
  );
  // the draft is stored 800 ms after the last change
  await page.waitForTimeout(1500);

  await reloadAndReopen();
  await eventually(
    page,
    () => isChosen(option('anschlussart', 'erdkabel')),
    'the draft did not bring the radio choice back',
  );
  assert((await optionBox('anschlussart', 'erdkabel').inputValue()) === '25', 'the box was lost');
  assert(await isChosen(option('zaehlerort', 'flur')), 'the list choice was lost');
  assert(
    (await page.getByTestId('field-gebaeudeart-trigger').innerText()).includes('Mehrfamilienhaus'),
    'the dropdown choice was lost',
  );
  assert(
    (await page.getByTestId('field-gemeinde-trigger').innerText()).includes('Bergisch Gladbach'),
    'the remote choice was lost',
  );
  assert(
    (await isChosen(option('material', 'hak'))) && (await isChosen(option('material', 'kabel'))),
    'a multi-select tick was lost',
  );
  assert(await optionBox('material', 'kabel').isVisible(), 'the tick box is gone');
  assert(
    (await optionBox('material', 'kabel').inputValue()) === '12',
    'the tick box text was lost',
  );
  assert(
    (await page.getByTestId('field-abnahme_datum-box').innerText()) === shownDate,
    'the date was lost',
  );
  assert(
    (await page.getByTestId('field-folgetermin-box').innerText()) === shownAppointment,
    'the appointment was lost',
  );
  await field('einverstaendnis').scrollIntoViewIfNeeded();
  await screenshot('after-reload');
  assert(
    (await page.getByTestId('field-einverstaendnis-row').innerText()).includes('✓'),
    'the acceptance was lost',
  );
}
