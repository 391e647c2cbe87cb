/**
 * A process killed right after a removal answered, before the index's delayed write: the next
 * process never shows the removed form again, nor its values.
 */
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { loadOfflineStateAsync } from '../../../../features/builder-runtime';
import { withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { KillableProcess } from '../../../../test/processKill';
import {
  ensureSoftIndexLoaded,
  flushSoftStateNow,
  getDraftDataSnapshotAsync,
  getOutboxDataSnapshotAsync,
  listEntries,
  moveDraftToOutboxV2,
  removeDraftEntry,
  removeOutboxEntry,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
} from '../service';
import { resetOfflineFacadeForTests } from '../testing';

/**
 * Gives the current test's back end, so it is called inside hooks and start-up, not at load.
 */
const server = withDevBackend();
const K = '4711';
const FV = 'fv1';
let processes: KillableProcess;

beforeEach(() => {
  // Each start reads the queue and signs in before it loads the index; a restart runs the same
  // steps again.
  processes = new KillableProcess({
    startUp: async () => {
      await loadOfflineStateAsync();
      await signIn(server());
      await ensureSoftIndexLoaded();
    },
  });
  processes.install();
  // Nothing in the test advances this clock, so the index's delayed write cannot fire between the
  // removal and the restart.
  startFakeClock();
});

afterEach(() => {
  processes.uninstall();
  resetOfflineFacadeForTests();
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function saveDraft(): Promise<void> {
  await saveOrUpdateDraftV2({
    kurulumId: K,
    formVersionId: FV,
    regionKey: 'PLZ:1',
    data: { m: 1 },
  });
}

async function submit(): Promise<void> {
  await saveDraft();
  await moveDraftToOutboxV2(K, FV);
  stopQueueAutoRunner();
}

// An outbox entry is created through its draft, so the second case covers a pair that has been in
// both states.
it.each([
  ['a draft', saveDraft, removeDraftEntry],
  ['an outbox entry', submit, removeOutboxEntry],
])(
  'keeps %s removed when the process ends right after the removal answered',
  async (_case, create, remove) => {
    await processes.restart();
    // The flush puts the entry into storage first. Without it the next process would find nothing
    // to show, and the test would pass without proving anything.
    await processes.run(create().then(flushSoftStateNow));

    expect(await processes.run(remove(K, FV))).toEqual({ settled: true, value: true });
    await processes.restart();

    expect(listEntries().filter((entry) => entry.kurulumId === K)).toEqual([]);
    // Both snapshots are read in both cases, because the values must be gone whichever state the
    // form had.
    expect(await getDraftDataSnapshotAsync(K, FV)).toEqual({});
    expect(await getOutboxDataSnapshotAsync(K, FV)).toEqual({});
  },
  20_000,
);
