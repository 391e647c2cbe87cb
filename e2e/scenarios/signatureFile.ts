/*
 * Works through three fields of one job form in a single run: it draws and saves a signature,
 * attaches a PDF, and loads the photos of earlier stages and pages through them in the viewer. The
 * signature comes first because it has to survive a reload from the stored draft; the file and the
 * photos are handled on the form as it came back.
 */
import type { Page } from 'playwright-core';

import { FORM_OF_ANY_JOB, signInToJobForm } from '../jobForm';
import { chooseFile } from '../photoSteps';
import { assert, type ScenarioContext } from '../scenario';

export const name =
  'signature, file and chain data: in the demo form a signature drawn with the mouse shows in ' +
  'the preview and is still there after a reload; a PDF is attached through the file chooser; ' +
  'the earlier stages load, a photo opens in the viewer and the arrow pages on';

const SIGNATURE = 'field-abnahme_unterschrift';
const FILE = 'field-lageplan';
const CHAIN = 'field-vorstufen';

/**
 * A PDF without pages is enough, since the run only reads back its name, type and byte count.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>' +
    'endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Two strokes across the drawing surface, pressed and moved with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  const surface = page.getByTestId(`${SIGNATURE}-surface`);
  const box = await surface.boundingBox();
  assert(box, 'the drawing surface has no box');
  // Turns fractions of the surface into page coordinates: with a box at x 20 that is 300 wide, 0.1
  // gives 20 + 300 × 0.1 = 50.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy];
  // Flat lists of x, y pairs: five points for the first stroke, two for the second.
  for (const points of [
    [0.1, 0.6, 0.2, 0.3, 0.3, 0.7, 0.4, 0.3, 0.5, 0.6],
    [0.55, 0.5, 0.9, 0.45],
  ]) {
    const [x0, y0] = at(points[0], points[1]);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let i = 2; i < points.length; i += 2) {
      const [x, y] = at(points[i], points[i + 1]);
      await page.mouse.move(x, y, { steps: 8 });
    }
    // Releasing the button ends the stroke; without it both lists would run into one line and the
    // preview would not show two.
    await page.mouse.up();
  }
}

/**
 * The preview holds one path per stroke. The count does not wait, so the preview has to be drawn
 * before the call.
 */
const previewStrokes = (page: Page) =>
  page.getByTestId(`${SIGNATURE}-preview`).locator('path').count();

export async function run(context: ScenarioContext) {
  const { page, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  // One earlier stage names a web page, which the gallery tries as a picture.
  expectConsoleErrors(/netz\.example/);
  await signInToJobForm(context, FORM_OF_ANY_JOB);

  const draw = page.getByTestId(`${SIGNATURE}-draw`);
  await draw.scrollIntoViewIfNeeded();
  await draw.click();
  await page.getByTestId(`${SIGNATURE}-sheet`).waitFor();
  // The sheet slides in.
  await page.waitForTimeout(600);
  // The box is measured once, so on a sheet still moving the mouse would press beside the intended
  // points.
  await drawSignature(page);
  await screenshot('signature-sheet');
  await page.getByTestId(`${SIGNATURE}-save`).click();
  await page.getByTestId(`${SIGNATURE}-sheet`).waitFor({ state: 'detached', timeout: 5000 });
  const strokes = await previewStrokes(page);
  assert(strokes === 2, `the preview shows ${strokes} strokes`);
  await page.getByTestId(`${SIGNATURE}-preview`).scrollIntoViewIfNeeded();
  await screenshot('signature-preview');
  // The draft is written shortly after the change.
  await page.waitForTimeout(1500);

  await page.reload();
  await page.getByTestId('form-screen').waitFor({ timeout: 15000 });
  // The form can stand before its signature does; the delete button marks that the signature is
  // back and its strokes can be counted.
  await page.getByTestId(`${SIGNATURE}-delete`).waitFor({ timeout: 10000 });
  const kept = await previewStrokes(page);
  assert(kept === 2, `after the reload the preview shows ${kept} strokes`);

  const pick = page.getByTestId(`${FILE}-pick`);
  await pick.scrollIntoViewIfNeeded();
  await chooseFile(page, pick, { name: 'lageplan.pdf', mimeType: 'application/pdf', buffer: PDF });
  const card = page.getByTestId(`${FILE}-card`);
  await card.getByText('lageplan.pdf').waitFor({ timeout: 10000 });
  await card.getByText(`${PDF.length} Bytes • application/pdf`).waitFor();
  await screenshot('file-attached');

  const load = page.getByTestId(`${CHAIN}-load`);
  await load.scrollIntoViewIfNeeded();
  await load.click();
  const photos = page.getByTestId(`${CHAIN}-photo`);
  await photos.first().waitFor({ timeout: 10000 });
  const shown = await photos.count();
  // The same five photos give the viewer its total, so the counter must read 1 / 5 and then 2 / 5.
  assert(shown === 5, `the gallery shows ${shown} photos`);
  await page.getByTestId(`${CHAIN}-group-fotos_anlage`).scrollIntoViewIfNeeded();
  await screenshot('chain-gallery');
  await photos.first().click();
  // Both conditions have to hold for one element, so the same text elsewhere on the page does not
  // satisfy the wait.
  const counter = (text: string) =>
    page.getByTestId('image-viewer-counter').and(page.getByText(text));
  await counter('1 / 5').waitFor();
  // The viewer fades in and scrolls to its photo.
  await page.waitForTimeout(600);
  await screenshot('viewer-first');
  await page.getByTestId('image-viewer-next').click();
  await counter('2 / 5').waitFor();
  await page.waitForTimeout(600);
  await screenshot('viewer-second');
  await page.getByTestId('image-viewer-close').click();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
}
