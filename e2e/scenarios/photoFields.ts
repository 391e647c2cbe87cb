/*
 * Follows photos through two kinds of form field. A camera photo is saved in a single field and
 * must survive a page reload, which tests the stored draft. Then a picked file goes into a
 * repeating field, where filling a slot opens the next one and deleting the photo brings the field
 * back to a single slot.
 */
import { solidPng } from '../../devserver/fixtures/pictures';
import { FORM_OF_HOUSE_CONNECTION, signInToJobForm } from '../jobForm';
import { chooseFile, saveInEditor, takePhotoWithCamera } from '../photoSteps';
import { assert, type ScenarioContext } from '../scenario';

export const name =
  'photo fields: in the demo form a photo is taken with the generated camera and saved in the ' +
  'editor, and it is still there after a reload; in the repeating field a picture is picked ' +
  'with the file chooser, fills slot 1 and opens slot 2, and is deleted after the confirmation';

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // The back end has no prefill for this form.
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await signInToJobForm(context, FORM_OF_HOUSE_CONNECTION);

  const photo = 'field-fotos_keller';
  await takePhotoWithCamera(page, photo);
  await page.getByTestId(`${photo}-view`).click();
  await page.getByTestId('photo-viewer-image').waitFor();
  // The viewer fades in.
  await page.waitForTimeout(500);
  await screenshot('photo-viewer');
  await page.getByTestId('photo-viewer-close').click();
  // The draft is written shortly after the change.
  await page.waitForTimeout(1500);

  // The address still carries the form's link, so the app opens the form again.
  await page.reload();
  // The form opens without another sign-in or walk through the job list, and the view button
  // appears only if the draft brought the photo back.
  await page.getByTestId('form-screen').waitFor({ timeout: 15000 });
  await page.getByTestId(`${photo}-view`).waitFor({ timeout: 10000 });
  await screenshot('photo-after-reload');

  const series = 'field-fotos_anlage';
  // Counting does not wait or retry, unlike the locator waits around it, so the field must already
  // be drawn.
  assert((await page.getByTestId(new RegExp(`^${series}-slot-`)).count()) === 1, 'one empty slot');
  await chooseFile(page, page.getByTestId(`${series}-photo-1-gallery`), {
    name: 'anlage.png',
    mimeType: 'image/png',
    buffer: solidPng(64, 48, [40, 110, 200]),
  });
  await saveInEditor(page);
  await page.getByTestId(`${series}-photo-1-view`).waitFor({ timeout: 10000 });
  // Slot 2 offering its gallery button shows that the field grew after slot 1 was filled.
  await page.getByTestId(`${series}-photo-2-gallery`).waitFor();
  await screenshot('series-filled');

  await page.getByTestId(`${series}-photo-1-delete`).click();
  await page.getByTestId(`${series}-photo-1-confirm-delete`).waitFor();
  // The dialog fades in.
  await page.waitForTimeout(500);
  await screenshot('series-delete-confirmation');
  await page.getByTestId(`${series}-photo-1-confirm-delete-yes`).click();
  // The gallery button's return marks slot 1 as empty again. Waiting for it first keeps the count
  // below from being taken while the deletion is still running.
  await page
    .getByTestId(`${series}-photo-1-gallery`)
    .getByText('Galerie')
    .waitFor({ timeout: 10000 });
  assert((await page.getByTestId(new RegExp(`^${series}-slot-`)).count()) === 1, 'one slot left');
  await screenshot('series-deleted');
}
