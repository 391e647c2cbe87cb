/*
 * Checks that files the app loads on demand are already held before the network goes, and that the
 * chosen language reaches a second tab. It listens for finished requests from the start, waits for
 * the expected files, then uses them offline.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { eventually, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'languages offline: once the home page is idle the other dictionaries and the job screens are ' +
  'held, so offline the language switches and the work list opens; a second tab shows its ' +
  'notice in the stored language';

// The web build's files fetched only when first needed: two dictionaries and the job screens.
const FETCHED_AHEAD = /\/_expo\/static\/js\/web\/(en|tr|jobScreens)-\w+\.js$/;

export async function run({ page, baseUrl, screenshot, expectConsoleErrors }: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/);
  // A set, so a file fetched twice still counts once and the size of 3 means three different
  // files.
  const fetched = new Set<string>();
  // Registered before sign-in, because requests that finish earlier would be missed.
  page.on('requestfinished', (request) => {
    const file = FETCHED_AHEAD.exec(new URL(request.url()).pathname)?.[1];
    if (file) fetched.add(file);
  });
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  await eventually(
    page,
    () => fetched.size === 3,
    `the idle home page fetched ahead only ${[...fetched].join(', ') || 'nothing'}`,
  );

  await page.context().setOffline(true);
  const home = page.getByTestId('home-page');
  await home.getByLabel('Profil').click();
  await page.getByTestId('profile-row-language').click();
  await page.getByTestId('language-en').click();
  await page.getByTestId('profile-logout').getByText('Sign Out').waitFor();
  await screenshot('offline-english-profile');
  await page.getByTestId('profile-page').getByLabel('Geri').click();
  await home.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  await screenshot('offline-work-list');

  // The second tab is loaded from the server, so the network has to be back. It shares the browser
  // context, and with it the stored language.
  await page.context().setOffline(false);
  const second = await page.context().newPage();
  await second.goto(baseUrl);
  await second.getByTestId('open-elsewhere').getByText('The app is already open').waitFor();
  // The helper's result is used as the path, and the second tab's own picture is written there.
  await second.screenshot({ path: await screenshot('second-tab-english') });
}
