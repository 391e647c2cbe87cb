/*
 * Takes the app offline after an online sign-in, types into a form and starts the app again
 * without its back end being reachable. The start must lead to the home page without a password,
 * and the draft must open with the typed address. Only then is the network restored, and a new
 * refresh request at the server shows that the session renews itself.
 */
import { FORM_OF_ANY_JOB, openFormByLink, signInToJobForm } from '../jobForm';
import { cutNetworkAcrossRestarts, restoreNetwork } from '../offlineNetwork';
import { assert, eventually, type ScenarioContext } from '../scenario';

export const name =
  'offline restart: signed in online with a region, the network goes, a form is filled and the ' +
  'app restarts: home page and draft are there without a password; the session renews online';

const TYPED = 'keller@beispiel.de';

export async function run(context: ScenarioContext) {
  const { page, server, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/);
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  // Back online, the open form checks its version before the session is renewed; the client
  // renews on that 401 and asks again.
  expectConsoleErrors(/status of 401 .*\/templates\/mobile\/check-form-version\?.*\)$/);
  const { job } = await signInToJobForm(context, FORM_OF_ANY_JOB);
  const email = () => page.getByTestId('field-kunde_email-input');

  await page.context().setOffline(true);
  await email().fill(TYPED);
  // the draft is stored 800 ms after the last change
  await page.waitForTimeout(1500);
  await screenshot('typed-offline');

  // The lasting cut is put in place before the browser's own offline mode is lifted. In the
  // reverse order the app would have a moment of network in which it could renew its session
  // early.
  await cutNetworkAcrossRestarts(page);
  await page.context().setOffline(false);
  await page.goto(baseUrl);
  // The splash video has to be gone first, so that the login page is looked for on the settled
  // start screen and not behind the video.
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('home-page').waitFor();
  assert(!(await page.getByTestId('login-page').isVisible()), 'the restart asked for a password');
  await page.getByTestId('header-status-error').waitFor();
  await screenshot('home-after-offline-restart');

  await openFormByLink(page, baseUrl, FORM_OF_ANY_JOB.formId, job.id);
  await eventually(
    page,
    async () => (await email().inputValue()) === TYPED,
    'the draft did not come back after the restart without network',
  );
  await screenshot('draft-after-offline-restart');

  // The count is taken before the network returns, because the server may have seen earlier
  // renewals; only an increase proves a new one.
  const renewalsBefore = server.control.received('POST /auth/refresh').length;
  await restoreNetwork(page);
  await eventually(
    page,
    () => server.control.received('POST /auth/refresh').length > renewalsBefore,
    'the session was not renewed when the network returned',
  );
}
