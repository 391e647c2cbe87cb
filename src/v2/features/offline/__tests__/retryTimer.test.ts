/*
 * Checks when the outbox retry timer runs a pass, first on the function that computes the next
 * wait and then on the running timer under a fake clock. A pass is recognised from outside, by the
 * telemetry request the test back end receives for it. Most timer tests sign in, submit a form
 * with the runner left stopped, switch to the fake clock, fix Math.random and only then start the
 * runner. That order matters, because the expected waits are counted from the moment the runner
 * starts.
 */
import {
  OTHER_FIRM_TECHNICIAN,
  signIn,
} from '../../../../features/builder-runtime/__tests__/syncKit';
import { startFakeClock } from '../../../../test/fakeClock';
import { resetStateForTests } from '../../../state/store';
import { formsLedgerOf } from '../../../../../devserver/routes/forms';
import {
  computeNextBackoff,
  ensureSoftIndexLoaded,
  listEntries,
  moveDraftToOutboxV2,
  saveOrUpdateDraftV2,
  startQueueAutoRunner,
} from '../service';
import {
  FORM_POST,
  settleIo,
  submitToOutbox,
  syncRecords,
  TELEMETRY,
  until,
  withFreshFacade,
} from './offlineKit';

const server = withFreshFacade();

beforeEach(() => ensureSoftIndexLoaded());

/** Math.random answers these in turn: first the sign (below 0.5 is minus), then the offset. */
function randomAnswers(...answers: number[]): void {
  const spy = jest.spyOn(Math, 'random');
  for (const answer of answers) spy.mockReturnValueOnce(answer);
  // Later draws give an offset of 0, so waits after the listed answers carry no jitter, whatever
  // the sign.
  spy.mockReturnValue(0);
}

// The runner stays stopped: each test starts the timer itself, under the fake clock.
const submit = (kurulumId = '1') =>
  submitToOutbox({ kurulumId, formVersionId: 'fv', regionKey: 'PLZ:1', data: { kurulumId } });

const passes = () => server().control.received(TELEMETRY).length;

/** Moves the clock `ms` and asserts that exactly then, not a millisecond earlier, a pass ran. */
async function expectPassAfter(ms: number): Promise<void> {
  // Counted relative to the passes already made, so the helper can be called several times in a
  // row.
  const before = passes();
  await jest.advanceTimersByTimeAsync(ms - 1);
  // A pass that fired too early needs its input and output to finish before the back end has
  // counted it; without this wait it would go unnoticed.
  await settleIo();
  expect({ waited: ms - 1, passes: passes() - before }).toEqual({ waited: ms - 1, passes: 0 });
  await jest.advanceTimersByTimeAsync(1);
  await until(() => passes() > before);
}

describe('computeNextBackoff', () => {
  // The jitter is at most a quarter of the wait. From 300000 the doubled wait is capped at 300000,
  // and a draw of 0.999999 gives an offset of 74999, so the ends are 225001 and 374999. From 10000
  // the doubled 20000 lies under the lower bound and becomes 30000.
  it.each([
    ['doubles', 30000, [0, 0], 60000],
    ['is never below the first wait', 10000, [0.1, 0.999999], 30000],
    ['caps before the jitter', 240000, [0, 0], 300000],
    ['moves a capped wait down by up to a quarter', 300000, [0.1, 0.999999], 225001],
    ['moves a capped wait up by up to a quarter', 150000, [0.9, 0.999999], 374999],
  ])('%s: after %p ms', (_label, previous, answers, next) => {
    randomAnswers(...answers);
    expect(computeNextBackoff(previous)).toBe(next);
  });

  it('stays within a quarter of the cap either way, whatever the random numbers', () => {
    for (let draw = 0; draw < 2000; draw += 1) {
      const next = computeNextBackoff(300000);
      expect(next).toBeGreaterThanOrEqual(225001);
      expect(next).toBeLessThanOrEqual(374999);
    }
  });
});

describe('the outbox retry timer', () => {
  // The first wait is 60000 with an offset of up to 14999 either way: 60000 - 14999 = 45001 and
  // 60000 + 14999 = 74999.
  it.each([
    ['earliest', 45001, [0.1, 0.999999]],
    ['latest', 74999, [0.9, 0.999999]],
  ])('runs its first pass at the %s, %p ms after the start', async (_label, first, answers) => {
    await signIn(server());
    await submit();
    startFakeClock();
    randomAnswers(...answers);
    startQueueAutoRunner();
    await expectPassAfter(first);
  });

  it('waits exactly 30 s after every pass that went well', async () => {
    await signIn(server());
    await submit();
    // The form belongs to another account now signed in: every pass sends nothing and is ok.
    await signIn(server(), OTHER_FIRM_TECHNICIAN);
    startFakeClock();
    randomAnswers(0, 0);
    startQueueAutoRunner();
    await expectPassAfter(60000);
    for (let run = 0; run < 3; run += 1) await expectPassAfter(30000);
    // Four records: the first pass at 60 s and the three that followed it.
    expect(syncRecords(server()).map((record) => record.result)).toEqual(Array(4).fill('success'));
  });

  it('doubles its wait after each failed pass up to 300 s', async () => {
    await signIn(server());
    await submit();
    // One refusal for each of the five waits below, so every pass fails and the wait never falls
    // back to 30 s.
    server().control.failNext(FORM_POST, 5, 503);
    startFakeClock();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    startQueueAutoRunner();
    for (const wait of [60000, 120000, 240000, 300000, 300000]) await expectPassAfter(wait);
    expect(server().control.received(FORM_POST)).toHaveLength(5);
  });

  it('counts a run without a session as failed, so the wait grows', async () => {
    await signIn(server());
    await submit();
    // Drops the session while the submitted form stays in the outbox, so the timer still has a
    // reason to run.
    resetStateForTests();
    startFakeClock();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    startQueueAutoRunner();
    await jest.advanceTimersByTimeAsync(60000);
    await signIn(server());
    // 120 s is the doubled wait; had the run without a session counted as a good one, the next
    // would have come after 30 s.
    await expectPassAfter(120000);
    expect(syncRecords(server())).toEqual([{ result: 'success', synced: 1, failed: 0 }]);
  });

  it('goes idle once nothing waits in the outbox', async () => {
    await signIn(server());
    await submit();
    startFakeClock();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    startQueueAutoRunner();
    await expectPassAfter(60000);
    // An hour is twelve times the longest unjittered wait, so a timer still running would have
    // shown.
    await jest.advanceTimersByTimeAsync(3600000);
    await settleIo();
    expect(passes()).toBe(1);
  });

  it('sets no timer when nothing waits in the outbox', async () => {
    await signIn(server());
    // A draft alone does not count as waiting to be sent.
    await saveOrUpdateDraftV2({ kurulumId: '1', formVersionId: 'fv', data: {} });
    startFakeClock();
    startQueueAutoRunner();
    await jest.advanceTimersByTimeAsync(3600000);
    await settleIo();
    expect(passes()).toBe(0);
  });

  it('keeps one timer however often it is started', async () => {
    await signIn(server());
    await submit();
    server().control.failNext(FORM_POST, 1, 503);
    startFakeClock();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    startQueueAutoRunner();
    await jest.advanceTimersByTimeAsync(30000);
    startQueueAutoRunner();
    // The pass comes 60 s after the first start, so the second start at 30 s did not begin the
    // wait anew.
    await expectPassAfter(30000);
    await settleIo();
    expect(passes()).toBe(1);
  });

  it('runs a pass as soon as a form is submitted, long before its first timed pass', async () => {
    await signIn(server());
    startFakeClock();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await saveOrUpdateDraftV2({ kurulumId: '1', formVersionId: 'fv', data: { kurulumId: '1' } });
    // Called directly and not through the shared submit helper, which would stop the runner that
    // this test needs.
    await moveDraftToOutboxV2('1', 'fv');
    await jest.advanceTimersByTimeAsync(10);
    await until(() => listEntries('done').length === 1);
    expect(formsLedgerOf(server().control).deliveries).toHaveLength(1);
    // The timer goes on from the pass's outcome: nothing waits, so it goes idle.
    await jest.advanceTimersByTimeAsync(3600000);
    await settleIo();
    expect(passes()).toBe(1);
  }, 15000);
});
