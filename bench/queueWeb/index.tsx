/**
 * The queue benchmark's page: the app's offline queue on the browser's SQLite, saved to
 * IndexedDB. It stores `?records=` drafts, then times single draft changes (queue and index)
 * until stored with the longest task among them, a burst of changes made at once, and, as the
 * peer, a bare export of the same database file with one IndexedDB put. With `?restart=1` it
 * keeps what an earlier page stored and times the load of queue and index instead, from the
 * page's start. The figures go to `window.__queueBench`.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import {
  flushOfflineQueueWrites,
  loadOfflineStateAsync,
  persistOfflineState,
  type OfflineFormRecord,
} from '../../src/features/builder-runtime';
import { replaceQueue } from '../../src/features/builder-runtime/testing';
import { offlineDatabase } from '../../src/core/storage/offlineDatabase';
import { loadSqlJs } from '../../src/platform/sqlJsHost';
import {
  ensureSoftIndexLoaded,
  flushSoftStateNow,
  saveOrUpdateDraftV2,
} from '../../src/v2/features/offline/service';
import { BURST, CHANGES, type QueueBenchResult, type QueueRestartResult } from '../queueShape';

type Marked = {
  __queueBench?: QueueBenchResult | QueueRestartResult;
  __queueBenchError?: string;
};

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ start: entry.startTime, duration: entry.duration });
  }
}).observe({ type: 'longtask', buffered: true });

/** The longest task that began from `from` on; long tasks are told a little after they end. */
async function longestTaskSince(from: number): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return Math.max(0, ...longTasks.filter((task) => task.start >= from).map((t) => t.duration));
}

const FORM_VERSION = 'fv';

function draftOf(index: number, now: number): OfflineFormRecord {
  return {
    id: `form-${index}`,
    kurulumId: String(10000 + index),
    formVersionId: FORM_VERSION,
    regionKey: 'COUNTY:1',
    data: { note: `Zählerstand geprüft, Eintrag ${index}`, count: index },
    status: 'draft',
    synced: false,
    attempts: 0,
    lastError: null,
    timestamp: now - index * 1000,
    updatedAt: now - index * 1000,
  };
}

function deleteFiles(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('korva-sql');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** A draft change as the form screen saves it, done once queue and index hold it stored. */
async function changeDraft(index: number, run: number): Promise<void> {
  await saveOrUpdateDraftV2({
    kurulumId: String(10000 + index),
    formVersionId: FORM_VERSION,
    regionKey: 'COUNTY:1',
    data: { note: `geändert ${run}`, count: run },
  });
  await Promise.all([flushOfflineQueueWrites(), flushSoftStateNow()]);
}

function putFile(bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korva-bench-bare', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('files', 'readwrite');
      transaction.objectStore('files').put(bytes, 'file');
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** The start of a process over what is stored: queue and index read, as the app starts. */
async function restart(): Promise<QueueRestartResult> {
  await ensureSoftIndexLoaded();
  const loaded = performance.now();
  return { loaded, longestTask: await longestTaskSince(0) };
}

async function fill(records: number): Promise<QueueBenchResult> {
  await deleteFiles();
  localStorage.clear();
  const now = Date.now();
  await loadOfflineStateAsync();
  replaceQueue({
    forms: Array.from({ length: records }, (_, index) => draftOf(index, now)),
    media: [],
  });
  persistOfflineState();
  await flushOfflineQueueWrites();
  await ensureSoftIndexLoaded();
  await flushSoftStateNow();

  const change: number[] = [];
  const changesStarted = performance.now();
  for (let run = 0; run < CHANGES; run += 1) {
    const started = performance.now();
    await changeDraft((run * 7919) % records, run);
    change.push(performance.now() - started);
  }
  const longestChangeTask = await longestTaskSince(changesStarted);
  const burstStarted = performance.now();
  await Promise.all(
    Array.from({ length: BURST }, (_, run) => changeDraft((run * 104729) % records, run)),
  );
  const burstPerChange = (performance.now() - burstStarted) / BURST;

  const bare = await bareSaves();
  return { change, longestChangeTask, burstPerChange, bare };
}

/** The peer: the whole database file, as the store holds it now, exported and put at once. */
async function bareSaves(): Promise<number[]> {
  const offline = await offlineDatabase();
  const tables = await offline.all(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL",
  );
  const sql = await loadSqlJs();
  const db = new sql.Database();
  for (const { sql: create } of tables) db.exec(String(create));
  const rows = await offline.all('SELECT * FROM queue_forms');
  db.exec('BEGIN');
  for (const row of rows) {
    db.run('INSERT INTO queue_forms VALUES (?, ?, ?, ?, ?)', [
      row.id,
      row.position,
      row.record,
      row.data,
      row.snapshots,
    ]);
  }
  db.exec('COMMIT');
  const bare: number[] = [];
  for (let run = 0; run < CHANGES; run += 1) {
    const started = performance.now();
    await putFile(db.export());
    bare.push(performance.now() - started);
  }
  db.close();
  return bare;
}

function main(): Promise<QueueBenchResult | QueueRestartResult> {
  const search = new URLSearchParams(window.location.search);
  if (search.get('restart') === '1') return restart();
  return fill(Number(search.get('records') ?? 3000));
}

function QueueBenchPage() {
  return <Text>queue bench</Text>;
}

main().then(
  (result) => {
    (window as unknown as Marked).__queueBench = result;
  },
  (error: unknown) => {
    (window as unknown as Marked).__queueBenchError = String(error);
  },
);
registerRootComponent(QueueBenchPage);
