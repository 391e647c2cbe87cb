/*
 * Opens the photos of three jobs from the work list's quick actions and follows what each visit
 * leaves behind. One job is only looked at, one gets a picture, and a finished one has its stored
 * photos paged through. The order matters: the looked-at job comes first and is given time to be
 * autosaved, and the drafts list is read at the very end, when it must hold the second job and not
 * the first.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { NEW_STATUS_ID } from '../../devserver/fixtures/installations';
import { solidPng } from '../../devserver/fixtures/pictures';
import { demoFinishedJob } from '../../devserver/routes/mediaByInstallation';
import {
  demoUser,
  findDemoJob,
  HOUSE_CONNECTION_FORM,
  HOUSE_CONNECTION_IN_REGION,
  jobCardInList,
} from '../jobForm';
import { chooseFile, saveInEditor } from '../photoSteps';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  "installation photos: from an open job's quick actions a slot is filled through the file " +
  'chooser and the editor, the photos come back, "Save to Drafts" tells so and the Drafts list ' +
  'holds the job, but not one whose photos were only looked at; a finished job shows the back ' +
  "end's photos and the preview pages through them";

/** How often an open form's draft is saved when it has changed. */
const AUTOSAVE_PERIOD_MS = 20000;

/**
 * Leaves the photos view open for the given job. It starts from the work list, so the sheet of an
 * earlier job must be closed before the next call.
 */
async function openQuickActions(page: Page, job: Parameters<typeof jobCardInList>[1]) {
  await (await jobCardInList(page, job)).click();
  await page.getByTestId('quick-actions-card').waitFor();
  await page.getByTestId('action-photos').click();
}

export async function run(context: ScenarioContext) {
  const { page, server, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/firma-mobile-templates\/me\)$/);
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const open = findDemoJob(server, {
    ...HOUSE_CONNECTION_IN_REGION,
    kurulumDurumId: NEW_STATUS_ID,
  });
  const finished = demoFinishedJob(
    server.fixtures.installations.rows,
    demoUser(server).firmaId,
    HOUSE_CONNECTION_IN_REGION.kreisId,
  );
  assert(open && finished, 'the sample data lacks an open or a finished house connection');
  // The second job matches the first in firm, region, type and status and differs only in its id.
  // Whether a draft appears therefore depends on what is done to the job, not on the kind of job.
  const lookedAt = server.fixtures.installations.rows.find(
    (row) =>
      row.id !== open.id &&
      row.firmaId === open.firmaId &&
      row.kreisId === open.kreisId &&
      row.kurulumTipiId === open.kurulumTipiId &&
      row.kurulumDurumId === NEW_STATUS_ID,
  );
  assert(lookedAt, 'the sample data lacks a second open house connection');

  await page.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  // A job's photos only looked at, with nothing changed: no draft, also after an autosave period.
  await openQuickActions(page, lookedAt);
  await page.getByTestId('photos-slot-fotos_anlage-0-gallery').waitFor({ timeout: 15000 });
  await page.getByTestId('photos-done').click();
  await page.getByTestId('quick-actions-card').waitFor({ state: 'detached' });
  // Waits 21000 ms, one second more than a full period, so an autosave that wrongly took the job
  // as changed would have run by now.
  await page.waitForTimeout(AUTOSAVE_PERIOD_MS + 1000);
  // Clears the search in the list before the next job is looked up.
  await page.getByTestId('list-search-clear').click();

  await openQuickActions(page, open);
  const slot = 'photos-slot-fotos_anlage-0';
  await page.getByTestId(`${slot}-gallery`).waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  await screenshot('photos-empty');

  // The picture is built in memory, so the scenario needs no image file on disk.
  await chooseFile(page, page.getByTestId(`${slot}-gallery`), {
    name: 'anlage.png',
    mimeType: 'image/png',
    buffer: solidPng(64, 48, [40, 110, 200]),
  });
  await saveInEditor(page);
  // The thumbnail shows that the edited picture has reached the slot; leaving before that could
  // close the view with nothing changed.
  await page.getByTestId(`${slot}-thumb`).waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  await screenshot('photos-slot-filled');

  await page.getByTestId('photos-done').click();
  const notice = page.getByTestId('platform-alert');
  await notice.getByText('In Entwürfen gespeichert').waitFor();
  await screenshot('photos-saved-notice');
  // The sheet is awaited as gone only after the notice is answered, since the notice stands
  // between "done" and the list.
  await page.getByTestId('platform-alert-button-0').click();
  await page.getByTestId('quick-actions-card').waitFor({ state: 'detached' });

  await page.getByTestId('list-search-clear').click();
  await openQuickActions(page, finished);
  await page.getByTestId('photos-group-1').waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  await screenshot('photos-finished');
  await page.getByTestId('photos-group-0-thumb-0').click();
  const counter = page.getByTestId('photo-preview-counter');
  // The counter must read 1/2 before scrolling, otherwise the later 2/2 would not prove that
  // scrolling moved it.
  await counter.getByText('1/2').waitFor();
  await page.getByTestId('photo-preview-image-1').scrollIntoViewIfNeeded();
  await counter.getByText('2/2').waitFor({ timeout: 5000 });
  // The sheet fades in.
  await page.waitForTimeout(500);
  await screenshot('photos-preview-paged');
  await page.getByTestId('photo-preview-close').click();
  // "Close" goes back to the main view of the quick actions; its ✕ closes them.
  await page.getByTestId('photos-close').click();
  await page.getByTestId('action-photos').waitFor();
  await page.getByTestId('view-header-close').click();
  await page.getByTestId('quick-actions-card').waitFor({ state: 'detached' });

  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await page.getByTestId('bottom-nav-drafts').click();
  // Waiting for this card first shows that the list has loaded. Without it, the count of zero
  // below would also hold for a list that is still empty.
  await page
    .getByTestId(`draft-card-${open.id}::${HOUSE_CONNECTION_FORM}`)
    .waitFor({ timeout: 15000 });
  assert(
    (await page.locator(`[data-testid^="draft-card-${lookedAt.id}::"]`).count()) === 0,
    'a job whose photos were only looked at became a draft',
  );
  await screenshot('drafts-hold-the-job');
}
