/**
 * A region save that the process does not live through: after the restart the region's drafts
 * open in the bundle the form reader finds, and every layer holds that bundle.
 */
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
} from '../../../features/builder-runtime';
import {
  OTHER_FIRM_TECHNICIAN,
  signIn,
  TECHNICIAN,
} from '../../../features/builder-runtime/__tests__/syncKit';
import type { HostFileOperation } from '../../../platform/hostStorageGate';
import { withDevBackend } from '../../../test/devBackend';
import { startFakeClock } from '../../../test/fakeClock';
import { KillableProcess } from '../../../test/processKill';
import { flatPayload, regionLayerVersions } from '../../../test/templateFixtures';
import {
  ensureSoftIndexLoaded,
  flushSoftStateNow,
  listEntries,
  saveOrUpdateDraftV2,
} from '../../../v2/features/offline/service';
import { getFormDefinitionByVersionId } from '../../../v2/features/templates/service';
import { setSelectedRegion } from '../../../v2/state/store';
import { finishInterruptedSaves, saveRegionBundleToCache } from '..';
import { resetHostPlatform } from '../../../platform/testing';
import { setHostFreeSpace } from '../../../platform/hostDisk';
import { keyValueStore } from '../../../platform/keyValueStore';
import { StorageFullError } from '../../../utils/storageFull';

/**
 * The backend is reached by calling `server()`, which happens anew at each start inside `startUp`.
 */
const server = withDevBackend();
const REGION = { duzey: 'PLZ', id: 1, ad: '' };
const KEY = 'PLZ:1';
const OLD = flatPayload('t1', {
  signature: 'S1',
  forms: [
    { id: 'v1', formDefinitionId: 'def-a' },
    { id: 'w1', formDefinitionId: 'def-b' },
  ],
});
/**
 * Against `OLD`, form def-a moves from v1 to v2 while def-b stays on w1. A finished save therefore
 * has one draft to move and one to leave, so both cases appear in each run.
 */
const NEW = flatPayload('t2', {
  signature: 'S2',
  version: 2,
  forms: [
    { id: 'v2', formDefinitionId: 'def-a' },
    { id: 'w1', formDefinitionId: 'def-b' },
  ],
});

/**
 * Replaced in `beforeEach`, so a kill armed in one test is not carried into the next.
 */
let app: KillableProcess;
/** The account each new process signs in with. */
let account = TECHNICIAN;

beforeEach(async () => {
  account = TECHNICIAN;
  app = new KillableProcess({
    files: true,
    // The order matters: region data is kept per signed-in account, so the account and region must
    // be set before interrupted saves are picked up, and the draft index is loaded first because
    // finishing a save may move drafts. `account` is read at each start, so assigning it before a
    // restart changes who signs in.
    startUp: async () => {
      await loadOfflineStateAsync();
      await signIn(server(), account);
      setSelectedRegion(REGION);
      await ensureSoftIndexLoaded();
      await finishInterruptedSaves();
    },
  });
  app.install();
  startFakeClock();
  // The first start comes after the fake clock is running, so timers it sets belong to that clock.
  await app.restart();
});

afterEach(() => {
  app.uninstall();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The old bundle stored with one draft on each of its forms, all of it stored. */
async function draftsOnTheOldBundle(): Promise<void> {
  // Running the setup through `app.run` makes it work of the process that is later killed.
  await app.run(
    (async () => {
      await saveRegionBundleToCache(KEY, 'S1', OLD);
      for (const [kurulumId, formVersionId] of [
        ['a', 'v1'],
        ['b', 'w1'],
      ]) {
        await saveOrUpdateDraftV2({
          kurulumId,
          formVersionId,
          regionKey: KEY,
          data: { kurulumId },
        });
      }
      // Both flushes are needed: the queue and the draft index are written apart from the save
      // calls, and a kill would otherwise lose drafts the test counts as stored.
      await flushOfflineQueueWrites();
      await flushSoftStateNow();
    })(),
  );
}

/** What the restarted app shows of the region: its drafts and the bundle of each layer. */
async function afterRestart() {
  await app.restart();
  // `opens` asks for the form definition by the draft's own version, so a draft left on a version
  // no longer found shows as false. `queued` collects the unsynced queue entries of the same
  // kurulumId, which shows whether queue and draft moved together.
  const drafts = await Promise.all(
    listEntries('draft').map(async (entry) => ({
      kurulumId: entry.kurulumId,
      values: entry.dataSnapshot,
      opens: (await getFormDefinitionByVersionId(entry.formVersionId)) !== null,
      queued: getOfflineQueue()
        .forms.filter((form) => form.kurulumId === entry.kurulumId && !form.synced)
        .map((form) => form.formVersionId),
      version: entry.formVersionId,
    })),
  );
  const layers = await regionLayerVersions(KEY);
  return { drafts: drafts.sort((x, y) => x.kurulumId.localeCompare(y.kurulumId)), layers };
}

/**
 * Either bundle is accepted, provided the four layers agree and the drafts match. With t2 in the
 * first layer, draft a must be on v2 both in the index and in the queue; with t1 it must be on v1.
 * Draft b is on w1 either way.
 */
function expectOpenDrafts(seen: Awaited<ReturnType<typeof afterRestart>>): void {
  const [first] = seen.layers;
  expect(seen.layers).toEqual([first, first, first, first]);
  const versionOfA = first === 't2' ? 'v2' : 'v1';
  expect(seen.drafts).toEqual([
    {
      kurulumId: 'a',
      values: { kurulumId: 'a' },
      opens: true,
      queued: [versionOfA],
      version: versionOfA,
    },
    { kurulumId: 'b', values: { kurulumId: 'b' }, opens: true, queued: ['w1'], version: 'w1' },
  ]);
}

/**
 * A write and a move of the staged file both carry this path, so each case adds the operation name
 * to choose between them.
 */
const isBundleStage = (operation: HostFileOperation) =>
  // The region's folder is named after the region and the account it belongs to.
  /\/bundles\/PLZ_1_[^/]+\/current\.next$/.test(operation.uri);

describe('a region save the process does not live through', () => {
  it.each<[string, (operation: HostFileOperation) => boolean]>([
    [
      'the first write of the bundle',
      (operation) => operation.name === 'writeAsString' && isBundleStage(operation),
    ],
    [
      'the swap of the region’s bundle file',
      (operation) => operation.name === 'move' && isBundleStage(operation),
    ],
  ])(
    'killed at %s, leaves drafts that open',
    async (_point, match) => {
      await draftsOnTheOldBundle();
      app.killAtFileOperation(match);
      const saved = await app.run(saveRegionBundleToCache(KEY, 'S2', NEW));
      // An unsettled save proves the kill struck. Without this check, a matcher that fits nothing
      // would turn the test into a plain save that passes.
      expect(saved.settled).toBe(false);
      expectOpenDrafts(await afterRestart());
    },
    20_000,
  );

  it('killed before its drafts moved, is left alone at another account’s start and finished at its own', async () => {
    await draftsOnTheOldBundle();
    // The move that puts the file of version t2 in place comes before the drafts move, so the kill
    // leaves the new bundle staged and the drafts still on v1 and w1.
    app.killAtFileOperation(
      (operation) => operation.name === 'move' && operation.uri.endsWith('/tv_t2/current.next'),
    );
    await app.run(saveRegionBundleToCache(KEY, 'S2', NEW));
    account = OTHER_FIRM_TECHNICIAN;
    const seenByOther = await afterRestart();
    // Another account's start sees nothing of the region, nor moves what it cannot see.
    expect(seenByOther).toEqual({ drafts: [], layers: [null, null, null, null] });
    // Back under the first account, the same start sequence now sees the region and its drafts,
    // which the start in between had to leave untouched.
    account = TECHNICIAN;
    expectOpenDrafts(await afterRestart());
  }, 20_000);

  it('killed after any of its stored steps, leaves drafts that open in the bundle of every layer', async () => {
    // The number of stored steps is not written down here. If a save had three, rounds 1 to 3
    // would be killed and round 4 would settle and end the loop.
    for (let step = 1; ; step += 1) {
      resetHostPlatform();
      await app.restart();
      await draftsOnTheOldBundle();
      // Armed after the setup, so the steps counted are those of the save under test and not those
      // that stored the drafts.
      app.killAtOperation({ operation: step, requestSent: false, only: 'store' });
      const saved = await app.run(saveRegionBundleToCache(KEY, 'S2', NEW));
      const seen = await afterRestart();
      try {
        expectOpenDrafts(seen);
      } catch (error) {
        // All rounds share one test, so the message has to name the step that failed.
        throw new Error(`Killed at stored step ${step}: ${(error as Error).message}`);
      }
      // A settled save means the step number lies past its last stored step; the new bundle must
      // then be in place.
      if (saved.settled) {
        expect(seen.layers[0]).toBe('t2');
        break;
      }
    }
  }, 120_000);
});

describe('a region save on a full disk', () => {
  it('fails, leaves every draft where it opens, keeps its mark, and agrees once there is room', async () => {
    await draftsOnTheOldBundle();
    // Room for the save's mark, none for a copy of the bundle.
    setHostFreeSpace(250);
    // The rejection is turned into a value, so `settled` is true for a failure as well, and a save
    // that succeeds yields null and fails the next check.
    const saved = await app.run(
      saveRegionBundleToCache(KEY, 'S2', NEW).then(
        () => null,
        (error: unknown) => error,
      ),
    );
    expect(saved.settled && saved.value).toBeInstanceOf(StorageFullError);
    expect((saved.settled && (saved.value as StorageFullError).bytesNeeded) || 0).toBeGreaterThan(
      0,
    );
    // Both drafts must still be on the old versions, since the new bundle was not stored.
    const drafts = listEntries('draft').map((entry) => entry.formVersionId);
    expect(drafts.sort()).toEqual(['v1', 'w1']);
    for (const version of drafts) {
      expect(await getFormDefinitionByVersionId(version)).not.toBeNull();
    }
    // The mark has to outlast the failed save, as it is what a later start can find the unfinished
    // save by.
    const keys = await keyValueStore.getAllKeys();
    expect(keys.filter((key) => key.startsWith('korva.tpl.saving.'))).toHaveLength(1);

    // Null lifts the limit, and the restart runs `finishInterruptedSaves` with room to write.
    setHostFreeSpace(null);
    expectOpenDrafts(await afterRestart());
  }, 20_000);
});
