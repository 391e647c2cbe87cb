/*
 * Places a logo, a text and a rectangle on a plain grey photo in the editor, submits the form and
 * checks the picture that arrives at the back end. Positions are kept as fractions of the canvas
 * on screen, which lets the same point be found in the full-size upload. The order matters: the
 * canvas is measured before anything is placed, and the logo after its drag. The upload is then
 * decoded, its size checked, and single pixels tested for colour at the remembered places.
 */
import type { Locator, Page } from 'playwright-core';

import { solidPng } from '../../devserver/fixtures/pictures';
import { FORM_OF_HOUSE_CONNECTION, openSubmitConfirmation, signInToJobForm } from '../jobForm';
import {
  chooseFile,
  saveInEditor,
  waitForEditorPreview,
  waitForStoredUploads,
} from '../photoSteps';
import { assert, returnToForeground, type ScenarioContext } from '../scenario';

export const name =
  "photo editor tools: in a job's form a picked photo gets a logo from the region's catalogue, " +
  'dragged aside, the text "Zähler 1" and a rectangle drawn across the canvas and turned blue; ' +
  'the picture the back end receives shows the blue stroke and the logo where they were placed';

const PHOTO_FIELD = 'field-fotos_keller';
const PHOTO_WIDTH = 1600;
const PHOTO_HEIGHT = 1200;
/**
 * Mid grey passes neither colour test below, so a blue or magenta pixel in the result cannot come
 * from the photo itself.
 */
const GREY = [128, 128, 128] as const;
// The demo's "Prüfsiegel" overlay is magenta.
const OVERLAY = 'ov-pruefsiegel';

/**
 * Position and size in page pixels, measured from the viewport's corner. The mouse uses the same
 * coordinates, so values from a box can be passed to it directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes a snapshot, not a live view: after a drag the element must be measured again. Playwright
 * gives null for an element that is not visible, which fails here with the locator's name.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert(box, `${target} is not shown`);
  return box;
}

/** A finger's drag in small steps, as the gesture recognisers need to see it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  // Counting starts at 1 and ends at the step count, so the last move lands exactly on the target.
  // From x = 100 to x = 220 the pointer goes 110, 120 and so on up to 220, over roughly 200 ms.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

interface Rgba {
  r: number;
  g: number;
  b: number;
}

/** Decodes the picture with the drawing engine the app composes with. */
async function decoded(bytes: Buffer) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const init = require('canvaskit-wasm/bin/full/canvaskit.js') as (
    options?: object,
  ) => Promise<CanvasKitLike>;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const kit = await init();
  const image = kit.MakeImageFromEncoded(new Uint8Array(bytes));
  assert(image, 'the uploaded picture does not decode');
  const width = image.width();
  const height = image.height();
  // Asks for four bytes per pixel in the order red, green, blue, alpha, with colours not
  // multiplied by alpha. The index arithmetic in the pixel lookup depends on this layout.
  const pixels = image.readPixels(0, 0, {
    width,
    height,
    colorType: kit.ColorType.RGBA_8888,
    alphaType: kit.AlphaType.Unpremul,
    colorSpace: kit.ColorSpace.SRGB,
  }) as Uint8Array;
  // The image lives in WebAssembly memory, which the garbage collector does not free. Size and
  // pixels have been read by now, so the lookup below no longer needs it.
  image.delete();
  return {
    width,
    height,
    pixel(x: number, y: number): Rgba {
      // Rows lie one after another: in a picture 1600 wide, the point (400, 360) starts at byte
      // (360 × 1600 + 400) × 4 = 2,305,600. Coordinates are rounded first, as callers pass
      // fractions of the size. There is no range check, so x must stay below the width or the next
      // row is read.
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return { r: pixels[i], g: pixels[i + 1], b: pixels[i + 2] };
    },
  };
}

/**
 * Describes just the parts of CanvasKit used above, since the module is loaded with an untyped
 * require.
 */
interface CanvasKitLike {
  MakeImageFromEncoded(bytes: Uint8Array): {
    width(): number;
    height(): number;
    readPixels(x: number, y: number, info: object): Uint8Array | null;
    delete(): void;
  } | null;
  ColorType: { RGBA_8888: unknown };
  AlphaType: { Unpremul: unknown };
  ColorSpace: { SRGB: unknown };
}

/**
 * The limits leave room for colours shifted by scaling or compression. Magenta fails the blue test
 * through its red, and blue fails the magenta test for lack of it.
 */
const isBlue = ({ r, g, b }: Rgba) => b > 150 && r < 90 && g < 90;
const isMagenta = ({ r, g, b }: Rgba) => r > 180 && b > 180 && g < 90;

export async function run(context: ScenarioContext) {
  const { page, server, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // The back end has no prefill for this form.
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  const { form } = await signInToJobForm(context, FORM_OF_HOUSE_CONNECTION);

  await chooseFile(page, page.getByTestId(`${PHOTO_FIELD}-gallery`), {
    name: 'keller.png',
    mimeType: 'image/png',
    buffer: solidPng(PHOTO_WIDTH, PHOTO_HEIGHT, GREY),
  });
  await waitForEditorPreview(page);
  // Later fractions and drag targets all refer to this one measurement, so the canvas must keep
  // its place and size while the tools are used.
  const canvas = await boxOf(page.getByTestId('photo-editor-canvas'));

  // A logo from the catalogue, dragged to the upper left.
  await page.getByTestId('photo-editor-tools').click();
  await page.getByTestId('tool-logo').click();
  await page.getByTestId(`logo-picker-entry-${OVERLAY}`).click({ timeout: 15000 });
  // The overlay's id continues after the underscore, so it is matched by its beginning.
  const logo = page.getByTestId(new RegExp(`^logo-overlay-${OVERLAY}_`));
  await logo.waitFor();
  // The picker fades out.
  await page.waitForTimeout(500);
  const placed = await boxOf(logo);
  const start = { x: placed.x + placed.width / 2, y: placed.y + placed.height / 2 };
  await drag(page, start, { x: canvas.x + canvas.width * 0.25, y: canvas.y + canvas.height * 0.3 });
  await page.waitForTimeout(300);
  const moved = await boxOf(logo);
  // Measured where the logo really came to rest, not where the drag aimed. With a canvas 400 wide
  // at x = 10 and the logo's centre at x = 110, the fraction is 0.25, which is column 400 of the
  // 1600 pixel picture.
  const logoCentre = {
    x: (moved.x + moved.width / 2 - canvas.x) / canvas.width,
    y: (moved.y + moved.height / 2 - canvas.y) / canvas.height,
  };
  assert(logoCentre.x < 0.4, `the logo did not follow the drag (centre at ${logoCentre.x})`);

  await page.getByTestId('photo-editor-tools').click();
  await page.getByTestId('tool-text').click();
  await page.getByTestId('text-dialog-input').fill('Zähler 1');
  await page.getByTestId('text-dialog-add').click();
  const text = page.getByTestId(/^text-overlay-text_/);
  await text.waitFor();
  await page.waitForTimeout(500);
  // The text follows a finger too, down a little.
  const before = await boxOf(text);
  const textAt = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
  await drag(page, textAt, { x: textAt.x, y: textAt.y + canvas.height * 0.1 });
  const after = await boxOf(text);
  // Half of the dragged distance is enough, as a recogniser may use up the first part of a
  // movement before the element follows.
  assert(after.y - before.y > canvas.height * 0.05, 'the text did not follow the drag');

  // A rectangle across the lower right, away from the logo and the text.
  await page.getByTestId('photo-editor-tools').click();
  await page.getByTestId('tool-shape').click();
  await page.getByTestId('shape-selector-rectangle').click();
  await page.waitForTimeout(500);
  const from = { x: 0.55, y: 0.55 };
  const to = { x: 0.85, y: 0.85 };
  const at = (point: { x: number; y: number }) => ({
    x: canvas.x + point.x * canvas.width,
    y: canvas.y + point.y * canvas.height,
  });
  await drag(page, at(from), at(to));
  await page
    .getByTestId(/^shape-drawing_/)
    .first()
    .waitFor({ timeout: 5000 });
  // The colour is picked once the rectangle is drawn, so the blue found later must have reached an
  // existing shape.
  await page.getByTestId('photo-editor-tools').click();
  await page.getByTestId('tool-color').click();
  await page.getByTestId('palette-#0000FF').click();
  await screenshot('tools-placed');

  await saveInEditor(page);

  await openSubmitConfirmation(page);
  await page.getByTestId('submit-confirmation-confirm').click();
  await form.waitFor({ state: 'detached', timeout: 10000 });

  // A return to the foreground starts the upload at once.
  await returnToForeground(page);
  const [upload] = await waitForStoredUploads(page, server);
  const picture = await decoded(upload.bytes);
  // The size has to be right before any pixel is looked up, because the positions below are
  // computed from the original photo's width and height.
  assert(
    picture.width === PHOTO_WIDTH && picture.height === PHOTO_HEIGHT,
    `the uploaded picture is ${picture.width} × ${picture.height}`,
  );

  const logoPixel = picture.pixel(logoCentre.x * PHOTO_WIDTH, logoCentre.y * PHOTO_HEIGHT);
  assert(isMagenta(logoPixel), `no logo at its place: ${JSON.stringify(logoPixel)}`);
  // The rectangle's left edge, crossed halfway down: a few pixels of blue stroke.
  const edgeX = from.x * PHOTO_WIDTH;
  const middleY = ((from.y + to.y) / 2) * PHOTO_HEIGHT;
  // The edge lies at 0.55 × 1600 = 880, so columns 870 to 890 are read in row 0.7 × 1200 = 840.
  // One blue pixel among the 21 is enough, which allows for a small shift of the stroke.
  const crossing = Array.from({ length: 21 }, (_, i) => picture.pixel(edgeX - 10 + i, middleY));
  assert(
    crossing.some(isBlue),
    `no blue stroke at the rectangle's edge: ${JSON.stringify(crossing)}`,
  );
  // The rectangle's middle, column 1120 in the same row, lies far from the stroke and shows
  // whether the area was filled.
  const inside = picture.pixel(((from.x + to.x) / 2) * PHOTO_WIDTH, middleY);
  assert(!isBlue(inside), 'the rectangle is filled, not outlined');
}
