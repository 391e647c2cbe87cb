/*
 * Changes the photo resolution in the settings dialog and proves that the choice is kept across a
 * reload. A preset gives a known starting quality, a mouse drag lowers it, and the value read
 * after the drag is what the reopened dialog must show. Both readings come from the dialog's line
 * with the current choice.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'photo resolution: from the settings page a preset is picked and the quality dragged with the ' +
  'mouse, OK saves and the success dialog closes by itself; after a reload the dialog shows the choice';

async function openDialog(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByLabel('Profil').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-page').waitFor();
  await page.getByTestId('settings-resolution').click();
  await page.getByTestId('resolution-settings').waitFor();
  // The dialog fades in.
  await page.waitForTimeout(400);
}

/** Drags the thumb by this many pixels to the left, in small mouse steps. */
async function dragThumb(page: Page, byX: number): Promise<void> {
  const handle = page.getByTestId('resolution-quality-slider-thumb');
  // The box is measured after scrolling, since the mouse needs the thumb's place on screen as it
  // is now.
  await handle.scrollIntoViewIfNeeded();
  const thumb = await handle.boundingBox();
  assert(thumb, 'the quality slider shows its thumb');
  const x = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A drag of -120 arrives as 25 moves of 4.8 pixels each, so the slider sees a movement and not
  // one jump.
  await page.mouse.move(x + byX, y, { steps: 25 });
  await page.mouse.up();
}

const currentLine = (page: Page) => page.getByTestId('resolution-current').innerText();

export async function run({ page, baseUrl, screenshot }: ScenarioContext) {
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  await openDialog(page);
  await screenshot('resolution-first-opening');

  await page.getByTestId('resolution-preset-landscape_high').click();
  await page.getByTestId('resolution-current').getByText('2560x1920 • JPEG • %90').waitFor();
  await dragThumb(page, -120);
  const dragged = await currentLine(page);
  // From "2560x1920 • JPEG • %90" this reads 90. If the line has no such number the result is NaN,
  // which fails the comparisons below.
  const quality = Number(/%(\d+)/.exec(dragged)?.[1]);
  // The exact value depends on the slider's width on screen, so the check asks for a multiple of 5
  // from 10 to 85.
  assert(
    quality >= 10 && quality < 90 && quality % 5 === 0,
    `the drag lowered the quality: ${dragged}`,
  );
  await screenshot('resolution-dragged');

  await page.getByTestId('resolution-ok').click();
  await page.getByTestId('resolution-success').waitFor();
  await screenshot('resolution-saved');
  // Nothing is clicked here: the success dialog has four seconds to go away by itself.
  await page.getByTestId('resolution-success').waitFor({ state: 'detached', timeout: 4000 });
  await page.getByTestId('resolution-settings').waitFor({ state: 'detached' });

  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  // The start video plays again after the reload and has to be gone before the dialog is opened.
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 10000 });
  await openDialog(page);
  const reopened = await currentLine(page);
  assert(
    reopened.includes(`2560x1920 • JPEG • %${quality}`),
    `the dialog shows the saved choice after a reload: ${reopened}`,
  );
  await screenshot('resolution-after-reload');
}
