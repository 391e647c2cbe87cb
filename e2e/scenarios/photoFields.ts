import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { assert, DEMO_EMAIL, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'photo fields: in the demo form a photo is taken with the generated camera and saved in the ' +
  'editor, and it is still there after a reload; in the repeating field a picture is picked ' +
  'with the file chooser, fills slot 1 and opens slot 2, and is deleted after the confirmation';

const HOUSE_CONNECTION_FORM = 'fv-hausanschluss-3';
const HOUSE_CONNECTION = 1;
const REGION_COUNTY = 12;

/** A PNG of one colour, as a picture file the file chooser hands over. */
function picturePng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3, Buffer.from([40, 110, 200])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openForm(page: Page, baseUrl: string, kid: string): Promise<void> {
  await page.goto(`${baseUrl}?fv=${HOUSE_CONNECTION_FORM}&kid=${kid}`);
  await page.getByTestId('form-screen').waitFor({ timeout: 15000 });
}

async function saveInEditor(page: Page): Promise<void> {
  await page.getByTestId('photo-editor').waitFor({ timeout: 15000 });
  await page.getByTestId('photo-editor-save').click();
  await page.getByTestId('photo-editor').waitFor({ state: 'detached', timeout: 30000 });
}

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // The back end has no prefill for this form.
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const user = server.fixtures.users.find((candidate) => candidate.email === DEMO_EMAIL)!;
  const job = server.fixtures.installations.rows.find(
    (row) =>
      row.firmaId === user.firmaId &&
      row.kreisId === REGION_COUNTY &&
      row.kurulumTipiId === HOUSE_CONNECTION,
  );
  assert(job, 'the sample data has no house connection in the region');
  const kid = String(job.id);
  await openForm(page, baseUrl, kid);

  const photo = 'field-fotos_keller';
  await page.getByTestId(`${photo}-camera`).click();
  await page.getByTestId('camera-capture').click({ timeout: 15000 });
  await saveInEditor(page);
  await page.getByTestId(`${photo}-view`).waitFor({ timeout: 10000 });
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
  await page.getByTestId('form-screen').waitFor({ timeout: 15000 });
  await page.getByTestId(`${photo}-view`).waitFor({ timeout: 10000 });
  await screenshot('photo-after-reload');

  const series = 'field-fotos_anlage';
  assert((await page.getByTestId(new RegExp(`^${series}-slot-`)).count()) === 1, 'one empty slot');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${series}-photo-1-gallery`).click();
  await (
    await chooser
  ).setFiles({ name: 'anlage.png', mimeType: 'image/png', buffer: picturePng(64, 48) });
  await saveInEditor(page);
  await page.getByTestId(`${series}-photo-1-view`).waitFor({ timeout: 10000 });
  await page.getByTestId(`${series}-photo-2-gallery`).waitFor();
  await screenshot('series-filled');

  await page.getByTestId(`${series}-photo-1-delete`).click();
  await page.getByTestId(`${series}-photo-1-confirm-delete`).waitFor();
  // The dialog fades in.
  await page.waitForTimeout(500);
  await screenshot('series-delete-confirmation');
  await page.getByTestId(`${series}-photo-1-confirm-delete-yes`).click();
  await page
    .getByTestId(`${series}-photo-1-gallery`)
    .getByText('Galerie')
    .waitFor({ timeout: 10000 });
  assert((await page.getByTestId(new RegExp(`^${series}-slot-`)).count()) === 1, 'one slot left');
  await screenshot('series-deleted');
}
