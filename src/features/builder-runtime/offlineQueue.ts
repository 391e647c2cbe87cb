/**
 * The one in-memory queue of the process, its stored rows (one per record, see queueRows) and
 * its listeners. Changes are synchronous on the memory; each write is one transaction holding
 * the records changed since the one before, one write at a time, always the latest state last.
 */
import { resetOfflineDatabaseConnection } from '../../core/storage/offlineDatabase';
import { createStoredRows, readRowsInto } from '../../core/storage/storedRows';
import type { SqlDatabase } from '../../platform/sqlDatabase';
import { noticeQueueStorageHealth } from './storageNotice';
import { resetPostsInFlightForTests } from './postsInFlight';
import {
  OFFLINE_QUEUE_KEY,
  type OfflineFormRecord,
  type OfflineMediaRecord,
  type OfflineQueue,
  type QueueCounts,
  type QueueListener,
  type RecordOwner,
} from './offlineQueueTypes';
import {
  legacyQueueRows,
  noteQueueChange,
  queueChanges,
  readQueueRows,
  resetQueueRows,
  type QueueChange,
} from './queueRows';
import {
  readPlainWebCopy,
  resetWebCopyForTests,
  setWebCopySecret,
  webCopyMayFit,
  webCopyWritten,
  writeWebCopy,
} from './webQueueCopy';
import { ownerOfUnownedWork, resetUnownedWorkForTests } from './unownedWork';
import { failureKind, logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';
import { runAtOnce, runInSlices } from '../../utils/mainThread';

const log = logger('QUEUE');

export type { QueueChange } from './queueRows';

let queue: OfflineQueue = { forms: [], media: [] };
/** Grows with every change of the in-memory queue. */
let changesOfQueue = 0;
const listeners = new Set<QueueListener>();
let loading: Promise<void> | null = null;

/**
 * The live queue; callers replace fields of its records (never change a field's value inside)
 * and then call `persistOfflineState`.
 */
export function queueState(): OfflineQueue {
  return queue;
}

export function replaceQueue(next: OfflineQueue): void {
  changesOfQueue += 1;
  queue = next;
}

function newer<T extends { updatedAt?: number }>(a: T, b: T): T {
  return (b.updatedAt ?? 0) > (a.updatedAt ?? 0) ? b : a;
}

/** One account's records of one form; an account is known by its e-mail, else by its ids. */
function pairOf(form: OfflineFormRecord): string {
  const { owner } = form;
  const account = owner ? owner.email || `${owner.userId}/${owner.firmId}` : '';
  return `${account}|${String(form.kurulumId)}::${String(form.formVersionId)}`;
}

interface Merged {
  queue: OfflineQueue;
  /** Older unsent copies of a form left out. */
  dropped: number;
}

/**
 * Stored and in-memory records merged by id, then by form: an account's form has at most one
 * unsent record, and the newer one wins, so an older copy is never sent after a newer one.
 * Files that only a dropped record needed are no longer owed. The steps change neither list.
 */
function* mergeSteps(stored: OfflineQueue, memory: OfflineQueue): Generator<void, Merged> {
  const byId = new Map<string, OfflineFormRecord>();
  for (const form of [...stored.forms, ...memory.forms]) {
    const known = byId.get(form.id);
    byId.set(form.id, known ? newer(known, form) : form);
    yield;
  }
  const unsentByPair = new Map<string, OfflineFormRecord>();
  for (const form of byId.values()) {
    yield;
    if (form.synced) continue;
    const pair = pairOf(form);
    const known = unsentByPair.get(pair);
    unsentByPair.set(pair, known ? newer(known, form) : form);
  }
  const forms: OfflineFormRecord[] = [];
  const owed = new Set<string>();
  for (const form of byId.values()) {
    yield;
    if (!form.synced && unsentByPair.get(pairOf(form)) !== form) continue;
    forms.push(form);
    if (!form.synced) for (const id of form.mediaIds ?? []) owed.add(id);
  }

  const mediaById = new Map<string, OfflineMediaRecord>();
  for (const item of [...stored.media, ...memory.media]) {
    if (!mediaById.has(item.id)) mediaById.set(item.id, item);
    yield;
  }
  const kept = new Set(forms);
  const orphaned = new Set<string>();
  for (const form of byId.values()) {
    yield;
    if (kept.has(form)) continue;
    for (const id of form.mediaIds ?? []) if (!owed.has(id)) orphaned.add(id);
  }
  const media: OfflineMediaRecord[] = [];
  for (const item of mediaById.values()) {
    yield;
    if (item.synced || !orphaned.has(item.id)) media.push(item);
  }
  return { queue: { forms, media }, dropped: byId.size - forms.length };
}

function logDropped({ dropped }: Merged): void {
  if (dropped > 0) log.warn('Older unsent copies of a form left out', { dropped });
}

function mergeStored(stored: OfflineQueue, memory: OfflineQueue): OfflineQueue {
  const merged = runAtOnce(mergeSteps(stored, memory));
  logDropped(merged);
  return merged.queue;
}

/** Merges tried in slices before the last one runs at once: the queue changed under each. */
const MERGES_IN_SLICES = 3;

interface MergedAside extends Merged {
  /** The changes of the queue when the merge ended. */
  changes: number;
}

/**
 * The stored records merged with memory's in slices; a change of the queue meanwhile starts the
 * merge over. Undefined when the queue kept changing.
 */
async function mergeAside(stored: OfflineQueue): Promise<MergedAside | undefined> {
  for (let attempt = 0; attempt < MERGES_IN_SLICES; attempt += 1) {
    const changes = changesOfQueue;
    const merged = await runInSlices(mergeSteps(stored, queue));
    if (changes === changesOfQueue) return { ...merged, changes };
  }
  return undefined;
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

function writeWebCopyOfQueue(): void {
  writeWebCopy(() => {
    const records = queue.forms.length + queue.media.length;
    if (!webCopyMayFit(records)) return null;
    try {
      return { text: JSON.stringify(queue), records };
    } catch (error) {
      // a record left out of the rows for its values: the copy stays as it was, as they do
      log.warn('Web copy not written: a record cannot be stored', { error: failureKind(error) });
      return null;
    }
  });
}

/** Records stored without an owner, from before owners were kept, become `owner`'s. */
function stampUnownedRecords(owner: RecordOwner | null): boolean {
  if (!owner) return false;
  const stamped = queue.forms.filter((form) => !form.owner);
  for (const form of stamped) form.owner = { ...owner };
  noteQueueChange({ forms: stamped });
  return stamped.length > 0;
}

type StoredQueueRowsWithOwner = Awaited<ReturnType<typeof readQueueRowsWithOwner>>;

async function readQueueRowsWithOwner(db: SqlDatabase) {
  const [rows, unownedOwner] = await Promise.all([readQueueRows(db), ownerOfUnownedWork()]);
  return { ...rows, unownedOwner };
}

const storedQueue = createStoredRows({
  legacyKey: OFFLINE_QUEUE_KEY,
  legacyRows: legacyQueueRows,
  readAttempts: 3,
  readRetryFirstMs: 400,
  writeRetryFirstMs: 500,
  writeRetryMaxMs: 60000,
  read: readRowsInto<StoredQueueRowsWithOwner, MergedAside | undefined>(
    readQueueRowsWithOwner,
    (stored, prepared) => {
      const early = queue.forms.length + queue.media.length;
      const taken =
        prepared?.changes === changesOfQueue
          ? prepared
          : runAtOnce(mergeSteps(stored.queue, queue));
      logDropped(taken);
      // Every reader sees the stored records taken in whole, or not yet.
      queue = taken.queue;
      changesOfQueue += 1;
      const revived = reviveLoadedRecords();
      const stamped = stampUnownedRecords(stored.unownedOwner);
      const merged =
        queue.forms.length !== stored.queue.forms.length ||
        queue.media.length !== stored.queue.media.length;
      return revived || stamped || merged || early > 0;
    },
    ({ queue: storedQueue }) => mergeAside(storedQueue),
  ),
  changes: () => queueChanges(queue),
  onOpen: writeWebCopyOfQueue,
  afterWrite: writeWebCopyOfQueue,
  onHealthChange: noticeQueueStorageHealth,
  log,
  texts: {
    readFailed: 'Stored queue could not be read; not writing over it',
    keptAside: 'Stored queue unreadable; kept aside',
    notKeptAside: 'Stored queue unreadable and not kept aside; not writing over it',
    writeFailed: 'Stored queue not written',
    moved: 'Stored queue moved into rows',
  },
});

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

/**
 * Stores the queue (the write starts before anyone is told) and tells the listeners. `changed`
 * names the records whose fields the change replaced; records added to or removed from the
 * lists are found anyway. Without it every record is compared with its stored copy.
 */
export function persistOfflineState(changed?: QueueChange): void {
  changesOfQueue += 1;
  noteQueueChange(changed);
  storedQueue.requestWrite();
  notifyOfflineQueueChanged();
}

/** Completes when every change so far has been handed to the store (or cannot be, for now). */
export async function flushOfflineQueueWrites(): Promise<void> {
  await storedQueue.flush();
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

export async function clearOfflineQueueAll(): Promise<void> {
  await loadOfflineStateAsync();
  queue = { forms: [], media: [] };
  persistOfflineState();
}

/** The load of the stored queue, once per process; never fails. */
export function loadOfflineStateAsync(): Promise<void> {
  // Read before anything of this process could sign another account in.
  void ownerOfUnownedWork();
  loading ??= storedQueue.load().then(notifyOfflineQueueChanged, notifyOfflineQueueChanged);
  return loading;
}

/** The synchronous start-up read of the web-style copy, where the runtime has one. */
export function loadOfflineState(): void {
  const stored = readPlainWebCopy();
  if (!stored) return;
  changesOfQueue += 1;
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
    queue = mergeStored(queue, { forms, media });
    persistOfflineState();
  });
}

/** The state of a process that has just started: nothing loaded, nothing held in memory. */
export function resetOfflineQueueForTests(): void {
  queue = { forms: [], media: [] };
  changesOfQueue += 1;
  listeners.clear();
  loading = null;
  storedQueue.reset();
  resetQueueRows();
  resetOfflineDatabaseConnection();
  resetWebCopyForTests();
  resetPostsInFlightForTests();
  resetUnownedWorkForTests();
}

registerTestReset('offlineQueue', resetOfflineQueueForTests);
