/**
 * The queue benchmark's page: the app's offline queue on the browser's SQLite, saved to
 * IndexedDB. It stores `?records=` drafts, then times single draft changes (queue and index) until stored, a burst
 * of changes made at once, and, as the peer, a bare export of the same database file with one
 * IndexedDB put. The figures go to `window.__queueBench`.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import {
  OFFLINE_QUEUE_KEY,
  flushOfflineQueueWrites,
  loadOfflineStateAsync,
  type OfflineFormRecord,
} from '../../src/features/builder-runtime';
import { OFFLINE_DATABASE_NAME } from '../../src/core/storage/offlineDatabase';
import { keyValueStore } from '../../src/platform/keyValueStore';
import { loadSqlJs, readSavedDatabase } from '../../src/platform/sqlJsHost';
import { flushSoftStateNow, saveOrUpdateDraftV2 } from '../../src/v2/features/offline/service';
import { BURST, CHANGES, type QueueBenchResult } from '../queueShape';

type Marked = { __queueBench?: QueueBenchResult; __queueBenchError?: string };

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

async function main(): Promise<QueueBenchResult> {
  const records = Number(new URLSearchParams(window.location.search).get('records') ?? 3000);
  await deleteFiles();
  localStorage.clear();
  const now = Date.now();
  const forms = Array.from({ length: records }, (_, index) => draftOf(index, now));
  // Stored the way an earlier version kept the queue: the start moves it into rows at once.
  await keyValueStore.setItem(OFFLINE_QUEUE_KEY, JSON.stringify({ forms, media: [] }));
  await loadOfflineStateAsync();
  await flushOfflineQueueWrites();

  const change: number[] = [];
  for (let run = 0; run < CHANGES; run += 1) {
    const started = performance.now();
    await changeDraft((run * 7919) % records, run);
    change.push(performance.now() - started);
  }
  const burstStarted = performance.now();
  await Promise.all(
    Array.from({ length: BURST }, (_, run) => changeDraft((run * 104729) % records, run)),
  );
  const burstPerChange = (performance.now() - burstStarted) / BURST;

  const sql = await loadSqlJs();
  const db = new sql.Database((await readSavedDatabase(OFFLINE_DATABASE_NAME)) ?? undefined);
  const bare: number[] = [];
  for (let run = 0; run < CHANGES; run += 1) {
    const started = performance.now();
    await putFile(db.export());
    bare.push(performance.now() - started);
  }
  db.close();
  return { change, burstPerChange, bare };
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
