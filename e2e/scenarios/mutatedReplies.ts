/*
 * Stores a held-back form, a draft and the week's appointments, walks the screens once per seed
 * while the back end garbles its replies, and then checks that the stored things survived.
 * storeThings returns what the app showed beforehand, and checkStoredThings compares against it
 * after mutation has stopped. Findings from all seeds are collected and judged together at the
 * end, so one bad seed does not hide the others. Console errors are sorted by a listener of its
 * own, which only counts those logged while replies are good.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { METER_CHANGE_FORM_ID } from '../../devserver/fixtures/mainRoadForms';
import {
  FORM_OF_ANY_JOB,
  HOUSE_CONNECTION_IN_REGION,
  fieldInput,
  fillMeterChange,
  findDemoJob,
  openFormByLink,
  openJobFormFromList,
  openSubmitConfirmation,
} from '../jobForm';
import { MutatedWalk, walkEveryScreen, type Finding } from '../mutatedWalk';
import { DEMO_EMAIL, assert, eventually, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'mutated replies: with a draft, a held-back form, the appointments and the work list stored, ' +
  'every screen is visited while every read answers with broken values (several seeds): ' +
  'nothing crashes or goes blank, and the stored things are all there once the replies are good';

// A failure is repeated by running its seed alone: KORVA_MUTATION_SEEDS=2 npx tsx e2e/run.ts
// mutated. Seed 0 walks with good replies, where every stop must be reached.
const SEEDS = (process.env.KORVA_MUTATION_SEEDS ?? '1,2,3').split(',').map(Number);
/**
 * Ten minutes, because the walk over the screens is repeated for every seed.
 */
export const limitMs = 600000;
const IN_PROGRESS = 3;
// The browser's copy of the region the technician chose.
const KEPT_VALUES = [`korva:v2.user.regions.${DEMO_EMAIL}`];
const DRAFT_EMAIL = 'keller@beispiel.de';
const FORM_POSTS = '**/api/kurulum-form-data';

/** What the app showed of its stored things before the walk, to compare with after it. */
interface Stored {
  draftJob: number;
  outboxKey: string;
  appointmentCards: string[];
}

/**
 * Opens the week view and returns the ids of its cards. They are sorted so that two visits can be
 * compared regardless of the order in which the cards stand in the page.
 */
async function openAppointments(page: Page): Promise<string[]> {
  await page.getByTestId('bottom-nav-appointments').click();
  await page.getByTestId('appointments-screen').waitFor();
  const priming = page.getByTestId('appointments-priming-skip');
  // The priming step may or may not appear. A timeout here is an ordinary outcome, so it is
  // swallowed and the next line decides by what is visible.
  await priming.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await priming.isVisible()) await priming.click();
  await page.getByTestId('appointments-loading').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('appointments-mode-week').click();
  await page.getByTestId('appointments-calendar-week').waitFor();
  // evaluateAll does not wait for elements, so the cards get half a second to be drawn; an empty
  // list would otherwise be taken at face value.
  await page.waitForTimeout(500);
  const cards = page.locator('[data-testid^="appointment-card-"]');
  return (await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-testid'))))
    .filter((id): id is string => id !== null)
    .sort();
}

/** A form submitted while its post cannot get through: it waits in the outbox. */
async function heldBackForm(context: ScenarioContext): Promise<string> {
  const { page, server } = context;
  const job = findDemoJob(server, { ...HOUSE_CONNECTION_IN_REGION, kurulumDurumId: IN_PROGRESS });
  assert(job, 'the sample data has no house connection in progress in the region');
  // The route is not lifted again in this scenario, so the posts stay blocked during the walk and
  // the form is still in the outbox for the final check.
  await page.route(FORM_POSTS, (route) => route.abort('internetdisconnected'));
  await openJobFormFromList(page, job);
  await fillMeterChange(page);
  await openSubmitConfirmation(page);
  await page.getByTestId('submit-confirmation-confirm').click();
  await page.getByTestId('form-screen').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  // The outbox names its chips by job id and form id joined with two colons; the same key finds
  // the chip again after the walk.
  const key = `${job.id}::${METER_CHANGE_FORM_ID}`;
  await page.getByTestId('bottom-nav-outbox').click();
  await page.getByTestId(`outbox-chip-${key}`).waitFor({ timeout: 10000 });
  return key;
}

async function storeThings(context: ScenarioContext): Promise<Stored> {
  const { page, server, baseUrl } = context;
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  // The held-back form comes first because it is opened from the list right after signing in. The
  // draft is opened by link afterwards, and leaving it through baseUrl does not submit it.
  const outboxKey = await heldBackForm(context);

  const draftJob = findDemoJob(server, FORM_OF_ANY_JOB.traits);
  assert(draftJob, 'the sample data has no job for the draft');
  await openFormByLink(page, baseUrl, FORM_OF_ANY_JOB.formId, draftJob.id);
  await fieldInput(page, 'kunde_email').fill(DRAFT_EMAIL);
  // the draft is stored 800 ms after the last change
  await page.waitForTimeout(1500);
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  const appointmentCards = await openAppointments(page);
  // Without at least one card the comparison after the walk would pass on two empty weeks and
  // prove nothing.
  assert(appointmentCards.length > 0, 'the week shows no appointments to keep');
  return { draftJob: draftJob.id, outboxKey, appointmentCards };
}

async function checkStoredThings(context: ScenarioContext, stored: Stored): Promise<void> {
  const { page, baseUrl } = context;
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await page.getByTestId('bottom-nav-outbox').click();
  await page.getByTestId(`outbox-chip-${stored.outboxKey}`).waitFor({ timeout: 10000 });
  const cards = await openAppointments(page);
  // Both lists come sorted from openAppointments, so equal joined strings mean the same cards,
  // none lost and none added.
  assert(
    cards.join() === stored.appointmentCards.join(),
    `the week shows ${cards.join(', ') || 'no appointments'}, not ${stored.appointmentCards.join(', ')}`,
  );
  await openFormByLink(page, baseUrl, FORM_OF_ANY_JOB.formId, stored.draftJob);
  await eventually(
    page,
    async () => (await fieldInput(page, 'kunde_email').inputValue()) === DRAFT_EMAIL,
    'the draft did not open with its value after the walk',
  );
}

function described(findings: Finding[]): string {
  // Each mutation line is cut to 400 characters, which keeps a long broken reply from burying the
  // other findings.
  return findings
    .map(
      ({ stop, what, mutations }) =>
        `${stop}: ${what}` + mutations.map((line) => `\n        ${line.slice(0, 400)}`).join(''),
    )
    .join('\n      ');
}

/** What the app logs as errors with good replies: the missing firm templates, the cut posts. */
const EXPECTED_ERRORS = [
  /status of 404 .*\/firma-mobile-templates\/me\)$/,
  /status of 404 .*\/forms\/prefill\?.*\)$/,
  /net::ERR_INTERNET_DISCONNECTED .*\/kurulum-form-data\)$/,
];

export async function run(context: ScenarioContext) {
  const { page, server, baseUrl, screenshot, expectConsoleErrors } = context;
  // Broken replies make the app log what it refused, so the walk's own console errors are no
  // failure (its crashes and blank pages are); with good replies they are as everywhere.
  expectConsoleErrors(/[\s\S]/);
  // Since the pattern above accepts every console error, this list is what still makes an
  // unexpected one fail the scenario.
  const unexpected: string[] = [];
  page.on('console', (message) => {
    const line = `${message.text()} (${message.location().url})`;
    // The flag is read when the message arrives, so the same error is ignored during a mutated
    // walk and recorded before or after it.
    if (message.type() !== 'error' || server.control.mutatingReplies) return;
    if (!EXPECTED_ERRORS.some((pattern) => pattern.test(line))) unexpected.push(line);
  });
  const stored = await storeThings(context);
  await screenshot('stored');

  const findings: Finding[] = [];
  const unreached: string[] = [];
  for (const seed of SEEDS) {
    // Seed 0 skips the mutation and gives a walk with good replies, whose console errors are then
    // held against EXPECTED_ERRORS.
    if (seed > 0) server.control.mutateReplies(seed);
    const walk = new MutatedWalk(page, server, baseUrl, seed, screenshot);
    await walk.keep(KEPT_VALUES);
    await walkEveryScreen(walk, page);
    // Mutation ends before the next seed starts and before the stored things are checked, as both
    // need good replies to begin with.
    server.control.stopMutating();
    findings.push(...walk.findings);
    unreached.push(...walk.unreached);
    await screenshot(`after-seed-${seed}`);
  }
  // A failed check is turned into a line of text instead of being thrown, so it is reported
  // together with the walk's findings and the last screenshot is still taken.
  const lost = await checkStoredThings(context, stored).then(
    () => [],
    (error: unknown) => [`stored things: ${error instanceof Error ? error.message : error}`],
  );
  await screenshot('stored-after');
  // Findings and lost things decide this assertion; the stops not reached are only added to its
  // message as a help in reading it.
  assert(
    findings.length === 0 && lost.length === 0,
    `the walk found:\n      ${[...lost, described(findings)].join('\n      ')}` +
      `\n      not reached:\n      ${unreached.join('\n      ')}`,
  );
  assert(unexpected.length === 0, `console errors with good replies:\n${unexpected.join('\n')}`);
}
