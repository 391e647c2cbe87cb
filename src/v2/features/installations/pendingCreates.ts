/**
 * Creations made offline, held in memory and kept as rows of the offline database (see
 * pendingCreateRows) until the list screen sends them. Every entry is stored before queueing
 * answers, and belongs to the account that queued it: only that account's session sends it.
 * One run at a time, entries in the order they were queued; a failed send waits longer each
 * time, and a refused or much-repeated one waits for the technician.
 */
import { resetOfflineDatabaseConnection } from '../../../core/storage/offlineDatabase';
import { createStoredRows, readRowsInto } from '../../../core/storage/storedRows';
import {
  currentOwner,
  noticeQueueStorageHealth,
  ownerOfUnownedWork,
  sameOwner,
  type RecordOwner,
} from '../../../features/builder-runtime';
import type { SqlDatabase } from '../../../platform/sqlDatabase';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { CreationFailure, createKurulumWithCustomer } from './createClient';
import { isWaiting, waitLeftMs, waitOf } from '../../../utils/storedWait';
import {
  MAX_RETRY_WAIT_MS,
  type NewInstallationRequest,
  type PendingCreate,
} from './creationTypes';
import {
  creationChanges,
  legacyCreationRows,
  readCreationRows,
  resetCreationRows,
} from './pendingCreateRows';

/** Where earlier versions kept the whole queue as one text; moved into rows at the load. */
export const PENDING_CREATES_KEY = 'v2.offline.pendingCreates';
export const FIRST_RETRY_WAIT_MS = 30_000;
export { MAX_RETRY_WAIT_MS };
export const MAX_SEND_ATTEMPTS = 5;

const log = logger('INSTALLATIONS');

export type PendingCreatesListener = (entries: PendingCreate[]) => void;

export interface ProcessResult {
  synced: number;
  failed: number;
  duplicates: number;
}

let entries = new Map<string, PendingCreate>();
let loading: Promise<void> | null = null;
let wakeTimer: ReturnType<typeof setTimeout> | null = null;
let running = false;
let listeners = new Set<PendingCreatesListener>();

/** Waiting to be sent: queued, or failed and not yet given up. */
export function isDue(entry: PendingCreate): boolean {
  return entry.status === 'pending' || (entry.status === 'error' && !entry.final);
}

/** Stopped until the technician decides: a duplicate or an error that is given up. */
export function needsDecision(entry: PendingCreate): boolean {
  return entry.status === 'duplicate' || (entry.status === 'error' && entry.final === true);
}

/**
 * Stored entries join what memory holds (memory wins: it is newer); created ones have done
 * their work and leave the store, and those queued before entries had owners become the
 * device's last online account's. The write that follows stores only the entries whose text
 * differs from their row, so it holds just what the load changed.
 */
function takeInStored(stored: readonly PendingCreate[], unownedOwner: RecordOwner | null): boolean {
  const merged = new Map<string, PendingCreate>();
  for (const entry of stored) {
    if (entry.status !== 'resolved' && !entries.has(entry.clientGenerationId)) {
      merged.set(entry.clientGenerationId, entry);
    }
  }
  for (const [id, entry] of entries) merged.set(id, entry);
  if (unownedOwner) {
    for (const [id, entry] of merged) {
      if (!entry.owner) merged.set(id, { ...entry, owner: { ...unownedOwner } });
    }
  }
  entries = merged;
  return true;
}

async function readOwnedCreationRows(db: SqlDatabase) {
  const [rows, unownedOwner] = await Promise.all([readCreationRows(db), ownerOfUnownedWork()]);
  return { ...rows, unownedOwner };
}

const storedCreations = createStoredRows({
  legacyKey: PENDING_CREATES_KEY,
  legacyRows: legacyCreationRows,
  readAttempts: 3,
  readRetryFirstMs: 400,
  writeRetryFirstMs: 500,
  writeRetryMaxMs: 60000,
  read: readRowsInto(readOwnedCreationRows, (found) =>
    takeInStored(found.entries, found.unownedOwner),
  ),
  changes: () => creationChanges(entries),
  onHealthChange: noticeQueueStorageHealth,
  log,
  texts: {
    readFailed: 'Stored creations could not be read; not writing over them',
    keptAside: 'Stored creations unreadable; kept aside',
    notKeptAside: 'Stored creations unreadable and not kept aside; not writing over them',
    writeFailed: 'Stored creations not written',
    moved: 'Stored creations moved into rows',
  },
});

/** The load of the stored queue, once per process; never fails. */
function ensureLoaded(): Promise<void> {
  loading ??= storedCreations.load().then(notify);
  return loading;
}

/** Starts the write of every change so far; completes once it is stored or cannot be, for now. */
function save(): Promise<void> {
  storedCreations.requestWrite();
  return storedCreations.flush();
}

registerTestReset('installations.pendingCreates', () => {
  if (wakeTimer) clearTimeout(wakeTimer);
  entries = new Map();
  loading = null;
  wakeTimer = null;
  running = false;
  listeners = new Set();
  storedCreations.reset();
  resetCreationRows();
  resetOfflineDatabaseConnection();
});

/** The signed-in account's entries, newest first; another account's are never shown. */
export function listPendingCreates(): PendingCreate[] {
  const owner = currentOwner();
  return [...entries.values()]
    .filter((entry) => sameOwner(entry.owner, owner))
    .sort((a, b) => b.createdAt - a.createdAt);
}

function notify(): void {
  const list = listPendingCreates();
  for (const listener of [...listeners]) {
    try {
      listener(list);
    } catch {
      // One listener's failure does not keep the others from hearing.
    }
  }
  scheduleWake();
}

/** Listeners hear again when the earliest wait ends, so an open list can send the entry. */
function scheduleWake(): void {
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeTimer = null;
  const now = Date.now();
  const waits = [...entries.values()]
    .filter((entry) => isDue(entry) && isWaiting(entry.retryWait, now))
    .map((entry) => waitLeftMs(entry.retryWait, now));
  if (waits.length === 0 || listeners.size === 0) return;
  wakeTimer = setTimeout(notify, Math.min(...waits));
}

/** Changes an entry in memory at once, tells the listeners and, unless told not to, stores it. */
function change(id: string, update: Partial<PendingCreate>, store = true): Promise<void> {
  const entry = entries.get(id);
  if (!entry) return Promise.resolve();
  entries.set(id, { ...entry, ...update, updatedAt: Date.now() });
  const stored = store ? save() : Promise.resolve();
  notify();
  return stored;
}

/** Entries of the signed-in account waiting to be sent (0 until the stored state is loaded). */
export function getPendingCreatesCount(): number {
  const owner = currentOwner();
  let count = 0;
  for (const entry of entries.values())
    if (isDue(entry) && sameOwner(entry.owner, owner)) count += 1;
  return count;
}

export function subscribePendingCreates(listener: PendingCreatesListener): () => void {
  listeners.add(listener);
  void ensureLoaded().then(() => {
    if (listeners.has(listener)) {
      try {
        listener(listPendingCreates());
      } catch {
        // as in notify
      }
    }
    scheduleWake();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && wakeTimer) {
      clearTimeout(wakeTimer);
      wakeTimer = null;
    }
  };
}

/** Queues a creation for the signed-in account; answers once the entry is stored (or cannot be). */
export async function addPendingCreate(request: NewInstallationRequest): Promise<PendingCreate> {
  await ensureLoaded();
  const now = Date.now();
  const entry: PendingCreate = {
    clientGenerationId: request.clientGenerationId,
    payload: request,
    status: 'pending',
    createdAt: now,
    updatedAt: now,
    attempts: 0,
  };
  const owner = currentOwner();
  if (owner) entry.owner = { ...owner };
  entries.delete(entry.clientGenerationId);
  entries.set(entry.clientGenerationId, entry);
  const stored = save();
  notify();
  await stored;
  return entry;
}

/**
 * Entries queued before entries had owners, on a device where no account had signed in online
 * when they were read, belong to nobody, so no run would send them. The first online sign-in
 * that is no account switch takes them over, as it does with forms.
 */
export async function adoptUnownedCreations(): Promise<number> {
  await ensureLoaded();
  const owner = currentOwner();
  if (!owner) return 0;
  const unowned = [...entries.values()].filter((entry) => !entry.owner);
  for (const entry of unowned)
    entries.set(entry.clientGenerationId, { ...entry, owner: { ...owner } });
  if (unowned.length === 0) return 0;
  log.info('Creations without an owner taken over by the signed-in account', {
    adopted: unowned.length,
  });
  const stored = save();
  notify();
  await stored;
  return unowned.length;
}

/** The owners of the entries not yet created, every account's: what a switch leaves waiting. */
export async function ownersOfWaitingCreates(): Promise<(RecordOwner | undefined)[]> {
  await ensureLoaded();
  return [...entries.values()]
    .filter((entry) => entry.status !== 'resolved')
    .map((entry) => entry.owner);
}

/** Statuses a repeat can mend: a time-out, a key still being handled, too many requests, a refused session. */
const RETRIED_STATUSES = new Set([401, 408, 409, 429]);

/** Refusals that a repeat cannot mend: every other 4xx. */
function isRefusal(failure: unknown): boolean {
  const status = failure instanceof CreationFailure ? failure.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && !RETRIED_STATUSES.has(status);
}

export function retryWaitMs(attempts: number): number {
  return Math.min(FIRST_RETRY_WAIT_MS * 2 ** Math.max(0, attempts - 1), MAX_RETRY_WAIT_MS);
}

function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  const text = failure === undefined || failure === null ? '' : String(failure);
  return text || 'unknown';
}

/**
 * Sends one entry, as it is now: one the technician removed or decided on meanwhile is not
 * sent, nor one whose owner is no longer signed in.
 */
async function sendOne(id: string, owner: RecordOwner, result: ProcessResult): Promise<void> {
  const entry = entries.get(id);
  const mine = sameOwner(entry?.owner, owner) && sameOwner(owner, currentOwner());
  if (!entry || !isDue(entry) || !mine) return;
  const attempts = entry.attempts + 1;
  void change(id, { status: 'syncing', attempts }, false);
  try {
    const answer = await createKurulumWithCustomer(entry.payload);
    if (answer.status === 'duplicate') {
      result.duplicates += 1;
      await change(id, { status: 'duplicate', duplicateInfo: answer.duplicate ?? {} });
    } else {
      result.synced += 1;
      await change(id, {
        status: 'resolved',
        resolvedKurulumId: answer.kurulumId,
        error: undefined,
        retryWait: undefined,
      });
    }
  } catch (failure) {
    const final = attempts >= MAX_SEND_ATTEMPTS || isRefusal(failure);
    result.failed += 1;
    await change(id, {
      status: 'error',
      error: failureText(failure),
      final: final || undefined,
      retryWait: final ? undefined : waitOf(retryWaitMs(attempts)),
    });
  }
}

/** Sends what is due of the signed-in account's entries, one at a time. */
export async function processPendingCreates(): Promise<ProcessResult> {
  await ensureLoaded();
  const result: ProcessResult = { synced: 0, failed: 0, duplicates: 0 };
  const owner = currentOwner();
  if (running || !owner) return result;
  running = true;
  try {
    const now = Date.now();
    const due = [...entries.values()].filter(
      (entry) => isDue(entry) && !isWaiting(entry.retryWait, now) && sameOwner(entry.owner, owner),
    );
    for (const { clientGenerationId } of due) await sendOne(clientGenerationId, owner, result);
  } finally {
    running = false;
  }
  return result;
}

/** The technician sends a given-up entry again, from its first attempt. */
export async function retryPendingCreate(id: string): Promise<void> {
  await ensureLoaded();
  await change(id, {
    status: 'pending',
    attempts: 0,
    final: undefined,
    retryWait: undefined,
    error: undefined,
  });
}

/** A reported duplicate is created anyway. */
export async function forcePendingCreate(id: string): Promise<void> {
  await ensureLoaded();
  const entry = entries.get(id);
  if (!entry) return;
  await change(id, {
    payload: { ...entry.payload, forceCreate: true },
    status: 'pending',
    attempts: 0,
    duplicateInfo: undefined,
    final: undefined,
    retryWait: undefined,
    error: undefined,
  });
}

/** Removes an entry; the caller has asked the technician first. */
export async function removePendingCreate(id: string): Promise<void> {
  await ensureLoaded();
  if (!entries.delete(id)) return;
  const stored = save();
  notify();
  await stored;
}
