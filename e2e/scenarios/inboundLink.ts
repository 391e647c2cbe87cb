/*
 * Loads the app by address with different query strings while signed in, and checks what each link
 * leads to. Signing in has to come first, because both links are opened within that session.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'links: an app link opens the form of its installation; one without a valid installation only shows a notice';

async function openLink({ page, baseUrl }: ScenarioContext, query: string): Promise<void> {
  await page.goto(`${baseUrl}?${query}`);
  // The load event comes before the app is usable; the splash going away marks the point from
  // which the screens can be checked.
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
}

export async function run(context: ScenarioContext) {
  const { page, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // The back end has no prefill for the linked installation.
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });

  await openLink(context, 'fv=fv-hausanschluss-3&kid=100234');
  await page.getByTestId('form-screen').waitFor();
  await screenshot('form-from-link');

  // The id 12ab starts with digits but is not a number, so it has to be refused as a whole and not
  // read as 12.
  await openLink(context, 'fv=fv-hausanschluss-3&kid=12ab');
  await page
    .getByTestId('info-modal')
    .getByText('Kein Auftrag angegeben – das Formular wurde nicht geöffnet.')
    .waitFor();
  // Both checks look at the page once without waiting, so they mean something only after the
  // notice has appeared.
  assert(await page.getByTestId('home-page').isVisible(), 'a link without installation left home');
  assert(
    !(await page.getByTestId('form-screen').isVisible()),
    'a link without installation opened a form',
  );
  await screenshot('notice-without-installation');
  await page.getByTestId('info-modal-ok').click();
  await page.getByTestId('info-modal').waitFor({ state: 'detached' });
}
