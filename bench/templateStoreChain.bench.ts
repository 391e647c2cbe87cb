/**
 * Benchmark of the region bundle cache chain with a 5 MB bundle. It runs inside Jest
 * (bench/jest.config.js), because the store's modules need the React Native test environment.
 */
import { performance } from 'node:perf_hooks';

import {
  loadBundleFromMemoryCache,
  loadRegionBundleFromCache,
  saveRegionBundleToCache,
} from '../src/app/templateStore';
import { resetTemplateStoreState } from '../src/app/templateStore/state';
import { keyValueStore } from '../src/platform/keyValueStore';
import { resetHostPlatform } from '../src/platform/testing';
import { FileSystemAdapter as FS } from '../src/utils/fileSystemAdapter';
import type { RegionBundlePayload } from '../src/v2/features/templates/bundleFormat';
import { formatTable, type BenchRow } from './table';

const TARGET_BYTES = 5 * 1024 * 1024;
const REGION = 'COUNTY:1';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A flat payload of about 5 MB: many screens with buttons, and forms with long schemas. */
function largePayload(): RegionBundlePayload {
  const payload: RegionBundlePayload = {
    templateVersion: { id: 'bench-tv', version: 1, signature: 'bench-sig' },
    screens: [],
    initialScreenId: 's0',
    formBindings: [],
    forms: [],
    logoBundle: null,
  };
  for (let s = 0; JSON.stringify(payload).length < TARGET_BYTES; s += 1) {
    payload.screens.push({
      id: `s${s}`,
      title: `Screen ${s}`,
      buttons: Array.from({ length: 12 }, (_, b) => ({
        id: `b${s}-${b}`,
        title: `Button ${b}`,
        actions: [{ type: 'kurulum_listele', kurulumFilters: { savedFilterId: b } }],
        counter: { enabled: true, durumIds: [1, 2, 3] },
      })),
    });
    payload.forms.push({
      id: `f${s}`,
      name: `Form ${s}`,
      schema: {
        fields: Array.from({ length: 20 }, (_, f) => ({
          id: `field${f}`,
          type: 'string',
          label: `Field ${f} of form ${s}`,
        })),
      },
    });
  }
  return payload;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Saving and loading a 5 MB bundle through the region cache chain, beside the bare platform
 * calls for the same bytes: one file write (save), one file read and parse (cold load), and the
 * in-memory map read (warm load).
 */
async function measureTemplateStoreChain(runs: number): Promise<BenchRow[]> {
  const payload = largePayload();
  const text = JSON.stringify(payload);
  const barePath = `${FS.DocumentDirectoryPath}/bare.json`;
  const save: number[] = [];
  const bareSave: number[] = [];
  const cold: number[] = [];
  const bareCold: number[] = [];
  const warm: number[] = [];
  const bareWarm: number[] = [];
  const quiet = console.log;
  console.log = () => undefined;
  try {
    for (let run = 0; run < runs; run += 1) {
      resetHostPlatform();
      resetTemplateStoreState();
      await keyValueStore.setItem('tpl:migration:state', '{"v1":true}');
      const copy = structuredClone(payload);
      save.push(await timed(() => saveRegionBundleToCache(REGION, 'bench-sig', copy)));
      bareSave.push(await timed(() => FS.writeFile(barePath, JSON.stringify(payload), 'utf8')));

      resetTemplateStoreState();
      cold.push(await timed(() => loadRegionBundleFromCache(REGION)));
      bareCold.push(await timed(async () => JSON.parse(await FS.readFile(barePath, 'utf8'))));

      warm.push(await timed(() => loadRegionBundleFromCache(REGION)));
      bareWarm.push(await timed(async () => loadBundleFromMemoryCache(REGION)));
    }
  } finally {
    console.log = quiet;
    resetTemplateStoreState();
  }
  const size = `${(text.length / 1024 / 1024).toFixed(1)} MB`;
  return [
    {
      figure: `save ${size} bundle`,
      value: median(save),
      peer: 'one file write',
      peerValue: median(bareSave),
      unit: 'ms',
    },
    {
      figure: `load ${size}, cold (files)`,
      value: median(cold),
      peer: 'one file read + parse',
      peerValue: median(bareCold),
      unit: 'ms',
    },
    {
      figure: `load ${size}, warm (memory)`,
      value: median(warm),
      peer: 'memory map read',
      peerValue: median(bareWarm),
      unit: 'ms',
    },
  ];
}

const DEFAULT_RUNS = 7;

it('region bundle cache chain with a 5 MB bundle', async () => {
  const wanted = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);
  const runs = Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, 100) : DEFAULT_RUNS;
  const rows = await measureTemplateStoreChain(runs);
  process.stdout.write(`\nTemplate store, median of ${runs} runs\n${formatTable(rows)}\n`);
});
