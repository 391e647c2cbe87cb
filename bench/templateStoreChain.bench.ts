/**
 * Benchmark of the region bundle cache chain with bundles of 1, 5 and 20 MB. It runs inside Jest
 * (bench/jest.config.js), because the store's modules need the React Native test environment.
 *
 * Save: a region that already holds a bundle gets a new one after a restart, beside one
 * stringify and one file write of the same payload. Cold load: after a restart, beside one file
 * read and parse of the same text. Warm load: the load after that, in time and storage writes.
 */
import {
  loadBundleFromMemoryCache,
  loadRegionBundleFromCache,
  saveRegionBundleToCache,
} from '../src/app/templateStore';
import { platformFileSystem } from '../src/platform/fileSystem';
import { keyValueStore } from '../src/platform/keyValueStore';
import { resetHostPlatform } from '../src/platform/testing';
import { resetProcessMemory } from '../src/test/devBackend';
import { ensureSoftIndexLoaded } from '../src/v2/features/offline/service';
import { FileSystemAdapter as FS } from '../src/utils/fileSystemAdapter';
import type { RegionBundlePayload } from '../src/v2/features/templates';
import { collectGarbage, median, runCount, timed } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const MB = 1024 * 1024;
const SIZES_MB = [1, 5, 20];
// The goals are set for 5 MB; the other sizes show how the figures grow.
const GOAL_SIZE_MB = 5;
const REGION = 'COUNTY:1';
const BARE_PATH = `${FS.DocumentDirectoryPath}/bare.json`;

const SCREENS = 40;
const FIELDS_PER_FORM = 60;

function screenOf(index: number) {
  return {
    id: `s${index}`,
    title: `Screen ${index}`,
    // Older servers' action records, so that the interpreter's upgrades are part of the save.
    buttons: Array.from({ length: 12 }, (_, b) => ({
      id: `b${index}-${b}`,
      title: `Button ${b}`,
      actions: [{ type: 'kurulum_listele', kurulumFilters: { savedFilterId: b } }],
      counter: { enabled: true, durumIds: [1, 2, 3] },
    })),
  };
}

function formOf(index: number) {
  return {
    id: `f${index}`,
    formDefinitionId: `d${index}`,
    name: `Form ${index}`,
    schema: {
      fields: Array.from({ length: FIELDS_PER_FORM }, (_, f) => ({
        id: `field${f}`,
        type: f % 3 === 0 ? 'select' : 'string',
        label: `Field ${f} of form ${index}`,
        required: f % 2 === 0,
        options: f % 3 === 0 ? ['yes', 'no', 'not applicable'] : undefined,
      })),
    },
  };
}

/**
 * A flat payload of about `bytes`, shaped like the server's: a few dozen screens, and the bulk
 * of the bytes in the forms' schemas.
 */
function payloadOf(bytes: number, tvId: string): RegionBundlePayload {
  const screens = Array.from({ length: SCREENS }, (_, s) => screenOf(s));
  const left = bytes - JSON.stringify(screens).length;
  const forms = Array.from(
    { length: Math.max(1, Math.ceil(left / JSON.stringify(formOf(0)).length)) },
    (_, f) => formOf(f),
  );
  return {
    templateVersion: { id: tvId, version: 1, signature: `${tvId}-sig` },
    screens,
    initialScreenId: 's0',
    formBindings: [],
    forms,
    logoBundle: null,
  };
}

type Restore = () => void;

function countCalls<T extends object>(target: T, names: (keyof T)[], onCall: () => void): Restore {
  const originals = names.map((name) => [name, target[name]] as const);
  for (const [name, original] of originals) {
    (target as Record<keyof T, unknown>)[name] = (...args: unknown[]) => {
      onCall();
      return (original as (...a: unknown[]) => unknown).apply(target, args);
    };
  }
  return () => {
    for (const [name, original] of originals) (target as Record<keyof T, unknown>)[name] = original;
  };
}

/** Storage writes (key-value and file) that `work` makes. */
async function storageWrites(work: () => Promise<unknown>): Promise<number> {
  let writes = 0;
  const count = () => {
    writes += 1;
  };
  const restores = [
    countCalls(keyValueStore, ['setItem', 'removeItem', 'multiRemove'], count),
    countCalls(
      platformFileSystem,
      ['writeAsString', 'delete', 'copy', 'move', 'makeDirectory'],
      count,
    ),
  ];
  try {
    await work();
  } finally {
    for (const restore of restores) restore();
  }
  return writes;
}

interface SizeFigures {
  save: number;
  bareSave: number;
  cold: number;
  bareCold: number;
  warm: number;
  bareWarm: number;
  warmWrites: number;
}

async function measureSize(megabytes: number, runs: number): Promise<SizeFigures> {
  const olderText = JSON.stringify(payloadOf(megabytes * MB, 'bench-tv-1'));
  const newerText = JSON.stringify(payloadOf(megabytes * MB, 'bench-tv-2'));
  const samples: Record<keyof SizeFigures, number[]> = {
    save: [],
    bareSave: [],
    cold: [],
    bareCold: [],
    warm: [],
    bareWarm: [],
    warmWrites: [],
  };
  for (let run = 0; run < runs; run += 1) {
    resetHostPlatform();
    resetProcessMemory();
    await keyValueStore.setItem('tpl:migration:state', '{"v1":true}');
    await saveRegionBundleToCache(REGION, 'old', JSON.parse(olderText));
    resetProcessMemory();
    // The app's start loads the drafts' index long before an update arrives.
    await ensureSoftIndexLoaded();

    // As the updater hands it over: freshly parsed from the download.
    const downloaded = JSON.parse(newerText) as RegionBundlePayload;
    collectGarbage();
    samples.save.push(await timed(() => saveRegionBundleToCache(REGION, 'new', downloaded)));
    const alsoDownloaded = JSON.parse(newerText) as RegionBundlePayload;
    collectGarbage();
    samples.bareSave.push(
      await timed(() => FS.writeFile(BARE_PATH, JSON.stringify(alsoDownloaded), 'utf8')),
    );

    resetProcessMemory();
    collectGarbage();
    samples.cold.push(await timed(() => loadRegionBundleFromCache(REGION)));
    collectGarbage();
    samples.bareCold.push(
      await timed(async () => JSON.parse(await FS.readFile(BARE_PATH, 'utf8'))),
    );

    let warmMs = 0;
    samples.warmWrites.push(
      await storageWrites(async () => {
        warmMs = await timed(() => loadRegionBundleFromCache(REGION));
      }),
    );
    samples.warm.push(warmMs);
    samples.bareWarm.push(await timed(async () => loadBundleFromMemoryCache(REGION)));
  }
  const medians = {} as SizeFigures;
  for (const name of Object.keys(samples) as (keyof SizeFigures)[]) {
    medians[name] = median(samples[name]);
  }
  return medians;
}

function rowsOf(megabytes: number, figures: SizeFigures): BenchRow[] {
  const withGoal = megabytes === GOAL_SIZE_MB;
  return [
    {
      figure: `save ${megabytes} MB after a restart`,
      value: figures.save,
      peer: 'one stringify + one file write',
      peerValue: figures.bareSave,
      unit: 'ms',
      goal: withGoal ? { maxRatio: 1.5 } : undefined,
    },
    {
      figure: `load ${megabytes} MB, cold`,
      value: figures.cold,
      peer: 'one file read + parse',
      peerValue: figures.bareCold,
      unit: 'ms',
      goal: withGoal ? { maxRatio: 1.2 } : undefined,
    },
    {
      figure: `load ${megabytes} MB, warm`,
      value: figures.warm,
      peer: 'memory map read',
      peerValue: figures.bareWarm,
      unit: 'ms',
      goal: withGoal ? { maxValue: 1 } : undefined,
    },
    {
      figure: `storage writes of a warm load (${megabytes} MB)`,
      value: figures.warmWrites,
      peer: 'none',
      peerValue: 0,
      unit: 'count',
      goal: withGoal ? { maxValue: 0 } : undefined,
    },
  ];
}

it('region bundle cache chain with bundles of 1, 5 and 20 MB', async () => {
  const runs = runCount(7);
  const rows: BenchRow[] = [];
  const quiet = console.log;
  console.log = () => undefined;
  try {
    for (const megabytes of SIZES_MB) {
      // The largest bundle takes seconds per run; fewer runs keep the whole within minutes.
      const sizeRuns = megabytes > GOAL_SIZE_MB ? Math.max(3, Math.ceil(runs / 2)) : runs;
      rows.push(...rowsOf(megabytes, await measureSize(megabytes, sizeRuns)));
    }
  } finally {
    console.log = quiet;
    resetProcessMemory();
  }
  process.stdout.write(`\nTemplate store, median of ${runs} runs\n${formatTable(rows)}\n`);
  expect(reportMisses(rows)).toEqual([]);
});
