import { DEMO_PASSWORD } from '../../devserver/fixtures';
import {
  APP_FONTS,
  assert,
  drawnInLoadedFont,
  eventually,
  pictureWidth,
  signInToHome,
  textsOutsideFonts,
  type ScenarioContext,
} from '../scenario';

export const name =
  "home: the region's buttons show their counts and icons, captions in the app's font, every tab its icon; a screen button opens its screen and back returns, a list button opens the list";

export async function run({ page, baseUrl, screenshot, expectConsoleErrors }: ScenarioContext) {
  // The test back end keeps no firm message templates; the app then uses its own set.
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });

  const home = page.getByTestId('home-page');
  const title = home.getByTestId('header-title');
  await home.getByTestId('home-button-b-auftraege').waitFor();
  const badge = home.getByTestId('home-button-badge-b-auftraege');
  await badge.getByText(/^[1-9][0-9]*$/).waitFor();
  assert((await title.innerText()).includes('Start'), 'the home title is not the first screen');
  for (const id of ['b-neu', 'b-termine', 'b-service']) {
    assert(await home.getByTestId(`home-button-${id}`).isVisible(), `no button ${id}`);
  }
  await eventually(
    page,
    async () => (await pictureWidth(home.getByTestId('home-button-b-neu'))) === 96,
    'the new installation button shows no icon of its own',
  );
  assert(
    await drawnInLoadedFont(
      home.getByTestId('home-button-b-neu').getByText('Neue Anlage'),
      'raleway_light',
    ),
    'the home caption is not drawn in Raleway',
  );
  const nav = page.getByTestId('bottom-nav');
  for (const tab of ['home', 'drafts', 'outbox']) {
    await eventually(
      page,
      async () => (await pictureWidth(nav.getByTestId(`bottom-nav-${tab}`))) > 1,
      `the ${tab} tab draws no icon`,
    );
  }
  assert(
    (await nav.getByTestId('bottom-nav-appointments').locator('svg').count()) === 1,
    'the appointments tab draws no calendar',
  );
  assert(
    await nav.getByTestId('bottom-nav-marketplace').getByText('🛒').isVisible(),
    'the marketplace tab draws no cart',
  );
  const offFont = await textsOutsideFonts(page.locator('body'), APP_FONTS);
  assert(offFont.length === 0, `texts of the home page outside the app's font: ${offFont}`);
  await screenshot('home');

  await home.getByTestId('home-button-b-termine').getByRole('button').click();
  await home.getByTestId('home-button-b-heute').waitFor();
  await home
    .getByTestId('home-button-badge-b-heute')
    .getByText(/^[0-9]+$/)
    .waitFor();
  await home.getByTestId('home-grid-pairStacked').waitFor();
  assert((await title.innerText()).includes('Termine'), 'the sub-screen has no title');
  await screenshot('sub-screen');

  await home.getByLabel('Geri').click();
  await home.getByTestId('home-button-b-auftraege').waitFor();
  assert((await title.innerText()).includes('Start'), 'back did not return to the first screen');

  await home.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  await page.locator('[data-testid^="installation-card-"]').first().waitFor({ timeout: 15000 });
  const offFontList = await textsOutsideFonts(page.getByTestId('installations-list'), APP_FONTS);
  assert(offFontList.length === 0, `texts of the work list outside the app's font: ${offFontList}`);
  await screenshot('list');
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await page.getByTestId('home-button-b-auftraege').waitFor();
}
