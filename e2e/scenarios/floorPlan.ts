import { FORM_OF_ANY_JOB, signInToJobForm } from '../jobForm';
import { APP_FONTS, assert, textsOutsideFonts, type ScenarioContext } from '../scenario';

export const name =
  'floor plan: in the demo form the floor-plan button opens the questionnaire, tapped answers ' +
  'grow the building view, the last one takes the photo under the capturing overlay; "View" ' +
  'hands back the photo card and the floor plan text, and "Edit again" brings the button back';

// One basement level and two storeys: one unit below ground, two on the ground floor, one above.
const ANSWERS: [chip: string, then: string][] = [
  ['1', 'Geschossanzahl'],
  ['3', 'Wie viele Untergeschosse sind vorhanden? (Keller)'],
  ['1', 'Gesamtanzahl der Einheiten (WE + GE + SWM)'],
  ['4', 'Wohneinheiten (WE)'],
  ['4', '-1.KG kaç daire var?'],
  ['1', ''],
  ['2', ''],
  ['1', ''],
];
const PLAN_TEXT = '-1.KG WE1 (-1.KG-01)\nEG WE2 (00-01) WE3 (00-02)\n1.OG WE4 (01-01)';

const either = (...texts: string[]) => new RegExp(`^(${texts.join('|')})$`);

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await signInToJobForm(context, FORM_OF_ANY_JOB);

  const start = page.getByTestId('field-kat_plani_start-start');
  await start.scrollIntoViewIfNeeded();
  await start.click();
  const question = page.getByTestId('floor-plan-question');
  await question.waitFor();
  const offFont = await textsOutsideFonts(page.getByTestId('floor-plan'), APP_FONTS);
  assert(offFont.length === 0, `floor plan texts outside the app's font: ${offFont}`);
  for (const [chip, then] of ANSWERS) {
    await page.getByTestId(`template-chip-${chip}`).click();
    if (then) await page.getByText(then, { exact: true }).first().waitFor();
    else await page.waitForTimeout(700);
    if (then === '-1.KG kaç daire var?') {
      await page.getByTestId('floor-EG').waitFor();
      await page.getByTestId('floor--1.KG').waitFor();
      await screenshot('building-grows');
    }
  }
  await page.getByTestId('floor-plan-capturing').waitFor({ timeout: 5000 });
  await screenshot('capturing');
  const completion = page.getByTestId('floor-plan-completion');
  await completion.waitFor({ timeout: 20000 });
  await completion
    .getByText(either('Fotoğraf Çekildi!', 'Foto aufgenommen!', 'Photo Captured!'))
    .waitFor();
  await screenshot('completion');
  await page.getByTestId('floor-plan-view').click();
  await completion.waitFor({ state: 'detached' });

  const card = page.getByTestId('field-grundriss_foto-open');
  await card.waitFor();
  await card.getByText(either('Fotoğraf Kaydedildi', 'Foto gespeichert', 'Photo Saved')).waitFor();
  const text = await page.getByTestId('field-kacKatPlanYazisi-input').inputValue();
  assert(text === PLAN_TEXT, `the floor plan text is ${JSON.stringify(text)}`);
  assert(!(await start.isVisible()), 'the button still shows beside its photo');
  await card.scrollIntoViewIfNeeded();
  await screenshot('photo-card');
  await card.click();
  await page.getByTestId('autophoto-viewer').waitFor();
  await screenshot('photo-viewer');
  await page.getByTestId('autophoto-viewer-close').click();

  await page.getByTestId('field-grundriss_foto-again').click();
  await page.getByTestId('autophoto-reset-confirm').click();
  await page.getByTestId('floor-plan').waitFor();
  await page.getByTestId('floor-plan-close').click();
  await start.waitFor();
  assert(!(await card.isVisible()), 'the photo card stays after the reset');
  await screenshot('button-again');
}
