/*
 * Checks that a firm in realtime mode receives the browser's position soon after sign-in, and that
 * a push makes the app read its tracking settings again. The settings and the position are put in
 * place before signing in, so the app can find them from its start. Uploads, settings reads and
 * push tokens are observed by polling the dev server's ledgers, not through the page.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { pushRegistryOf } from '../../devserver/routes/push';
import { trackingLedgerOf, TRACKING_SETTINGS_ROUTE } from '../../devserver/routes/tracking';
import { fcmTokenLedgerOf } from '../../devserver/routes/notifications';
import { assert, DEMO_EMAIL, openSignInPage, type ScenarioContext } from '../scenario';

export const name =
  'tracking: a realtime firm gets the browser position within 30 s; a settings push rereads the settings';

const TECHNICIAN_ID = 101;
const FIRM_ID = 7;
const POSITION = { latitude: 52.52, longitude: 13.405, accuracy: 12 };

/**
 * The condition is tested before the deadline, so it gets one try even when timeoutMs is zero or
 * negative.
 */
async function until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Signs in and answers yes to the app's permission explanations (location, notifications);
 * gives the time the home page first showed.
 */
async function signInAllowing({ page, baseUrl }: ScenarioContext): Promise<number> {
  await openSignInPage(page, baseUrl);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  const region = page.getByTestId('region-COUNTY-12');
  const home = page.getByTestId('home-page');
  const accept = page.getByTestId('permission-prompt-accept');
  const deadline = Date.now() + 20000;
  // Restarted by each accepted prompt: the home page counts as settled only when more than three
  // seconds have passed since, because another prompt may follow.
  let quietSince = Date.now();
  let homeAt = 0;
  while (Date.now() < deadline) {
    if (await accept.isVisible()) {
      await accept.click();
      quietSince = Date.now();
    } else if (await region.isVisible()) {
      await region.click();
    } else if (await home.isVisible()) {
      // Set once, at the first sighting; later rounds keep that time.
      homeAt ||= Date.now();
      if (Date.now() - quietSince > 3000) return homeAt;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('the home page did not settle after sign-in');
}

export async function run(context: ScenarioContext) {
  const { page, server, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  const ledger = trackingLedgerOf(server.control);
  ledger.setSettings(FIRM_ID, { takipModu: 'REALTIME', aktif: true });
  await page.context().grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  await page.context().setGeolocation(POSITION);

  const signedInAt = await signInAllowing(context);
  // The time spent settling is taken off the 30 s: if the home page first showed 5 s ago, 25 s are
  // left.
  await until(
    () => ledger.pointsOf(TECHNICIAN_ID).length > 0,
    30000 - (Date.now() - signedInAt),
    'a tracking upload within 30 s of the sign-in',
  );
  const [first] = ledger.pointsOf(TECHNICIAN_ID);
  assert(
    first.enlem === POSITION.latitude && first.boylam === POSITION.longitude,
    `the upload carries the browser's position, not ${JSON.stringify(first)}`,
  );
  await screenshot('home-while-tracking');

  const settingsReads = () => server.control.received(TRACKING_SETTINGS_ROUTE).length;
  // The baseline for the last check: only a read beyond this number counts as the answer to the
  // push.
  const readsBefore = settingsReads();
  await until(() => fcmTokenLedgerOf(server.control).tokens.has(TECHNICIAN_ID), 10000, 'a token');
  const token = fcmTokenLedgerOf(server.control).tokens.get(TECHNICIAN_ID) as string;
  // Changed before the push goes out, so that a read it triggers finds the new mode.
  ledger.setSettings(FIRM_ID, { takipModu: 'PERIYODIK', gpsIntervalDakika: 1 });
  const reached = pushRegistryOf(server.control).send({ token }, 'foreground', {
    data: { type: 'tracking_settings_changed' },
  });
  assert(reached === 1, 'the push reached the page');
  await until(() => settingsReads() > readsBefore, 10000, 'a settings read after the push');
}
