import { keyValueStore } from '../../platform/keyValueStore';
import type { OfflineQueue, QueueCounts } from './offlineQueueTypes';

/**
 * The durable outbox: one in-memory record for the process, written whole on every change.
 * This holds its storage, load, listeners and the whole-queue reads and clear; the draft
 * operations and the upload engine build on it.
 */
export const OFFLINE_QUEUE_KEY = 'korva.offline.queue.v1';

export type OfflineQueueListener = (counts: QueueCounts, queue: OfflineQueue) => void;

let queue: OfflineQueue = emptyQueue();
let loaded: Promise<void> | null = null;
const listeners = new Set<OfflineQueueListener>();

function emptyQueue(): OfflineQueue {
  return { forms: [], media: [] };
}

function isQueue(value: unknown): value is OfflineQueue {
  const candidate = value as Partial<OfflineQueue> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    Array.isArray(candidate.forms) &&
    Array.isArray(candidate.media)
  );
}

function countsOf(current: OfflineQueue): QueueCounts {
  const forms = current.forms.filter((record) => !record.synced).length;
  const media = current.media.filter((record) => !record.synced).length;
  return { forms, media, total: forms + media };
}

export function notifyOfflineQueueChanged(): void {
  const counts = countsOf(queue);
  for (const listener of [...listeners]) {
    try {
      listener(counts, { forms: queue.forms, media: queue.media });
    } catch {
      // one failing listener must not keep the others from hearing the change
    }
  }
}

export function persistOfflineState(): void {
  keyValueStore.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(queue)).catch(() => undefined);
  notifyOfflineQueueChanged();
}

async function loadStored(): Promise<void> {
  let raw: string | null;
  try {
    raw = await keyValueStore.getItem(OFFLINE_QUEUE_KEY);
  } catch {
    return;
  }
  if (!raw) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isQueue(parsed)) return;
  let revived = false;
  // Every start of the process gives forms that were given up a fresh set of attempts.
  const forms = parsed.forms.map((record) => {
    if (record?.status !== 'error') return record;
    revived = true;
    return { ...record, status: 'pending' as const, attempts: 0, lastError: null };
  });
  queue = { forms, media: parsed.media };
  if (revived) persistOfflineState();
  else notifyOfflineQueueChanged();
}

/**
 * Loads the stored queue once per process. Nothing may change the queue before this has
 * completed, or a fresh process would overwrite what is stored with its empty queue.
 */
export function loadOfflineStateAsync(): Promise<void> {
  if (!loaded) loaded = loadStored();
  return loaded;
}

export function subscribeOfflineQueue(listener: OfflineQueueListener): () => void {
  listeners.add(listener);
  try {
    listener(countsOf(queue), { forms: queue.forms, media: queue.media });
  } catch {
    // the listener's own failure is its business
  }
  return () => {
    listeners.delete(listener);
  };
}

/** A copy of the queue record for reading; the two lists are the queue's own. */
export function getOfflineQueue(): OfflineQueue {
  return { forms: queue.forms, media: queue.media };
}

export function clearOfflineQueueAll(): void {
  queue = emptyQueue();
  persistOfflineState();
}

/** Tests start every case from the state of a fresh process. */
export function resetOfflineQueueForTests(): void {
  queue = emptyQueue();
  loaded = null;
  listeners.clear();
}
