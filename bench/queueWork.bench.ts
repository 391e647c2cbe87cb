/**
 * Benchmark of the offline queue and the upload engine: a pass of 20 forms with 5 photos of 1 MB
 * each against the test back end beside a bare loop of the same requests, and the cost of one
 * queue change at 10, 100 and 300 records. It runs inside Jest (bench/jest.config.js),
 * because the app's modules need the React Native test environment.
 */
import { performance } from 'node:perf_hooks';

import type { DevServer } from '../devserver/server';
import { keyValueStore } from '../src/platform/keyValueStore';
import { resetHostPlatform } from '../src/platform/testing';
import {
  saveOrUpdateDraft,
  moveDraftToOutbox,
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
  persistOfflineState,
  syncOfflineData,
} from '../src/features/builder-runtime';
import { resetOfflineQueueForTests } from '../src/features/builder-runtime/testing';
import { FileSystemAdapter } from '../src/utils/fileSystemAdapter';
import { getAuthHeaders } from '../src/v2/core/apiClient';
import { resetStateForTests, setLogin } from '../src/v2/state/store';
import { formatTable, type BenchRow } from './table';
import { startFreshBackend } from '../src/test/devBackend';

const FORMS = 20;
const PHOTOS = 5;
const PHOTO_BYTES = 1024 * 1024;
const SPACING_MS = 1000;
const BATCH = 3;
const CHANGE_RUNS = 15;

type Globals = { __API_BASE?: string };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function freshServer(): Promise<{ server: DevServer; token: string }> {
  const server = await startFreshBackend();
  const user = server.fixtures.users[0];
  const reply = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  const { data } = await reply.json();
  setLogin(data.user, data.accessToken);
  return { server, token: data.accessToken };
}

async function writePhotos(): Promise<string[][]> {
  const folder = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/bench`;
  await FileSystemAdapter.mkdir(folder);
  const content = Buffer.alloc(PHOTO_BYTES, 7).toString('base64');
  const paths: string[][] = [];
  for (let f = 0; f < FORMS; f += 1) {
    const form: string[] = [];
    for (let p = 0; p < PHOTOS; p += 1) {
      const path = `${folder}/f${f}_p${p}.jpg`;
      await FileSystemAdapter.writeFile(path, content, 'base64');
      form.push(path);
    }
    paths.push(form);
  }
  return paths;
}

function formValues(photos: string[]): Record<string, unknown> {
  const values: Record<string, unknown> = { note: 'Montage abgeschlossen', meter: 4711 };
  photos.forEach((uri, i) => {
    values[`photo${i}`] = { uri, fieldType: 'photo', exif: {}, overlays: [] };
  });
  return values;
}

async function enginePass(): Promise<number> {
  const { server } = await freshServer();
  try {
    await loadOfflineStateAsync();
    const photos = await writePhotos();
    for (const [f, paths] of photos.entries()) {
      await saveOrUpdateDraft({ kurulumId: `9${f}`, formVersionId: 'fv', data: formValues(paths) });
      await moveDraftToOutbox(`9${f}`, 'fv');
    }
    await flushOfflineQueueWrites();
    const start = performance.now();
    const result = await syncOfflineData(server.baseUrl, getAuthHeaders());
    const elapsed = performance.now() - start;
    if (result.synced !== FORMS) throw new Error(`Pass delivered ${result.synced} forms`);
    return elapsed;
  } finally {
    await server.stop();
  }
}

/** The same requests, bytes, spacing and parallelism, with no queue behind them. */
async function bareLoop(): Promise<number> {
  const { server, token } = await freshServer();
  const headers = { Authorization: `Bearer ${token}`, 'x-firm-id': '7' };
  const json = { ...headers, 'Content-Type': 'application/json' };
  try {
    const photos = await writePhotos();
    const start = performance.now();
    let lastPost = 0;
    for (let f = 0; f < FORMS; f += 1) {
      const wait = lastPost ? SPACING_MS - (performance.now() - lastPost) : 0;
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const mediaData: unknown[] = [];
      for (let b = 0; b < PHOTOS; b += BATCH) {
        const group = photos[f].slice(b, b + BATCH);
        const ids = await Promise.all(
          group.map(async (path, i) => {
            const fileName = `media_bench_${f}_${b + i}.jpg`;
            const presign = await (
              await fetch(`${server.baseUrl}/media/presign`, {
                method: 'POST',
                headers: json,
                body: JSON.stringify({
                  type: 'photo',
                  kurulumId: `9${f}`,
                  fileName,
                  contentType: 'image/jpeg',
                }),
              })
            ).json();
            const bytes = Buffer.from(await FileSystemAdapter.readFile(path, 'base64'), 'base64');
            await fetch(server.baseUrl + presign.url, {
              method: 'PUT',
              headers: { ...headers, 'Content-Type': 'image/jpeg' },
              body: bytes,
            });
            const attach = await (
              await fetch(`${server.baseUrl}/media/attach`, {
                method: 'POST',
                headers: json,
                body: JSON.stringify({
                  kurulumId: `9${f}`,
                  storageKey: presign.storageKey,
                  type: 'photo',
                }),
              })
            ).json();
            return attach.id as string;
          }),
        );
        ids.forEach((fileId, i) => mediaData.push({ fieldId: `m${b + i}`, fileId, type: 'photo' }));
      }
      lastPost = performance.now();
      const reply = await fetch(`${server.baseUrl}/api/kurulum-form-data`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          kurulumId: `9${f}`,
          formVersionId: 'fv',
          fieldData: formValues(photos[f]),
          mediaData,
        }),
      });
      if (!reply.ok) throw new Error(`Bare post answered ${reply.status}`);
    }
    return performance.now() - start;
  } finally {
    await server.stop();
  }
}

async function queueChange(records: number): Promise<{ change: number; floor: number }> {
  resetHostPlatform();
  resetStateForTests();
  resetOfflineQueueForTests();
  await loadOfflineStateAsync();
  const notes = 'Zählerstand geprüft, Anlage übergeben. '.repeat(400);
  for (let i = 0; i < records; i += 1) {
    await saveOrUpdateDraft({
      kurulumId: String(10000 + i),
      formVersionId: 'fv',
      data: { notes, i },
    });
  }
  await flushOfflineQueueWrites();
  const changes: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < CHANGE_RUNS; run += 1) {
    let start = performance.now();
    persistOfflineState();
    await flushOfflineQueueWrites();
    changes.push(performance.now() - start);
    start = performance.now();
    await keyValueStore.setItem('bench.floor', JSON.stringify(getOfflineQueue()));
    floors.push(performance.now() - start);
  }
  return { change: median(changes), floor: median(floors) };
}

it('measures the upload pass and the cost of a queue change', async () => {
  const rows: BenchRow[] = [];
  const pass = await enginePass();
  const floor = await bareLoop();
  rows.push({
    figure: `sync pass, ${FORMS} forms x ${PHOTOS} photos of 1 MB`,
    value: pass,
    peer: 'bare request loop, same spacing and parallelism',
    peerValue: floor,
    unit: 'ms',
  });
  for (const records of [10, 100, 300]) {
    const { change, floor: write } = await queueChange(records);
    rows.push({
      figure: `queue change at ${records} records (serialise + write)`,
      value: change,
      peer: 'JSON.stringify + setItem of the same queue',
      peerValue: write,
      unit: 'ms',
    });
  }
  delete (globalThis as Globals).__API_BASE;
  process.stdout.write(`\nOffline queue and upload engine\n${formatTable(rows)}\n`);
});
