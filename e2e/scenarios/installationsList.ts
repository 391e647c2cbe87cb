/*
 * Works through the list of installations as a user would, and compares what the page shows with
 * what the development server received. The first card's id is read once and then used for the
 * search, the note, the status change and the draft dialog, so these steps build on each other.
 * The two creations at the end share one form helper and are counted on the server together: the
 * online one must be the first arrival and the queued one the second.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  "installations list: the region's cards, search, quick actions with a note and a status change, a job's draft dialog, a new installation online and one queued offline that is sent once";

const CREATE = 'POST /kurulum/create-with-customer';
/**
 * Matches by prefix, so it finds the cards of all ids; the locator is evaluated anew at each use
 * and follows the list as it changes.
 */
const cards = (page: Page) => page.locator('[data-testid^="installation-card-"]');

async function openList(page: Page): Promise<void> {
  await page.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  // The list's frame can be there before its rows, so a count taken without this wait could be
  // zero.
  await cards(page).first().waitFor({ timeout: 15000 });
}

async function fillNewInstallation(page: Page, street: string): Promise<void> {
  await page.getByTestId('new-installation-button').click();
  await page.getByTestId('new-installation-modal').waitFor();
  const fields: [string, string][] = [
    ['ad', 'Erika'],
    ['soyad', 'Neu'],
    ['mobilTel', `0170 55${street.length}${Date.now() % 100000}`],
    ['sokakAd', street],
    ['evNo', '7'],
    ['postaKodu', '30159'],
  ];
  for (const [field, value] of fields)
    await page.getByTestId(`new-installation-${field}`).fill(value);
  await page.getByTestId('new-installation-note').fill('Kunde meldet sich');
}

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  // The offline part makes requests fail on purpose, and the browser logs each of them with this
  // error.
  expectConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  await openList(page);
  // Taken before any search, as the number the narrowed list is compared with.
  const total = await cards(page).count();
  assert(total > 0, 'the list shows no cards');
  const chips = await page.locator('[data-testid^="installation-status-"]').allInnerTexts();
  assert(chips.length > 0, 'the cards show no status chips');
  assert(!chips.some((chip) => chip.includes('N/A')), `a status chip reads N/A: ${chips}`);
  await screenshot('list');

  // Search narrows the cards to the typed address.
  const firstId = (await cards(page).first().getAttribute('data-testid'))!.replace(
    'installation-card-',
    '',
  );
  // Takes the first line of the card that holds a digit, as an address with a house number does.
  // Lines with the calendar sign are left out because dates hold digits too.
  const street = (await page.getByTestId(`installation-card-${firstId}`).innerText())
    .split('\n')
    .find((line) => /\d/.test(line) && !line.includes('📅'))!;
  // Eight characters are enough to search by; the card they came from must stay in the result.
  await page.getByTestId('list-controls').locator('input').fill(street.slice(0, 8));
  await page.getByTestId(`installation-card-${firstId}`).waitFor();
  assert((await cards(page).count()) <= total, 'the search did not narrow the list');
  await screenshot('search');
  await page.getByTestId('list-search-clear').click();

  // Quick actions: a note, then a status change.
  await page.getByTestId(`installation-card-${firstId}`).click();
  await page.getByTestId('quick-actions-card').waitFor();
  await page.getByTestId('action-note').click();
  await page.getByTestId('note-input').fill('Zähler zugänglich');
  await page.getByTestId('note-confirm').click();
  // Confirmed, and shown in the sheet at once.
  await page.getByTestId('toast').getByText('Notiz gespeichert', { exact: true }).waitFor();
  await page.getByTestId('main-note').getByText('📝 Zähler zugänglich').waitFor();
  await screenshot('note-saved');
  // The note must also reach the card in the list behind the sheet, not just the sheet itself.
  await page
    .getByTestId(`installation-note-${firstId}`)
    .getByText(/Zähler zugänglich/)
    .waitFor();
  await page.getByTestId('view-header-close').click();
  await page.getByTestId('quick-actions-card').waitFor({ state: 'detached' });
  const chip = page.getByTestId(`installation-status-${firstId}`);
  // The text before the change is kept, so the wait further down can tell a changed chip from the
  // old one without knowing its wording.
  const chipBefore = await chip.innerText();
  await page.getByTestId(`installation-card-${firstId}`).click();
  await page.getByTestId('action-status').click();
  await page.getByTestId('status-row-7').click();
  await page.getByTestId('status-reason').fill('Kunde verreist');
  await screenshot('status-change');
  await page.getByTestId('status-confirm').click();
  // A timeout here is swallowed; the chip, the toast and the server's record below decide whether
  // the change worked.
  await page
    .getByTestId('quick-actions-card')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await chip.filter({ hasNotText: chipBefore }).waitFor();
  await page.getByTestId('toast').getByText('Status geändert: Ausstehend').waitFor();
  // The latest recorded change must be this one. The id is compared as a number because it was
  // read from the page as text.
  const change = server.fixtures.installations.statusChanges.at(-1);
  assert(
    change?.kurulumId === Number(firstId) && change.kurulumDurumId === 7,
    'the status change did not arrive',
  );
  await screenshot('status-changed');
  // The sheet opened again shows the note sent with the change.
  await page.getByTestId(`installation-card-${firstId}`).click();
  await page.getByTestId('main-last-note').getByText('💬 Kunde verreist').waitFor();
  await page.getByTestId('view-header-close').click();
  await page.getByTestId('quick-actions-card').waitFor({ state: 'detached' });

  // A job with a draft asks before it opens.
  await page.evaluate(
    ([key, id]) =>
      localStorage.setItem(
        key,
        JSON.stringify({ entryStatusByKey: { [`${id}::fv-hausanschluss-3`]: 'draft' } }),
      ),
    ['korva:v2.offline.softState', firstId],
  );
  // The app has to start again to pick up the planted entry, and the list must then be opened
  // anew.
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await openList(page);
  await page.getByTestId(`installation-card-${firstId}`).click();
  await page.getByTestId('action-start').click();
  await page.getByTestId('guard-draft-dialog').waitFor();
  await page
    .getByTestId('quick-actions-card')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForTimeout(400);
  await screenshot('draft-dialog');
  await page.getByTestId('guard-draft-cancel').click();

  // Online: created, then the post-create dialog.
  await fillNewInstallation(page, 'Szenariogasse');
  await screenshot('new-installation');
  await page.getByTestId('new-installation-save').click();
  await page.getByTestId('post-create-dialog').waitFor();
  // The dialog fades in.
  await page.waitForTimeout(400);
  await screenshot('post-create');
  await page.getByTestId('post-create-close').click();
  // Counted before going offline, which fixes this creation as arrival 0 and the queued one as
  // arrival 1.
  assert(server.control.received(CREATE).length === 1, 'the online creation did not arrive once');

  // Offline: queued, then sent once when the network returns.
  await page.context().setOffline(true);
  await fillNewInstallation(page, 'Offlineweg');
  // Gives the button time to change its label to the queueing one, in either language. If it never
  // does, the run goes on, since the message after the press is what counts.
  await page
    .getByTestId('new-installation-save')
    .getByText('Queue')
    .or(page.getByTestId('new-installation-save').getByText('Warteschlange'))
    .first()
    .waitFor()
    .catch(() => undefined);
  await page.getByTestId('new-installation-save').click();
  await page
    .getByText(/Queued|In Warteschlange|Sıraya/)
    .first()
    .waitFor();
  await screenshot('queued');
  await page
    .getByRole('button', { name: /OK/i })
    .first()
    .click()
    .catch(() => undefined);
  // The badge has to be seen before the network returns; otherwise its disappearance below would
  // prove nothing.
  await page.getByTestId('new-installation-badge').waitFor();
  await page.context().setOffline(false);
  await page.getByTestId('new-installation-badge').waitFor({ state: 'detached', timeout: 15000 });
  const arrivals = server.control.received(CREATE);
  assert(arrivals.length === 2, `expected two creations, got ${arrivals.length}`);
  // Two arrivals in all could still hide a repeat, so the second one's idempotency key is looked
  // up and must have arrived exactly once.
  const key = arrivals[1].headers['idempotency-key'];
  assert(
    typeof key === 'string' && server.control.arrivals(CREATE, key) === 1,
    'the queued creation did not arrive once',
  );
  await screenshot('sent');
}
