import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { METER_CHANGE_FORM_ID } from '../../devserver/fixtures/mainRoadForms';
import { FORM_POST_ROUTE, formsLedgerOf } from '../../devserver/routes/forms';
import {
  fieldInput,
  fillMeterChange,
  findDemoJob,
  HOUSE_CONNECTION_IN_REGION,
  openJobFormFromList,
  openSubmitConfirmation,
} from '../jobForm';
import { cutNetworkAcrossRestarts } from '../offlineNetwork';
import {
  assert,
  declinePermissionPrompts,
  DEMO_EMAIL,
  eventually,
  openSignInPage,
  returnToForeground,
  type ScenarioContext,
} from '../scenario';

export const name =
  'shared phone: B, then A on one device; A leaves a draft, works offline and signs out, B signs ' +
  "in offline to its own home, region and work list and online, and sees none of A's work, " +
  'region, counts or customers, nor is offered to delete it; A signs in again to a drawn home, ' +
  'its draft opens offline and the form arrives once with its firm; a revoked session and the ' +
  'offline lock hold across restarts';

const COLLEAGUE = 'zweite@korva.test';
const COLLEAGUE_REGION = 'COUNTY:31';
const A_FIRM = '7';
const IN_PROGRESS = 3;
const DRAFTED_METER = 'Z-300-ENTWURF';

async function signInOnline(page: Page, email: string, region: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  const regionChoice = page.getByTestId(`region-${region.replace(':', '-')}`);
  const home = page.getByTestId('home-page');
  await regionChoice.or(home).first().waitFor({ timeout: 15000 });
  if (await regionChoice.isVisible()) await regionChoice.click();
  await home.waitFor({ timeout: 15000 });
}

async function signOut(page: Page): Promise<void> {
  await page.locator('[data-testid^="header-status-"]').first().click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('confirm-dialog').getByRole('button').last().click();
  await page.getByTestId('login-page').waitFor();
}

/** Whether the element is drawn whole: it and every element around it at full opacity. */
function drawnWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  });
}

/** Fails when a question pops up: nobody's sign-in may offer another account's work. */
async function assertNoQuestion(page: Page, when: string): Promise<void> {
  assert(!(await page.getByTestId('confirm-dialog').isVisible()), `a question showed ${when}`);
}

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/net::ERR_INTERNET_DISCONNECTED/);
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 401/);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  await declinePermissionPrompts(page);

  // B signs in first, so the phone remembers B for an offline sign-in.
  await openSignInPage(page, baseUrl);
  await signInOnline(page, COLLEAGUE, COLLEAGUE_REGION);
  await signOut(page);

  // A signs in, sees the region's work, and documents a job offline.
  await signInOnline(page, DEMO_EMAIL, 'COUNTY:12');
  const home = page.getByTestId('home-page');
  await home
    .getByTestId('home-button-badge-b-auftraege')
    .getByText(/^[1-9][0-9]*$/)
    .waitFor();
  const job = findDemoJob(server, { ...HOUSE_CONNECTION_IN_REGION, kurulumDurumId: IN_PROGRESS });
  assert(job, 'the sample data has no house connection in progress in the region');
  const kid = String(job.id);
  const street = `${job.adres.sokakAd} ${job.adres.evNo}`;
  const drafted = server.fixtures.installations.rows.find(
    (row) =>
      row.id !== job.id &&
      row.firmaId === job.firmaId &&
      row.kreisId === job.kreisId &&
      row.kurulumTipiId === job.kurulumTipiId &&
      row.kurulumDurumId === IN_PROGRESS,
  );
  assert(drafted, 'the sample data has no second house connection in progress in the region');
  const draftedStreet = `${drafted.adres.sokakAd} ${drafted.adres.evNo}`;
  // A begins a second job's form and leaves it as a draft.
  await openJobFormFromList(page, drafted);
  await fieldInput(page, 'alter_zaehler').fill(DRAFTED_METER);
  await page.getByTestId('form-screen').getByLabel('Geri').first().click();
  await page.getByTestId('form-exit-save').click();
  await page.getByTestId('form-screen').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await home.waitFor();
  // The customer comes from the server as the form opens: the network goes only once it is in.
  const form = await openJobFormFromList(page, job);
  await page.context().setOffline(true);
  await fillMeterChange(page);
  await openSubmitConfirmation(page);
  await page.getByTestId('submit-confirmation-confirm').click();
  await form.waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await home.waitFor();
  const chipId = `outbox-chip-${kid}::${METER_CHANGE_FORM_ID}`;
  await page.getByTestId('bottom-nav-outbox').click();
  await page.getByTestId(chipId).waitFor({ timeout: 10000 });
  await page.getByTestId('bottom-nav-home').click();
  await screenshot('a-offline-outbox');
  await signOut(page);

  // B signs in offline: none of A's work, region, counts or customers.
  await page.getByTestId('login-email').fill(COLLEAGUE);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  // A switch on the device: B is told that A's work stays for A, and is offered nothing else.
  const question = page.getByTestId('confirm-dialog');
  await question.waitFor({ timeout: 15000 });
  const told = await question.innerText();
  // A submitted one form offline and left one job as a draft; both stay, named by kind.
  assert(
    new RegExp(`${DEMO_EMAIL} – Formulare zum Senden: 1\\b.*Entwürfe: 1\\b`).test(told),
    `the question reads ${JSON.stringify(told)}`,
  );
  assert(!/löschen/i.test(told), "B was offered to delete A's work");
  await screenshot('b-told-of-a-work');
  await question.getByText('Weiter anmelden').click();
  // B's own home, with B's region and its template, not the region choice.
  await home.getByTestId('home-button-b-liste').waitFor({ timeout: 15000 });
  assert(!(await page.getByTestId('region-select-page').isVisible()), 'B was sent to choose');
  assert(
    (await home.getByTestId('home-button-b-auftraege').count()) === 0,
    "B's home shows A's buttons or counts",
  );
  await screenshot('b-offline-home');
  await home.getByTestId('home-button-b-liste').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  for (const shown of [street, draftedStreet]) {
    assert((await page.getByText(shown).count()) === 0, "B's work list shows A's customer");
  }
  await screenshot('b-offline-list');
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await home.waitFor();
  await page.getByTestId('bottom-nav-outbox').click();
  await page.waitForTimeout(500);
  assert((await page.getByTestId(chipId).count()) === 0, "B's outbox lists A's form");
  assert((await page.getByText(street).count()) === 0, "B's outbox shows A's customer");
  await screenshot('b-offline-outbox');
  await page.getByTestId('bottom-nav-drafts').click();
  await page.waitForTimeout(500);
  assert((await page.getByText(street).count()) === 0, "B's drafts show A's customer");
  assert((await page.getByText(draftedStreet).count()) === 0, "B's drafts show A's draft");

  // The network returns under B's session: no question, nothing of A's is sent.
  await page.context().setOffline(false);
  await returnToForeground(page);
  await page.waitForTimeout(4000);
  await assertNoQuestion(page, "when the network returned under B's session");
  assert(server.control.received(FORM_POST_ROUTE).length === 0, "A's form went out under B");
  await screenshot('b-online');
  await page.getByTestId('bottom-nav-home').click();
  await signOut(page);

  // A signs in again: its home is drawn at once, with its title and buttons.
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  const drawnBy = Date.now() + 5000;
  await home.getByTestId('header-title').getByText('Start').waitFor({ timeout: 5000 });
  await eventually(
    page,
    () => drawnWhole(home.getByTestId('home-button-b-auftraege')),
    "A's home was not drawn with its buttons within 5 s",
    { timeout: Math.max(0, drawnBy - Date.now()) },
  );
  await screenshot('a-home-again');
  // A's draft opens offline, after B used the phone.
  await page.context().setOffline(true);
  await page.getByTestId('bottom-nav-drafts').click();
  await page.getByTestId(`draft-open-${drafted.id}::${METER_CHANGE_FORM_ID}`).click();
  await eventually(
    page,
    async () => (await fieldInput(page, 'alter_zaehler').inputValue()) === DRAFTED_METER,
    "A's draft did not open offline with what was typed",
  );
  await screenshot('a-draft-offline');
  await page.getByTestId('form-screen').getByLabel('Geri').first().click();
  await page.getByTestId('form-exit-save').click();
  await page.getByTestId('form-screen').waitFor({ state: 'detached', timeout: 10000 });
  await page.context().setOffline(false);
  await page.getByTestId('bottom-nav-home').click();
  await home.waitFor();

  // The form is A's and arrives once, with A's firm.
  await returnToForeground(page);
  await page.getByTestId('bottom-nav-outbox').click();
  await page.getByTestId(chipId).getByText('Abg', { exact: true }).waitFor({ timeout: 20000 });
  await screenshot('a-delivered');
  const deliveries = formsLedgerOf(server.control).deliveriesOf(kid, METER_CHANGE_FORM_ID);
  assert(deliveries.length === 1, `A's form arrived ${deliveries.length} times`);
  const posts = server.control.received(FORM_POST_ROUTE);
  assert(posts.length === 1, `A's form was posted ${posts.length} times`);
  assert(
    posts[0].headers['x-firm-id'] === A_FIRM,
    `A's form went out with firm ${posts[0].headers['x-firm-id']}`,
  );

  // A busy server answers the renewal at a restart with 429: the session stays.
  expectConsoleErrors(/status of 429 .*\/auth\/refresh\)$/);
  const renewals = server.control.received('POST /auth/refresh').length;
  server.control.failNext('POST /auth/refresh', 1, 429);
  server.control.expireTokens();
  await page.reload();
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await home.waitFor({ timeout: 15000 });
  assert(!(await page.getByTestId('login-page').isVisible()), 'a 429 ended the session');
  assert(
    server.control.received('POST /auth/refresh').length > renewals,
    'the restart renewed nothing',
  );
  await screenshot('a-kept-after-429');

  // The server revokes A's session: a restart, online and then offline, asks for the password.
  server.control.revokeRefreshTokens();
  server.control.expireTokens();
  await page.reload();
  await page.getByTestId('login-page').waitFor({ timeout: 15000 });
  await cutNetworkAcrossRestarts(page);
  await page.reload();
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('login-page').waitFor();
  await page.waitForTimeout(1000);
  assert(!(await home.isVisible()), 'a refused session came back without a password');
  await screenshot('revoked-offline');

  // Wrong passwords offline lock the sign-in, and the lock outlasts a reload.
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  const failure = page.getByTestId('login-error');
  // The remembered password stands in the field; typing over it starts from nothing.
  await page.getByTestId('login-password').fill('');
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByTestId('login-password').fill(`falsch-${attempt}`);
    await page.getByTestId('login-submit').click();
    await failure.waitFor();
    if (attempt < 4) {
      await page.getByTestId('login-error-close').click();
      await failure.waitFor({ state: 'detached' });
    }
  }
  await page
    .getByText(/gesperrt bis/)
    .first()
    .waitFor();
  await screenshot('offline-locked');
  await page.reload();
  await page.getByTestId('login-page').waitFor({ timeout: 15000 });
  // The remembered, right password is refused while the lock lasts.
  await page.getByTestId('login-submit').click();
  await page
    .getByText(/gesperrt bis/)
    .first()
    .waitFor();
  assert(!(await home.isVisible()), 'the lock ended with the reload');
  await screenshot('offline-locked-after-reload');
}
