import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { assert, eventually, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  "chunk failure: while the job screens' code answers 404 the list page says so with a retry " +
  'and the rest of the app keeps running; once the code is there again the retry opens the list';

// The web build's file of the job screens (list, form, camera), fetched when first drawn.
const JOB_SCREENS = '**/_expo/static/js/web/jobScreens-*.js';

export async function run({ page, baseUrl, screenshot, expectConsoleErrors }: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/jobScreens-\w+\.js\)$/);
  expectConsoleErrors(/^console\.error: \[SCREEN\] Screen not drawn/);
  // React's own report of the failure its boundary caught.
  expectConsoleErrors(/Loading module .*jobScreens-\w+\.js failed/);
  let refused = 0;
  await page.route(JOB_SCREENS, (route) => {
    refused += 1;
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
  });
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  // The idle home page asks for the code ahead, once; the list then asks for it itself.
  await eventually(page, () => refused === 1, 'the home page did not ask for the code ahead');

  const openList = page.getByTestId('home-button-b-auftraege').getByRole('button');
  const failure = page.getByTestId('screen-failure');
  await openList.click();
  await failure.getByText('Diese Ansicht konnte nicht geladen werden').waitFor();
  assert(refused === 2, `the job screens were asked for ${refused - 1} times`);
  await screenshot('message');

  // The way back leads home, and the list asked for again still says what failed.
  await page.getByTestId('screen-failure-back').click();
  await page.getByTestId('home-page').waitFor();
  await openList.click();
  await failure.waitFor();
  // A retry while the code is still missing asks for it again and keeps the message.
  await page.getByTestId('screen-failure-retry').click();
  await eventually(page, () => refused === 4, `the retry asked ${refused - 3} times, not once`);
  await failure.waitFor();

  await page.unroute(JOB_SCREENS);
  await page.getByTestId('screen-failure-retry').click();
  await page.getByTestId('installations-list').waitFor();
  await page.locator('[data-testid^="installation-card-"]').first().waitFor({ timeout: 15000 });
  assert((await failure.count()) === 0, 'the message stayed beside the list');
  await screenshot('list');
}
