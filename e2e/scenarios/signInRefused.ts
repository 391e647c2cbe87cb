/*
 * Submits the sign-in form twice, first untouched to get the validation line, then with a wrong
 * password to get the error box and its code AUTH_401. With the box still open it switches the app
 * to English, expects the message in that language and closes the box.
 */
import { assert, openSignInPage, waitForAttribute, type ScenarioContext } from '../scenario';

export const name = 'sign-in refused: a wrong password shows the error box with its code';

export async function run({ page, baseUrl, screenshot, expectConsoleErrors }: ScenarioContext) {
  // The browser logs the refused request as a console error.
  expectConsoleErrors(/status of 401/);
  await openSignInPage(page, baseUrl);
  await page.getByTestId('login-submit').click();
  assert(
    (await page.getByTestId('login-validation').innerText()).includes('E-Mail ist erforderlich'),
    'no validation line for the empty e-mail',
  );
  await page.getByTestId('login-email').fill('techniker@korva.test');
  await page.getByTestId('login-password').fill('falsch');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-error').waitFor();
  const code = await page.getByTestId('login-error-code').innerText();
  assert(code === 'Fehlercode: AUTH_401', `the code line reads ${code}`);
  // The box sits below the button: on a short window the page scrolls to it.
  await page.getByTestId('login-error').scrollIntoViewIfNeeded();
  await screenshot('wrong-password');

  // No second submit follows: the open box has to change its message in place.
  await page.getByTestId('language-en').click();
  await waitForAttribute(page.getByTestId('language-en'), 'aria-selected', 'true');
  await page.getByText('Invalid email or password').waitFor();
  await screenshot('wrong-password-en');
  await page.getByTestId('login-error-close').click();
  await page.getByTestId('login-error').waitFor({ state: 'detached' });
}
