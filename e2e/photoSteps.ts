/** Pictures going into the app through the file chooser and the editor, and out to the back end. */
import type { Locator, Page } from 'playwright-core';

import { mediaLedgerOf, type StoredUpload } from '../devserver/routes/media';
import type { DevServer } from '../devserver/server';
import { eventually } from './scenario';

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Taps what opens the file chooser and hands it the file. */
export async function chooseFile(page: Page, opener: Locator, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** Waits until the editor shows its picture and lets it be saved; returns the save button. */
export async function waitForEditorPreview(page: Page): Promise<Locator> {
  await page.getByTestId('photo-editor').waitFor({ timeout: 15000 });
  await page.getByTestId('photo-editor-base-image').locator('img').first().waitFor({
    timeout: 20000,
  });
  const save = page.getByTestId('photo-editor-save');
  await eventually(page, () => save.isEnabled(), 'the save stayed disabled after the preview copy');
  return save;
}

export async function saveInEditor(page: Page): Promise<void> {
  await page.getByTestId('photo-editor').waitFor({ timeout: 15000 });
  await page.getByTestId('photo-editor-save').click();
  await page.getByTestId('photo-editor').waitFor({ state: 'detached', timeout: 30000 });
}

/** One photo into the form's photo field `field` (its test id): the camera, the editor, saved. */
export async function takePhotoWithCamera(page: Page, field: string): Promise<void> {
  await page.getByTestId(`${field}-camera`).click();
  await page.getByTestId('camera-capture').click({ timeout: 15000 });
  await saveInEditor(page);
  await page.getByTestId(`${field}-view`).waitFor({ timeout: 10000 });
}

type HeldUpload = StoredUpload & { bytes: Buffer };

/** The uploads whose bytes the back end holds. */
export function storedUploads(server: DevServer): HeldUpload[] {
  return [...mediaLedgerOf(server.control).uploads.values()].filter(
    (upload): upload is HeldUpload => upload.bytes !== null,
  );
}

/** Waits until the back end holds the bytes of at least one upload. */
export async function waitForStoredUploads(page: Page, server: DevServer): Promise<HeldUpload[]> {
  await eventually(
    page,
    () => storedUploads(server).length > 0,
    'no photo arrived at the back end',
    {
      timeout: 30000,
      every: 250,
    },
  );
  return storedUploads(server);
}
