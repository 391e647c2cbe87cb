/**
 * Benchmark of the offline queue's storage. One queue change at 10, 300 and 3,000 records,
 * beside one stringify and write of the whole queue (how the queue was stored before it had a
 * row per record). And a pass of 20 forms with 5 photos of 1 MB each, with 300 drafts in the
 * queue, beside a bare loop of the same requests: the bytes the pass serialises for storage and
 * the event loop's active time (its length is set by the spacing between posts, so it is not
 * a figure). Engine and loop alternate, in runs of pairs until two runs agree; each figure is
 * the pair with the median ratio. The test back end runs in a process
 * of its own, so its work stays out of the active times. It runs inside Jest
 * (bench/jest.config.js), because the app's modules need the React Native test environment.
 */
import { performance } from 'node:perf_hooks';

import { offlineDatabase } from '../src/core/storage/offlineDatabase';
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
  moveDraftToOutbox,
  saveOrUpdateDraft,
  syncOfflineData,
  type OfflineQueue,
} from '../src/features/builder-runtime';
import { keyValueStore } from '../src/platform/keyValueStore';
import { resetHostPlatform } from '../src/platform/testing';
import { FileSystemAdapter } from '../src/utils/fileSystemAdapter';
import { resetAllForTests } from '../src/utils/testReset';
import { getAuthHeaders } from '../src/v2/core/apiClient';
import {
  SETTLED_SPREAD,
  collectGarbage,
  median,
  medianRatioSample,
  pairsUntilSettled,
  runCount,
  settledText,
  timed,
} from './measure';
import { startSeparateServer, type SeparateServer } from './separateServer';
import { leaveServer, signInTo } from './signIn';
import { formatTable, reportMisses, type BenchRow } from './table';

const FORMS = 20;
const PHOTOS = 5;
const PHOTO_BYTES = 1024 * 1024;
const DRAFTS = 300;
const SPACING_MS = 1000;
const BATCH = 3;
const PAIRS_PER_RUN = 3;
const QUEUE_SIZES = [10, 300, 3000] as const;
/** A draft of about 16 KB, as a technician's long notes make it. */
const NOTES = 'Zählerstand geprüft, Anlage übergeben. '.repeat(400);

interface Session {
  token: string;
  firmId: string;
}

/** A process that has just started, signed in against the back end. */
async function freshProcess(server: SeparateServer): Promise<Session> {
  resetHostPlatform();
  resetAllForTests();
  const token = await signInTo(server);
  return { token, firmId: String(getAuthHeaders()['x-firm-id'] ?? '') };
}

async function saveDrafts(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await saveOrUpdateDraft({
      kurulumId: String(10000 + i),
      formVersionId: 'fv',
      data: { notes: NOTES, i },
    });
  }
  await flushOfflineQueueWrites();
}

async function queueChangeAt(
  server: SeparateServer,
  records: number,
  runs: number,
): Promise<{ change: number; whole: number }> {
  await freshProcess(server);
  await loadOfflineStateAsync();
  await saveDrafts(records);
  const change = async (run: number) => {
    const kurulumId = String(10000 + (((run + 1) * 7919) % records));
    await saveOrUpdateDraft({ kurulumId, formVersionId: 'fv', data: { notes: NOTES, run } });
    await flushOfflineQueueWrites();
  };
  const whole = () => keyValueStore.setItem('bench.whole', JSON.stringify(getOfflineQueue()));
  // Each series on its own, so that neither pays for the other's garbage; one of each first,
  // so that no figure pays for compiling.
  await change(-1);
  collectGarbage();
  const changes: number[] = [];
  for (let run = 0; run < runs; run += 1) changes.push(await timed(() => change(run)));
  await whole();
  collectGarbage();
  const wholes: number[] = [];
  for (let run = 0; run < runs; run += 1) wholes.push(await timed(whole));
  return { change: median(changes), whole: median(wholes) };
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

interface PassFigures {
  /** Milliseconds the event loop was busy; the waits between posts left out. */
  active: number;
  /** UTF-8 bytes of the texts handed to storage during the pass. */
  serialised: number;
  /** UTF-8 bytes of the pass's own records (its forms and their photos) as they end. */
  own: number;
}

/** Counts the bytes of every text the offline database is given to store, until stopped. */
async function countStoredBytes(): Promise<() => number> {
  const db = await offlineDatabase();
  const original = db.transaction;
  let bytes = 0;
  db.transaction = (statements) => {
    for (const { params = [] } of statements) {
      for (const param of params) if (typeof param === 'string') bytes += Buffer.byteLength(param);
    }
    return original.call(db, statements);
  };
  return () => {
    db.transaction = original;
    return bytes;
  };
}

function ownBytes(queue: OfflineQueue, kurulumIds: Set<string>): number {
  const forms = queue.forms.filter((form) => kurulumIds.has(form.kurulumId));
  const media = queue.media.filter((item) => kurulumIds.has(item.kurulumId));
  return Buffer.byteLength(JSON.stringify({ forms, media }));
}

async function enginePass(server: SeparateServer): Promise<PassFigures> {
  await freshProcess(server);
  await loadOfflineStateAsync();
  await saveDrafts(DRAFTS);
  const photos = await writePhotos();
  const passForms = new Set<string>();
  for (const [f, paths] of photos.entries()) {
    const kurulumId = `9${f}`;
    passForms.add(kurulumId);
    await saveOrUpdateDraft({ kurulumId, formVersionId: 'fv', data: formValues(paths) });
    await moveDraftToOutbox(kurulumId, 'fv');
  }
  await flushOfflineQueueWrites();
  const stopCounting = await countStoredBytes();
  collectGarbage();
  const before = performance.eventLoopUtilization();
  const result = await syncOfflineData(server.baseUrl, getAuthHeaders());
  await flushOfflineQueueWrites();
  const { active } = performance.eventLoopUtilization(before);
  const serialised = stopCounting();
  if (result.synced !== FORMS) throw new Error(`The pass delivered ${result.synced} forms`);
  return { active, serialised, own: ownBytes(getOfflineQueue(), passForms) };
}

/** The same requests, bytes, spacing and parallelism, with no queue behind them. */
async function bareLoop(server: SeparateServer): Promise<PassFigures> {
  const { token, firmId } = await freshProcess(server);
  const headers = { Authorization: `Bearer ${token}`, 'x-firm-id': firmId };
  const json = { ...headers, 'Content-Type': 'application/json' };
  const photos = await writePhotos();
  const post = async (path: string, body: unknown) =>
    (
      await fetch(`${server.baseUrl}${path}`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(body),
      })
    ).json();
  const sendPhoto = async (f: number, index: number, path: string): Promise<string> => {
    const kurulumId = `9${f}`;
    const fileName = `media_bench_${f}_${index}.jpg`;
    const presign = await post('/media/presign', {
      type: 'photo',
      kurulumId,
      fileName,
      contentType: 'image/jpeg',
    });
    await FileSystemAdapter.uploadFile(path, server.baseUrl + presign.url, {
      method: 'PUT',
      headers: { ...headers, 'Content-Type': 'image/jpeg' },
    });
    const attach = await post('/media/attach', {
      kurulumId,
      storageKey: presign.storageKey,
      type: 'photo',
    });
    return attach.id as string;
  };
  collectGarbage();
  const before = performance.eventLoopUtilization();
  let lastPost = 0;
  for (let f = 0; f < FORMS; f += 1) {
    const wait = lastPost ? SPACING_MS - (performance.now() - lastPost) : 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const mediaData: unknown[] = [];
    for (let b = 0; b < PHOTOS; b += BATCH) {
      const group = photos[f].slice(b, b + BATCH);
      const ids = await Promise.all(group.map((path, i) => sendPhoto(f, b + i, path)));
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
    if (!reply.ok) throw new Error(`The bare post answered ${reply.status}`);
  }
  const { active } = performance.eventLoopUtilization(before);
  return { active, serialised: 0, own: 0 };
}

type Pair = { engine: PassFigures; loop: PassFigures };

const activeRatio = ({ engine, loop }: Pair) => engine.active / loop.active;

it('measures a queue change and the upload pass beside their peers', async () => {
  const changeRuns = runCount(15);
  const quiet = { log: console.log, warn: console.warn };
  console.log = () => undefined;
  console.warn = () => undefined;
  const server = await startSeparateServer();
  const rows: BenchRow[] = [];
  try {
    const changes = new Map<number, { change: number; whole: number }>();
    for (const records of QUEUE_SIZES) {
      changes.set(records, await queueChangeAt(server, records, changeRuns));
    }
    for (const records of QUEUE_SIZES) {
      const { change, whole } = changes.get(records)!;
      rows.push({
        figure: `queue change at ${records} records (stored)`,
        value: change,
        peer: 'stringify + write of the whole queue',
        peerValue: whole,
        unit: 'ms',
        goal: records === 300 ? { maxValue: 1 } : undefined,
      });
    }
    rows.push({
      figure: `queue change at ${QUEUE_SIZES[2]} records`,
      value: changes.get(QUEUE_SIZES[2])!.change,
      peer: `the same change at ${QUEUE_SIZES[0]} records`,
      peerValue: changes.get(QUEUE_SIZES[0])!.change,
      unit: 'ms',
      goal: { maxRatio: 2 },
    });

    const settled = await pairsUntilSettled(
      async (): Promise<Pair> => ({
        engine: await enginePass(server),
        loop: await bareLoop(server),
      }),
      activeRatio,
      PAIRS_PER_RUN,
    );
    const { engine, loop } = medianRatioSample(settled.samples, activeRatio);
    const bytes = medianRatioSample(
      settled.samples,
      (pair) => pair.engine.serialised / pair.engine.own,
    ).engine;
    const pass = `pass of ${FORMS} forms x ${PHOTOS} photos, ${DRAFTS} drafts queued`;
    rows.push(
      {
        figure: `${pass}: bytes stored`,
        value: bytes.serialised,
        peer: 'its 20 forms',
        peerValue: bytes.own,
        unit: 'KiB',
        goal: { maxRatio: 2 },
      },
      // Only the active time: the pass's length is set by the spacing between its posts.
      {
        figure: `${pass}: active time (${settledText(settled)})`,
        value: engine.active,
        peer: 'bare request loop',
        peerValue: loop.active,
        unit: 'ms',
        goal: { maxRatio: 1.15 },
        unsettled: settled.spread > SETTLED_SPREAD,
      },
    );
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
    leaveServer();
    await server.stop();
  }
  process.stdout.write(
    `\nOffline queue: changes (median of ${changeRuns}) and passes\n` + `${formatTable(rows)}\n`,
  );
  expect(reportMisses(rows)).toEqual([]);
});
