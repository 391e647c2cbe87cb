import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { templateBackend } from '../../devserver/routes/templates';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'region update: a newer bundle is offered after sign-in and applied behind the overlay; a failed download offers retry';

const REGION_KEY = 'COUNTY:12';
const NEW_TITLE = 'Startseite 2027';

interface FixtureScreen {
  title?: string;
  buttons?: Record<string, unknown>[];
}

function firstScreenOf(body: Record<string, unknown>): FixtureScreen {
  return (body.templateVersion as { screens: FixtureScreen[] }).screens[0];
}

async function signOutAndIn(page: Page): Promise<void> {
  await page.locator('[data-testid^="header-status-"]').first().click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('confirm-dialog').getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor();
  // A sign-out leaves the password field empty.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor();
}

/**
 * The notice slides in from above the page and then breathes, so it never holds still for an
 * ordinary click: wait until the button is on screen, then press until the overlay takes over.
 */
async function pressUpdateNow(page: Page): Promise<void> {
  const overlay = page.getByTestId('update-overlay');
  for (let tries = 0; tries < 10; tries += 1) {
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="update-notice-now"]');
      const box = button?.getBoundingClientRect();
      return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    await page.getByTestId('update-notice-now').click({ force: true });
    const shown = await overlay
      .waitFor({ timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  throw new Error('pressing "now" never opened the update overlay');
}

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // The failed download is refused by the server and logged by the updater and the flow.
  expectConsoleErrors(/status of 503 .*\/templates\/mobile\/region\/bundle/);
  expectConsoleErrors(/\[UPDATER\]\[ERROR\]|\[UPDATE_NOW\]/);
  const templates = templateBackend(server.control);

  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  templates.publishRegionVersion(REGION_KEY, (body) => {
    const screen = firstScreenOf(body);
    screen.title = NEW_TITLE;
    screen.buttons?.push({ id: 'b-zaehler', title: 'Zählerwechsel' });
  });

  // A returning sign-in checks the saved region's bundle in the background.
  await signOutAndIn(page);
  const notice = page.getByTestId('update-notice');
  await notice.waitFor();
  assert(await notice.getByText('Neue Version v4 verfügbar').isVisible(), 'no version line');
  await screenshot('notice');
  await pressUpdateNow(page);
  await page.getByTestId('update-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByText(NEW_TITLE).first().waitFor();
  // The button grid shows the new button where the home page draws one.
  if (await page.getByTestId('home-buttons').isVisible()) {
    await page.getByTestId('home-button-b-zaehler').waitFor();
  }
  await screenshot('applied');

  templates.publishRegionVersion(REGION_KEY);
  templates.failRegionDownload(REGION_KEY, 503);
  await signOutAndIn(page);
  await pressUpdateNow(page);
  await page.getByTestId('update-overlay-step-error').waitFor({ timeout: 20000 });
  assert(
    await page.getByText('Aktualisierungsfehler').isVisible(),
    'the error step shows no error text',
  );
  // The overlay fades in over 300 ms.
  await page.waitForTimeout(400);
  await screenshot('download-failed');
  await page.getByTestId('update-overlay-retry').click();
  await page.getByTestId('update-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByText(NEW_TITLE).first().waitFor();
  await screenshot('retried');
}
