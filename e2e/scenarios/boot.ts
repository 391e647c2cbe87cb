import { assert, waitForAttribute, type ScenarioContext } from '../scenario';

export const name = 'boot: the app starts, reaches the server and keeps the language';

export async function run({ page, server, baseUrl, screenshot }: ScenarioContext): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('root').waitFor();

  const status = page.getByTestId('root-server-status');
  await status.waitFor();
  const reached = page
    .getByTestId('root-server-online')
    .or(page.getByTestId('root-server-offline'));
  await reached.waitFor();
  assert(await page.getByTestId('root-server-online').isVisible(), 'the server shows as offline');
  assert(
    server.control.received('GET /health').length > 0,
    'no health check arrived at the server',
  );
  const host = new URL(server.baseUrl).host;
  assert((await status.textContent())?.includes(host), `the server status does not show ${host}`);
  await screenshot('online');

  await waitForAttribute(page.getByTestId('language-de'), 'aria-selected', 'true');
  await page.getByTestId('language-en').click();
  await waitForAttribute(page.getByTestId('language-en'), 'aria-selected', 'true');

  await page.reload();
  await page.getByTestId('root').waitFor();
  await waitForAttribute(page.getByTestId('language-en'), 'aria-selected', 'true');
  await waitForAttribute(page.getByTestId('language-de'), 'aria-selected', 'false');
  await screenshot('after-reload');
}
