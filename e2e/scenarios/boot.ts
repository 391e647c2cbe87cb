import { assert, waitForAttribute, type ScenarioContext } from '../scenario';

export const name =
  'boot: the app starts through the splash to the sign-in page and keeps the language';

export async function run({ page, baseUrl, screenshot }: ScenarioContext): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('splash-video').waitFor();
  await screenshot('splash');

  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 10000 });
  assert(await page.getByText('Willkommen zurück').isVisible(), 'the greeting is not German');
  await waitForAttribute(page.getByTestId('language-de'), 'aria-selected', 'true');
  await screenshot('sign-in');

  await page.getByTestId('language-en').click();
  await waitForAttribute(page.getByTestId('language-en'), 'aria-selected', 'true');
  assert(await page.getByText('Welcome back').isVisible(), 'the greeting did not change');

  await page.reload();
  await page.getByTestId('login-page').waitFor();
  await waitForAttribute(page.getByTestId('language-en'), 'aria-selected', 'true');
  await waitForAttribute(page.getByTestId('language-de'), 'aria-selected', 'false');
  await screenshot('after-reload');
}
