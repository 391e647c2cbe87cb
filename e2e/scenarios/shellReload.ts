/*
 * Signs in, keeps home's heading and compares it with the heading after a reload, so a lost
 * session shows as the login page and a lost region or home page as another title. Then it cuts
 * the network and restores it, waiting for the header's status to turn to error and back to ok.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'shell: a reload brings back the session, region and home page; the header follows the network';

async function headerTitle(context: ScenarioContext): Promise<string> {
  return (
    (await context.page.getByTestId('home-page').getByRole('heading').first().textContent()) ?? ''
  );
}

export async function run(context: ScenarioContext) {
  const { page, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/);
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const title = await headerTitle(context);
  await screenshot('home-before-reload');

  // Two empty titles would be equal, so the comparison after the reload proves something only when
  // there is text here.
  assert(title.trim() !== '', 'the home page shows no screen title');

  await page.reload();
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('home-page').waitFor();
  assert(!(await page.getByTestId('login-page').isVisible()), 'the reload signed the user out');
  assert((await headerTitle(context)) === title, 'the reload lost the region or its home screen');
  await page.getByTestId('header-status-ok').waitFor();
  await screenshot('home-after-reload');

  await page.context().setOffline(true);
  await page.getByTestId('header-status-error').waitFor();
  await screenshot('home-offline');
  await page.context().setOffline(false);
  await page.getByTestId('header-status-ok').waitFor();
}
