/**
 * The one in-memory queue of the process, its stored copy under "korva.offline.queue.v1" and
 * its listeners. Changes are synchronous on the memory; the store gets the whole queue as one
 * text, written one write at a time, always the latest state last.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import {
  OFFLINE_QUEUE_KEY,
  type OfflineQueue,
  type QueueCounts,
  type QueueListener,
} from './offlineQueueTypes';
import {
  parseStoredQueue,
  readPlainWebCopy,
  resetWebCopyForTests,
  setWebCopySecret,
  webCopyWritten,
  webStorage,
  writeWebCopy,
} from './webQueueCopy';

const BACKUP_KEY_PREFIX = `${OFFLINE_QUEUE_KEY}.unreadable.`;
const READ_ATTEMPTS = 3;
const WRITE_RETRY_LIMIT = 5;
const WRITE_RETRY_FIRST_MS = 500;

/**
 * "closed" until the stored value has been read; "blocked" while a stored value exists that
 * could not be read or kept aside, so that nothing is written over it.
 */
type WriteGate = 'closed' | 'open' | 'blocked';

let queue: OfflineQueue = { forms: [], media: [] };
const listeners = new Set<QueueListener>();
let loading: Promise<void> | null = null;
let gate: WriteGate = 'closed';
let dirty = false;
let writing = false;
let writeFailures = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let settleInFlight: Promise<void> | null = null;
let flushWaiters: (() => void)[] = [];

/** The live queue; callers change its records in place and then call `persistOfflineState`. */
export function queueState(): OfflineQueue {
  return queue;
}

export function replaceQueue(next: OfflineQueue): void {
  queue = next;
}

/** Stored records win; records only the memory holds are kept behind them. */
function mergeStored(stored: OfflineQueue, memory: OfflineQueue): OfflineQueue {
  const formIds = new Set(stored.forms.map((form) => form.id));
  const mediaIds = new Set(stored.media.map((media) => media.id));
  return {
    forms: [...stored.forms, ...memory.forms.filter((form) => !formIds.has(form.id))],
    media: [...stored.media, ...memory.media.filter((media) => !mediaIds.has(media.id))],
  };
}

function resolveFlushWaiters(): void {
  const waiters = flushWaiters;
  flushWaiters = [];
  for (const resolve of waiters) resolve();
}

function scheduleWriteRetry(): void {
  if (retryTimer || writeFailures > WRITE_RETRY_LIMIT) return;
  retryTimer = setTimeout(
    () => {
      retryTimer = null;
      void drainWrites();
    },
    WRITE_RETRY_FIRST_MS * 2 ** (writeFailures - 1),
  );
}

async function drainWrites(): Promise<void> {
  if (writing || gate !== 'open') return;
  writing = true;
  try {
    while (dirty && gate === 'open') {
      dirty = false;
      const text = JSON.stringify(queue);
      try {
        await keyValueStore.setItem(OFFLINE_QUEUE_KEY, text);
        writeFailures = 0;
      } catch (error) {
        dirty = true;
        writeFailures += 1;
        console.warn('[QUEUE] Stored queue not written', {
          failures: writeFailures,
          error: String(error),
        });
        scheduleWriteRetry();
        break;
      }
      if (webStorage()) writeWebCopy(text);
    }
  } finally {
    writing = false;
    if (!dirty || gate !== 'open' || retryTimer) resolveFlushWaiters();
  }
}

function counts(): QueueCounts {
  const forms = queue.forms.filter((form) => !form.synced).length;
  const media = queue.media.filter((item) => !item.synced).length;
  return { forms, media, total: forms + media };
}

function queueCopy(): OfflineQueue {
  return { forms: queue.forms, media: queue.media };
}

export function notifyOfflineQueueChanged(): void {
  const current = counts();
  for (const listener of [...listeners]) {
    try {
      listener(current, queueCopy());
    } catch {
      // one failing listener must not keep the others uninformed
    }
  }
}

/** Stores the queue (the write starts before anyone is told) and tells the listeners. */
export function persistOfflineState(): void {
  dirty = true;
  if (gate === 'open') void drainWrites();
  else if (gate === 'blocked') void settleStoredValue();
  notifyOfflineQueueChanged();
}

/** Completes when every change so far has been handed to the store (or cannot be, for now). */
export async function flushOfflineQueueWrites(): Promise<void> {
  if (writing || (dirty && gate === 'open')) {
    await new Promise<void>((resolve) => flushWaiters.push(resolve));
  }
  await webCopyWritten();
}

export function subscribeOfflineQueue(listener: QueueListener): () => void {
  listeners.add(listener);
  try {
    listener(counts(), queueCopy());
  } catch {
    // as in notify
  }
  return () => {
    listeners.delete(listener);
  };
}

export function getOfflineQueue(): OfflineQueue {
  return queueCopy();
}

export function clearOfflineQueueAll(): void {
  queue = { forms: [], media: [] };
  persistOfflineState();
}

async function readStored(): Promise<string | null> {
  let lastError: unknown;
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 200 * 2 ** attempt));
    try {
      return await keyValueStore.getItem(OFFLINE_QUEUE_KEY);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

async function keepBackup(raw: string): Promise<boolean> {
  const key = BACKUP_KEY_PREFIX + Date.now();
  try {
    await keyValueStore.setItem(key, raw);
    console.warn('[QUEUE] Stored queue unreadable; kept aside', { key, length: raw.length });
    return true;
  } catch (error) {
    console.warn('[QUEUE] Stored queue unreadable and not kept aside; not writing over it', {
      error: String(error),
    });
    return false;
  }
}

/** Start-up clean-up of the loaded records; true when a record changed. */
function reviveLoadedRecords(): boolean {
  let changed = false;
  for (const form of queue.forms) {
    if (form.status === 'error') {
      form.status = 'pending';
      form.attempts = 0;
      form.lastError = null;
      changed = true;
    } else if (form.status === 'syncing') {
      // The pass that sent it ended with the process; the server's idempotency makes a repeat safe.
      form.status = 'pending';
      changed = true;
    }
  }
  return changed;
}

/**
 * Reads the stored value and decides whether writing may start. Runs at load and, while
 * writing is blocked by an unreadable store, again before the next write.
 */
function settleStoredValue(): Promise<void> {
  settleInFlight ??= (async () => {
    let raw: string | null;
    try {
      raw = await readStored();
    } catch (error) {
      gate = 'blocked';
      console.warn('[QUEUE] Stored queue could not be read; not writing over it', {
        error: String(error),
      });
      return;
    }
    let changed = false;
    if (raw !== null) {
      const stored = parseStoredQueue(raw);
      if (stored) {
        queue = mergeStored(stored, queue);
        changed = reviveLoadedRecords();
      } else if (!(await keepBackup(raw))) {
        gate = 'blocked';
        return;
      }
    }
    gate = 'open';
    if (webStorage()) writeWebCopy(JSON.stringify(queue));
    if (changed) dirty = true;
    if (dirty) void drainWrites();
  })().finally(() => {
    settleInFlight = null;
  });
  return settleInFlight;
}

/** The load of the stored queue, once per process; never fails. */
export function loadOfflineStateAsync(): Promise<void> {
  loading ??= settleStoredValue().then(notifyOfflineQueueChanged, notifyOfflineQueueChanged);
  return loading;
}

/** The synchronous start-up read of the web-style copy, where the runtime has one. */
export function loadOfflineState(): void {
  const stored = readPlainWebCopy();
  if (!stored) return;
  queue = mergeStored(stored, queue);
  notifyOfflineQueueChanged();
}

/** Encrypts the web-style copy from now on and reads an encrypted one. */
export function setEncryptionSecret(secret: string): Promise<void> {
  return setWebCopySecret(secret, (stored) => {
    const known = new Set(queue.forms.map((form) => form.id));
    const knownMedia = new Set(queue.media.map((media) => media.id));
    const forms = stored.forms.filter((form) => !known.has(form.id));
    const media = stored.media.filter((item) => !knownMedia.has(item.id));
    if (forms.length === 0 && media.length === 0) return;
    queue = { forms: [...queue.forms, ...forms], media: [...queue.media, ...media] };
    persistOfflineState();
  });
}

/** The state of a process that has just started: nothing loaded, nothing held in memory. */
export function resetOfflineQueueForTests(): void {
  queue = { forms: [], media: [] };
  listeners.clear();
  loading = null;
  gate = 'closed';
  dirty = false;
  writing = false;
  writeFailures = 0;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  settleInFlight = null;
  resolveFlushWaiters();
  resetWebCopyForTests();
}
