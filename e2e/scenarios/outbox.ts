/*
 * Plants a draft and a pending form in the browser's storage and follows both through the app: the
 * draft is deleted, the form is refused once and delivered on a later retry. The queue is written
 * after sign-in, when the owner is known, and a reload makes the app take it in. Faults are set
 * before that reload, so no early attempt can deliver the form before its pending state has been
 * checked. The last part changes language and colour mode and reloads once more to see that both
 * were kept.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { FORM_POST_ROUTE } from '../../devserver/routes/forms';
import { demoUser } from '../jobForm';
import {
  DEMO_EMAIL,
  assert,
  eventually,
  returnToForeground,
  signInToHome,
  type ScenarioContext,
} from '../scenario';

export const name =
  'outbox: a draft and a submitted form show with their badges, the draft is deleted, the form is ' +
  'delivered on a retry after the back end failed, and the language and colour mode outlast a reload';

// The queue as an earlier version stored it in one value; the app moves it into its tables at
// the next start. The form screen cannot make forms yet, so this is how they are made.
const LEGACY_QUEUE_KEY = 'korva:korva.offline.queue.v1';
const REGION_KEY = 'COUNTY:12';
// A form that failed waits this long before the next pass tries it again.
const RETRY_WAIT_MS = 31000;

/**
 * The cards are found by job id and form version, not by the form's own id: '5002' gives the id
 * form-5002, the address Lindenweg 5002 and the chip outbox-chip-5002::fv-house.
 */
function queuedForm(id: string, status: 'draft' | 'pending', owner: Record<string, string>) {
  const now = Date.now();
  return {
    id: `form-${id}`,
    kurulumId: id,
    formVersionId: 'fv-house',
    templateVersionId: 'v2',
    regionKey: REGION_KEY,
    data: { meter: `M-${id}` },
    kurulumSnapshot: {
      adres: `Lindenweg ${id}`,
      musteri_adi: `Kundin ${id}`,
      kurulumTipiAd: 'Hausanschluss',
    },
    status,
    synced: false,
    attempts: 0,
    lastError: null,
    timestamp: now,
    updatedAt: now,
    owner,
  };
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByLabel('Profil').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-page').waitFor();
}

export async function run({
  page,
  server,
  baseUrl,
  screenshot,
  expectConsoleErrors,
}: ScenarioContext) {
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  expectConsoleErrors(/status of 503 .*kurulum-form-data\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });

  const user = demoUser(server);
  // Ids are written as strings, and both forms get the owner who is signed in.
  const owner = { userId: String(user.id), firmId: String(user.firmaId), email: DEMO_EMAIL };
  const queue = {
    forms: [queuedForm('5001', 'draft', owner), queuedForm('5002', 'pending', owner)],
    media: [],
  };
  // Every form post fails until the faults are cleared.
  server.control.failNext(FORM_POST_ROUTE, 1000, 503, { message: 'Wartung' });
  // Key and value are passed as arguments because the function runs in the page, where this
  // module's constants do not exist.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [LEGACY_QUEUE_KEY, JSON.stringify(queue)],
  );
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });

  const outboxTab = page.getByTestId('bottom-nav-outbox');
  // One draft among the two queued forms gives the badge 1. The match is exact, so a 10 or 11
  // would not pass.
  await page.getByTestId('bottom-nav-drafts').getByText('1', { exact: true }).waitFor();

  await page.getByTestId('bottom-nav-drafts').click();
  const draftCard = page.getByTestId('draft-card-5001::fv-house');
  await draftCard.getByText('Lindenweg 5001').waitFor();
  assert(await draftCard.getByText('Ent', { exact: true }).isVisible(), 'the draft has no badge');
  await screenshot('drafts');
  await page.getByTestId('draft-delete-5001::fv-house').click();
  await page.getByTestId('draft-delete-yes').click();
  await page.getByTestId('toast').getByText('Entwurf gelöscht').waitFor();
  // The card is awaited until it has left the page, as the toast alone does not prove that the
  // list has been redrawn.
  await draftCard.waitFor({ state: 'detached' });
  await page.getByText('Keine Entwürfe').waitFor();
  // The badges follow the queue's changes; the outbox's counts the selected region's forms.
  await outboxTab.getByText('1', { exact: true }).waitFor();
  // count() reads the page once and does not wait. It comes after the wait for the outbox badge,
  // so that the bars have had time to follow the deletion.
  assert(
    (await page.getByTestId('bottom-nav-drafts').getByText('1', { exact: true }).count()) === 0,
    'the drafts badge stayed after the last draft went',
  );
  await screenshot('badges');

  await outboxTab.click();
  const chip = page.getByTestId('outbox-chip-5002::fv-house');
  await chip.getByText('Aus', { exact: true }).waitFor();
  await screenshot('outbox-pending');

  // The back end refuses the first attempt.
  await returnToForeground(page);
  await eventually(
    page,
    () => server.control.received(FORM_POST_ROUTE).length > 0,
    'no form post arrived after the return to the foreground',
  );
  // The server has the post before the app has dealt with its 503 reply. The pause leaves time for
  // a wrong change of state to show.
  await page.waitForTimeout(500);
  assert(
    await chip.getByText('Aus', { exact: true }).isVisible(),
    'a refused form left the pending tab',
  );
  await page.getByTestId('outbox-tab-pending').getByText('⏳ 1 Ausstehend').waitFor();

  // It succeeds on the next retry once its wait has passed.
  server.control.clearFaults();
  // The wait runs in real time and must be over before the next return to the foreground, or that
  // pass would skip the form.
  await page.waitForTimeout(RETRY_WAIT_MS);
  await returnToForeground(page);
  // The badge going from Aus to Abg on the same chip shows that the form was delivered, not merely
  // removed from the list.
  await chip.getByText('Abg', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByTestId('outbox-tab-done').getByText('✅ 1 Abgeschlossen').waitFor();
  await page.getByTestId('outbox-tab-done').click();
  await screenshot('outbox-completed');

  await page.getByTestId('bottom-nav-home').click();
  await openSettings(page);
  await page.getByTestId('language-en').click();
  // The heading is awaited in English before going on, so the later steps run with the new
  // language already applied.
  await page.getByTestId('settings-page').getByText('Settings', { exact: true }).waitFor();
  await page.getByTestId('settings-theme').click();
  await page.getByTestId('theme-light').click();
  await page.getByTestId('theme-current').getByText('Light').waitFor();
  await page.getByTestId('theme-dialog-close').click();
  await screenshot('settings-english-light');

  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await page.getByTestId('bottom-nav-home').getByText('Home').waitFor();
  // The home tab has been found in English by now, so the page is drawn and a count of zero means
  // that the dark background is absent, not just late.
  assert(
    (await page.getByTestId('screen-background').count()) === 0,
    'the dark background shows after the reload',
  );
  await openSettings(page);
  await page.getByTestId('settings-theme-summary').getByText('Light').waitFor();
  await screenshot('settings-after-reload');
  // The back button is looked up by the label Geri although the app now shows English, so this
  // step depends on that label staying the same in both languages.
  await page.getByTestId('settings-page').getByLabel('Geri').click();
  // The profile's own counter must agree with the deletion made before both the language change
  // and the reload.
  await page.getByTestId('profile-tile-drafts').getByText('0', { exact: true }).waitFor();
  await screenshot('profile');
}
