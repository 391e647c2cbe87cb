/**
 * Seeded random histories of one region's drafts and updates: drafts saved on the forms the app
 * shows, template versions published that give forms new versions, updates applied (some with a
 * failing download), and processes ended at any storage operation, file call or request, then
 * restarted and updated again; the disk may fill up at any step of an update. After every
 * restart each draft opens, once, with what was last stored of it, and every layer of the
 * template store holds the bundle the form reader finds.
 */
import type { DevServer } from '../../../devserver/server';
import { templateBackend } from '../../../devserver/routes/templates';
import { resetKorvaMobileAppForTests } from '../../app/korvaMobileApp/testing';
import { finishInterruptedSaves } from '../../app/templateStore';
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
} from '../../features/builder-runtime';
import { signIn, TECHNICIAN } from '../../features/builder-runtime/__tests__/syncKit';
import { historySeeds, runHistories } from '../../test/historySeeds';
import { KillableHistory, runKillableHistory } from '../../test/killableHistory';
import { regionLayerVersions, templateVersionIdOf } from '../../test/templateFixtures';
import {
  ensureSoftIndexLoaded,
  flushSoftStateNow,
  listEntries,
  saveOrUpdateDraftV2,
} from '../../v2/features/offline/service';
import { resetOfflineFacadeForTests } from '../../v2/features/offline/testing';
import type { BundleForm } from '../../v2/features/templates';
import {
  getFormDefinitionByVersionId,
  loadBundleFromCacheForSelectedRegion,
} from '../../v2/features/templates/service';
import { setSelectedRegion } from '../../v2/state/store';
import type { Region } from '../../v2/state/types';
import { handleUpdateNow, type RegionBundleUpdate } from '../regionUpdateFlow';
import { shellHarness } from './shellKit';
import { fillHostDiskAfter, setHostFreeSpace } from '../../platform/hostDisk';

const CORPUS = 60;
const REGION: Region = { duzey: 'CITY', id: 5, ad: 'Süd' };
const KEY = 'CITY:5';
const DEFINITIONS = ['fd-gewerbe', 'fd-abnahme'];
const INSTALLATIONS = ['k1', 'k2', 'k3', 'k4'];
// About the stored steps of an update: two saves of the bundle, the drafts that follow, records.
const KILLED_UPDATE_STEPS = 60;
// Room for a save's mark and a draft, none for a copy of a bundle.
const FULL_DISK_ROOM = 600;
const FULL_DISK_WRITES = 30;

/** What the technician saved of one form of one installation, in order. */
interface SavedValues {
  note: string;
  /** "done" once the save answered, "kept" once queue and index were stored after it. */
  state: 'tried' | 'done' | 'kept';
}

const definitionOf = (form: BundleForm) => String(form.formDefinitionId ?? form.definitionId);

class History extends KillableHistory {
  /** Per installation and definition ("k1|fd-gewerbe"), every save of its draft. */
  readonly saves = new Map<string, SavedValues[]>();
  private published = 0;
  private counter = 0;

  constructor(server: DevServer, random: () => number) {
    super(
      server,
      random,
      async () => {
        await loadOfflineStateAsync();
        await signIn(server);
        setSelectedRegion(REGION);
        await ensureSoftIndexLoaded();
        await finishInterruptedSaves();
      },
      { files: true },
    );
    // The region's template gets a second form, of a definition of its own.
    templateBackend(server.control).publishRegionVersion(KEY, (body) => {
      const forms = body.forms as Record<string, unknown>[];
      forms.push({ ...forms[0], id: 'fv-abnahme-1', definitionId: 'fd-abnahme' });
    });
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /** A draft of a form the app now shows, as the form screen saves it. */
  async saveDraft(): Promise<void> {
    const definition = this.pick(DEFINITIONS);
    const bundle = await loadBundleFromCacheForSelectedRegion();
    const form = (bundle?.forms ?? []).find((candidate) => definitionOf(candidate) === definition);
    if (!form) return;
    const kurulumId = this.pick(INSTALLATIONS);
    const saved: SavedValues = { note: `n${(this.counter += 1)}`, state: 'tried' };
    const key = `${kurulumId}|${definition}`;
    this.saves.set(key, [...(this.saves.get(key) ?? []), saved]);
    const answer = await saveOrUpdateDraftV2({
      kurulumId,
      formVersionId: String(form.id),
      ...(this.random() < 0.5 ? { formDefinitionId: definition } : {}),
      regionKey: KEY,
      data: { note: saved.note },
    });
    if (answer) saved.state = 'done';
  }

  /** The next template version; each form gets a new version id, or keeps its own. */
  publish(): void {
    this.published += 1;
    const suffix = this.published;
    const renames = DEFINITIONS.filter(() => this.random() < 0.7);
    templateBackend(this.server.control).publishRegionVersion(KEY, (body) => {
      for (const form of body.forms as Record<string, unknown>[]) {
        const definition = definitionOf(form as BundleForm);
        if (renames.includes(definition)) form.id = `${definition.slice(3)}-p${suffix}`;
      }
    });
  }

  update(faults = true): Promise<void> {
    if (faults && this.random() < 0.15) {
      templateBackend(this.server.control).failRegionDownload(KEY, 503);
    }
    const update: RegionBundleUpdate = {
      regionKey: KEY,
      regionDuzey: REGION.duzey,
      regionId: REGION.id,
      regionName: REGION.ad,
      templateId: 'unknown',
      version: this.published + 1,
      bundleSize: 0,
      receivedAt: Date.now(),
      force: false,
      bundleMissing: false,
    };
    const { shell } = shellHarness({ email: TECHNICIAN, selectedRegion: REGION });
    return handleUpdateNow(shell, update);
  }

  /** Queue and index are stored: every save that answered in this process so far is kept. */
  async flush(): Promise<void> {
    const stored = await this.process.run(
      (async () => {
        await flushOfflineQueueWrites();
        await flushSoftStateNow();
      })(),
    );
    if (!stored.settled) return;
    for (const saved of [...this.saves.values()].flat()) {
      if (saved.state === 'done') saved.state = 'kept';
    }
  }

  async restart(): Promise<void> {
    await this.process.restart();
    // A save that answered in the ended process may be lost, unless it was kept.
    for (const saved of [...this.saves.values()].flat()) {
      if (saved.state === 'done') saved.state = 'tried';
    }
    const checked = await this.process.run(expectStartable(this));
    if (!checked.settled) throw new Error('The new process died while checked');
  }

  /** An update the process ends in, at one of its first stored steps. */
  async killedUpdate(): Promise<void> {
    this.publish();
    const step = 1 + Math.floor(this.random() * KILLED_UPDATE_STEPS);
    this.process.killAtOperation({ operation: step, requestSent: false, only: 'store' });
    await this.live(this.update());
  }

  /** An update during which the disk fills up, at one of its first writes, for a while. */
  async fullDiskUpdate(): Promise<void> {
    this.publish();
    fillHostDiskAfter(Math.floor(this.random() * FULL_DISK_WRITES), FULL_DISK_ROOM);
    try {
      await this.live(this.update());
    } finally {
      setHostFreeSpace(null);
    }
  }

  async step(): Promise<void> {
    const roll = this.random();
    if (roll < 0.25) await this.live(this.saveDraft());
    else if (roll < 0.32) this.publish();
    else if (roll < 0.42) await this.live(this.update());
    else if (roll < 0.67) await this.killedUpdate();
    else if (roll < 0.77) await this.fullDiskUpdate();
    else if (roll < 0.82) this.armKill();
    else if (roll < 0.92) await this.flush();
    else await this.restart();
    if (!this.process.alive) await this.restart();
  }
}

/** The values a draft may hold: its last kept save or any later one; none only before one. */
function allowedNotes(saves: SavedValues[]): { notes: string[]; mayBeGone: boolean } {
  const lastKept = saves.map((saved) => saved.state).lastIndexOf('kept');
  return {
    notes: saves.slice(Math.max(lastKept, 0)).map((saved) => saved.note),
    mayBeGone: lastKept < 0,
  };
}

/** Every layer holds the form reader's bundle; each draft opens in it, once, with its values. */
async function expectStartable(history: History): Promise<void> {
  const read = await loadBundleFromCacheForSelectedRegion();
  const layers = await regionLayerVersions(KEY);
  expect({ layers }).toEqual({ layers: layers.map(() => templateVersionIdOf(read)) });
  const definitions = new Map(
    (read?.forms ?? []).map((form) => [String(form.id), definitionOf(form)]),
  );
  const drafts = new Map<string, string[]>();
  for (const entry of listEntries('draft')) {
    const opens = (await getFormDefinitionByVersionId(entry.formVersionId)) !== null;
    const queued = getOfflineQueue()
      .forms.filter((form) => form.kurulumId === entry.kurulumId && !form.synced)
      .filter(
        (form) =>
          definitions.get(String(form.formVersionId)) === definitions.get(entry.formVersionId) ||
          form.formVersionId === entry.formVersionId,
      )
      .map((form) => String(form.formVersionId));
    expect({ draft: entry.kurulumId, version: entry.formVersionId, opens, queued }).toEqual({
      draft: entry.kurulumId,
      version: entry.formVersionId,
      opens: true,
      queued: [entry.formVersionId],
    });
    const key = `${entry.kurulumId}|${definitions.get(entry.formVersionId)}`;
    drafts.set(key, [...(drafts.get(key) ?? []), String(entry.dataSnapshot?.note)]);
  }
  for (const [key, saves] of history.saves) {
    const { notes, mayBeGone } = allowedNotes(saves);
    const held = drafts.get(key) ?? [];
    const told = saves.map((saved) => `${saved.note} ${saved.state}`);
    const fits = held.length === 0 ? mayBeGone : held.length === 1 && notes.includes(held[0]);
    expect({ key, told, held, fits }).toEqual({ key, told, held, fits: true });
  }
  for (const key of drafts.keys()) {
    expect({ key, saved: history.saves.has(key) }).toEqual({ key, saved: true });
  }
}

function runCase(seed: number): Promise<void> {
  return runKillableHistory(
    seed,
    (server, random) => new History(server, random),
    async (history, steps) => {
      await history.live(history.update());
      for (let draft = 0; draft < 3; draft += 1) await history.live(history.saveDraft());
      for (let step = 0; step < steps; step += 1) await history.step();
      // The last processes live through updates until the server's newest version is applied;
      // a download fault armed before may still fail the first of them.
      history.process.disarm();
      const newest = templateBackend(history.server.control).templateVersionIdOf(KEY);
      let applied: unknown = null;
      for (let round = 0; round < 4 && applied !== newest; round += 1) {
        await history.restart();
        await history.live(history.update(false));
        await history.restart();
        const read = await history.process.run(loadBundleFromCacheForSelectedRegion());
        applied = read.settled ? templateVersionIdOf(read.value) : null;
      }
      expect(applied).toBe(newest);
    },
    () => {
      resetKorvaMobileAppForTests();
      resetOfflineFacadeForTests();
    },
  );
}

it('keeps every draft of a region openable, once, through updates in random histories with killed processes', async () => {
  await runHistories('regionUpdateRandom', historySeeds(CORPUS, 0), runCase);
}, 240_000);
