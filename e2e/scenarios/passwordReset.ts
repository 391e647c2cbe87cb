/*
 * Plays a person who has forgotten the password, from the sign-in page through the code and a new
 * password back to a successful sign-in. The code is taken from the mail the test server recorded,
 * so the page must have asked for it first. A wrong code and a mismatched repetition are tried on
 * the way, and the steps after them show that the flow recovers from both.
 */
import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { RESET_MAIL_ROUTE } from '../../devserver/routes/auth';
import { assert, openSignInPage, type ScenarioContext } from '../scenario';

export const name = 'password reset: code by mail, new password, and sign-in with it';

const EMAIL = 'techniker@korva.test';
const NEW_PASSWORD = `${DEMO_PASSWORD}-neu`;

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 400/);
  // The test back end keeps no firm message templates; the app then uses its own set.
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await openSignInPage(page, baseUrl);
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('reset-step-email').waitFor();
  await screenshot('email-step');
  await page.getByTestId('reset-send-code').click();
  await page.getByTestId('reset-step-code').waitFor();
  await page.getByTestId('reset-resend-in').waitFor();

  // The newest mail counts, should several have been recorded. With no mail the code becomes an
  // empty string, and the length check below reports that plainly.
  const mail = server.control.received(RESET_MAIL_ROUTE).at(-1);
  const code = String((mail?.body as { code?: string } | undefined)?.code ?? '');
  assert(code.length === 6, 'no reset code was mailed');
  // The wrong code must differ from the mailed one: 482913 is tried as 000000, while a mailed
  // 000000 is tried as 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('reset-code-0').fill(wrong);
  await page.getByTestId('reset-error').waitFor();
  await screenshot('wrong-code');

  // The whole code goes into the third box this time, and no button is pressed: the step must move
  // on from the input alone.
  await page.getByTestId('reset-code-2').fill(code);
  await page.getByTestId('reset-step-password').waitFor();
  const fields = page.locator('input[type="password"]');
  await fields.nth(0).fill(NEW_PASSWORD);
  await fields.nth(1).fill(`${NEW_PASSWORD}x`);
  await page.getByTestId('reset-submit').click();
  await page.getByText('Passwörter stimmen nicht überein').waitFor();
  // Correcting the repetition is enough, because the first field still holds the new password.
  await fields.nth(1).fill(NEW_PASSWORD);
  await screenshot('password-step');
  await page.getByTestId('reset-submit').click();
  await page.getByTestId('reset-done').waitFor();
  await screenshot('success');
  await page.getByTestId('reset-done').click();

  await page.getByTestId('login-page').waitFor();
  assert((await page.getByTestId('login-email').inputValue()) === EMAIL, 'the e-mail was lost');
  await page.getByTestId('login-password').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('region-select-page').waitFor();
  await screenshot('signed-in-with-new-password');
}
