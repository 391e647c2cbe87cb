import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { mediaLedgerOf } from '../../devserver/routes/media';
import { launchChromium } from '../browser';
import { assert, DEMO_EMAIL, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  "photo editor: a photo taken in a job's form shows in the editor from its preview copy, is " +
  'saved into the field, and after the submission the back end holds one upload, a 1600 × 1200 JPEG';

const HOUSE_CONNECTION_FORM = 'fv-hausanschluss-3';
const HOUSE_CONNECTION = 1;
const REGION_COUNTY = 12;
const PHOTO_FIELD = 'field-fotos_keller';

/** The page's visibility goes hidden and back: the app's return to the foreground. */
// Given as text: the page runs it as written, without the helpers a compiler would add.
const HIDE_AND_SHOW = `(async () => {
  const visibility = (value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  visibility('hidden');
  await new Promise((resolve) => setTimeout(resolve, 50));
  visibility('visible');
})()`;

// Chromium's own generated camera films 16:9; a 4:3 camera's picture is larger than the target.
const CAMERA_WIDTH = 2048;
const CAMERA_HEIGHT = 1536;

/**
 * A two-frame Y4M video, light on the left and dark on the right: what Chromium's generated
 * camera shows in a loop when given a file (it reads Y4M and MJPEG files only).
 */
function cameraVideo(width: number, height: number): Buffer {
  const luma = Buffer.alloc(width * height);
  for (let row = 0; row < height; row += 1) {
    luma.fill(200, row * width, row * width + width / 2);
    luma.fill(60, row * width + width / 2, (row + 1) * width);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, frame, frame]);
}

/** Width and height from a JPEG's frame header, or null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

async function waitFor(condition: () => boolean, what: string, page: Page, ms = 30000) {
  for (let waited = 0; !condition(); waited += 250) {
    assert(waited < ms, what);
    await page.waitForTimeout(250);
  }
}

export async function run({ server, baseUrl, screenshot }: ScenarioContext) {
  // The runner's page only tells where its pictures go; this camera needs a browser of its own.
  const shots = path.dirname(await screenshot('start'));
  const folder = await mkdtemp(path.join(os.tmpdir(), 'korva-camera-'));
  const cameraFile = path.join(folder, 'camera.y4m');
  await writeFile(cameraFile, cameraVideo(CAMERA_WIDTH, CAMERA_HEIGHT));
  const browser = await launchChromium([`--use-file-for-fake-video-capture=${cameraFile}`]);
  const own = await browser.context.newPage();
  own.setDefaultTimeout(15000);
  const pageErrors: string[] = [];
  own.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await takeEditAndSubmit(own, server, baseUrl, (name) =>
      own.screenshot({ path: path.join(shots, `photoEditor-${name}.png`) }),
    );
    assert(pageErrors.length === 0, `the page failed: ${pageErrors.join('; ')}`);
  } catch (error) {
    await own.screenshot({ path: path.join(shots, 'photoEditor-own-failure.png') });
    throw error;
  } finally {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
}

async function takeEditAndSubmit(
  page: Page,
  server: ScenarioContext['server'],
  baseUrl: string,
  screenshot: (name: string) => Promise<unknown>,
) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const user = server.fixtures.users.find((candidate) => candidate.email === DEMO_EMAIL)!;
  const job = server.fixtures.installations.rows.find(
    (row) =>
      row.firmaId === user.firmaId &&
      row.kreisId === REGION_COUNTY &&
      row.kurulumTipiId === HOUSE_CONNECTION,
  );
  assert(job, 'the sample data has no house connection in the region');
  await page.goto(`${baseUrl}?fv=${HOUSE_CONNECTION_FORM}&kid=${job.id}`);
  const form = page.getByTestId('form-screen');
  await form.waitFor({ timeout: 15000 });

  await page.getByTestId(`${PHOTO_FIELD}-camera`).click();
  await page.getByTestId('camera-capture').click({ timeout: 15000 });
  await page.getByTestId('photo-editor').waitFor({ timeout: 15000 });
  await page.getByTestId('photo-editor-base-image').locator('img').first().waitFor({
    timeout: 20000,
  });
  const save = page.getByTestId('photo-editor-save');
  for (let tries = 0; !(await save.isEnabled()); tries += 1) {
    assert(tries < 100, 'the save stayed disabled after the preview copy');
    await page.waitForTimeout(100);
  }
  await screenshot('editor-preview');
  await save.click();
  await page.getByTestId('photo-editor').waitFor({ state: 'detached', timeout: 30000 });

  await page.getByTestId(`${PHOTO_FIELD}-view`).click({ timeout: 10000 });
  await page.getByTestId('photo-viewer-image').waitFor();
  // The viewer fades in.
  await page.waitForTimeout(500);
  await screenshot('composed-photo');
  await page.getByTestId('photo-viewer-close').click();

  await page.getByTestId('header-submit').click();
  await page.getByTestId('submit-confirmation').waitFor();
  await page.getByTestId('submit-confirmation-coordinates').waitFor({ timeout: 15000 });
  const noMaterials = page.getByTestId('materials-none');
  await noMaterials.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await noMaterials.isVisible()) await noMaterials.click();
  await page.getByTestId('submit-confirmation-confirm').click();
  await form.waitFor({ state: 'detached', timeout: 10000 });

  // A return to the foreground starts the upload at once.
  await page.evaluate(HIDE_AND_SHOW);
  const ledger = mediaLedgerOf(server.control);
  const stored = () => [...ledger.uploads.values()].filter((upload) => upload.bytes !== null);
  await waitFor(() => stored().length > 0, 'no photo arrived at the back end', page);
  await page.waitForTimeout(1000);
  const uploads = stored();
  assert(uploads.length === 1, `${uploads.length} photos arrived instead of one`);
  const size = jpegSize(uploads[0].bytes!);
  assert(size, 'the uploaded photo is no JPEG');
  assert(
    size.width === 1600 && size.height === 1200,
    `the uploaded photo is ${size.width} × ${size.height}`,
  );
}
