import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../browser';
import { FORM_OF_HOUSE_CONNECTION, openSubmitConfirmation, signInToJobForm } from '../jobForm';
import {
  saveInEditor,
  storedUploads,
  waitForEditorPreview,
  waitForStoredUploads,
} from '../photoSteps';
import { assert, returnToForeground, type ScenarioContext } from '../scenario';

export const name =
  "photo editor: a photo taken in a job's form shows in the editor from its preview copy, is " +
  'saved into the field, and after the submission the back end holds one upload, a 1600 × 1200 JPEG';

const PHOTO_FIELD = 'field-fotos_keller';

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
  const { form } = await signInToJobForm({ page, server, baseUrl }, FORM_OF_HOUSE_CONNECTION);

  await page.getByTestId(`${PHOTO_FIELD}-camera`).click();
  await page.getByTestId('camera-capture').click({ timeout: 15000 });
  await waitForEditorPreview(page);
  await screenshot('editor-preview');
  await saveInEditor(page);

  await page.getByTestId(`${PHOTO_FIELD}-view`).click({ timeout: 10000 });
  await page.getByTestId('photo-viewer-image').waitFor();
  // The viewer fades in.
  await page.waitForTimeout(500);
  await screenshot('composed-photo');
  await page.getByTestId('photo-viewer-close').click();

  await openSubmitConfirmation(page);
  await page.getByTestId('submit-confirmation-confirm').click();
  await form.waitFor({ state: 'detached', timeout: 10000 });

  // A return to the foreground starts the upload at once.
  await returnToForeground(page);
  await waitForStoredUploads(page, server);
  await page.waitForTimeout(1000);
  const uploads = storedUploads(server);
  assert(uploads.length === 1, `${uploads.length} photos arrived instead of one`);
  const size = jpegSize(uploads[0].bytes);
  assert(size, 'the uploaded photo is no JPEG');
  assert(
    size.width === 1600 && size.height === 1200,
    `the uploaded photo is ${size.width} × ${size.height}`,
  );
}
