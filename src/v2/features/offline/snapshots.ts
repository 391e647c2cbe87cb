/**
 * Copies handed out for screens: the values of a draft or an outbox entry (from memory, else
 * from the stored index), and a flat read-only view of the queue for the Outbox screen.
 */
import { getOwnQueue, type FormValues } from '../../../features/builder-runtime';
import {
  copyValues,
  getEntry,
  makeKey,
  type SoftFormEntry,
  type SoftStatus,
} from './softIndexState';
import { draftRecordOf, outboxRecordOf } from './pairRecords';
import { ensureSoftIndexLoaded } from './softIndex';
import { isSoftStateLoaded, readStoredEntry } from './softIndexStorage';
import { isRecord, stringOr, textOf, numberOr } from '../../../utils/jsonReaders';

export interface QueueSnapshotForm {
  kurulumId: string;
  formVersionId: string;
  status?: string;
  attempts: number;
  lastError: string | null;
  updatedAt?: number;
}

export interface QueueSnapshotMedia {
  id: string;
  kurulumId: string;
  type: string;
  synced: boolean;
}

export interface QueueSnapshot {
  forms: QueueSnapshotForm[];
  media: QueueSnapshotMedia[];
}

const DRAFT: readonly SoftStatus[] = ['draft'];
const SENT: readonly SoftStatus[] = ['outbox', 'done'];

function valuesOf(entry: SoftFormEntry | null | undefined, statuses: readonly SoftStatus[]) {
  if (!entry || !statuses.includes(entry.status)) return {};
  return copyValues(entry.dataSnapshot) ?? {};
}

function isEmpty(values: FormValues): boolean {
  return Object.keys(values).length === 0;
}

function fromMemory(
  kurulumId: string | number,
  formVersionId: string | number,
  statuses: readonly SoftStatus[],
): FormValues {
  try {
    return valuesOf(getEntry(makeKey(kurulumId, formVersionId)), statuses);
  } catch {
    return {};
  }
}

function holdsEntry(
  kurulumId: string | number,
  formVersionId: string | number,
  statuses: readonly SoftStatus[],
): boolean {
  try {
    const entry = getEntry(makeKey(kurulumId, formVersionId));
    return !!entry && statuses.includes(entry.status);
  } catch {
    return false;
  }
}

/**
 * The queue's unsent record holds what will be sent, and it is stored before the index is: when
 * the index lost a write, or its stored copy could not be read, the values are still there.
 */
function queuedValues(
  kurulumId: string | number,
  formVersionId: string | number,
  statuses: readonly SoftStatus[],
): FormValues | null {
  const record = statuses.includes('draft')
    ? draftRecordOf(kurulumId, formVersionId)
    : outboxRecordOf(kurulumId, formVersionId);
  return record ? (copyValues(record.data) ?? {}) : null;
}

async function withStoredFallback(
  kurulumId: string | number,
  formVersionId: string | number,
  statuses: readonly SoftStatus[],
): Promise<FormValues> {
  await ensureSoftIndexLoaded();
  const queued = queuedValues(kurulumId, formVersionId, statuses);
  if (queued) return queued;
  const inMemory = fromMemory(kurulumId, formVersionId, statuses);
  if (!isEmpty(inMemory)) return inMemory;
  // An entry that memory holds with empty values was emptied by the technician, and once the
  // stored index is read memory is newer than every stored row: older stored values (of a
  // draft since submitted or deleted) must not come back.
  if (holdsEntry(kurulumId, formVersionId, statuses) || isSoftStateLoaded()) return inMemory;
  try {
    return valuesOf(await readStoredEntry(makeKey(kurulumId, formVersionId)), statuses);
  } catch {
    return {};
  }
}

export function getDraftDataSnapshot(
  kurulumId: string | number,
  formVersionId: string | number,
): FormValues {
  return fromMemory(kurulumId, formVersionId, DRAFT);
}

export function getDraftDataSnapshotAsync(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<FormValues> {
  return withStoredFallback(kurulumId, formVersionId, DRAFT);
}

export function getOutboxDataSnapshot(
  kurulumId: string | number,
  formVersionId: string | number,
): FormValues {
  return fromMemory(kurulumId, formVersionId, SENT);
}

export function getOutboxDataSnapshotAsync(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<FormValues> {
  return withStoredFallback(kurulumId, formVersionId, SENT);
}

function snapshotForm(form: unknown): QueueSnapshotForm {
  const record = isRecord(form) ? form : {};
  const item: QueueSnapshotForm = {
    kurulumId: textOf(record.kurulumId),
    formVersionId: textOf(record.formVersionId),
    attempts: numberOr(record.attempts, 0),
    lastError: stringOr(record.lastError, null),
  };
  if (typeof record.status === 'string') item.status = record.status;
  const updatedAt = Number(record.updatedAt || record.timestamp || 0);
  if (updatedAt) item.updatedAt = updatedAt;
  return item;
}

function snapshotMedia(media: unknown): QueueSnapshotMedia {
  const record = isRecord(media) ? media : {};
  return {
    id: textOf(record.id),
    kurulumId: textOf(record.kurulumId),
    type: textOf(record.type),
    synced: record.synced === true,
  };
}

/** The signed-in account's part of the queue as the Outbox screen draws it, in queue order. */
export function getQueueSnapshot(): QueueSnapshot {
  try {
    const queue = getOwnQueue() as { forms?: unknown; media?: unknown };
    return {
      forms: Array.isArray(queue.forms) ? queue.forms.map(snapshotForm) : [],
      media: Array.isArray(queue.media) ? queue.media.map(snapshotMedia) : [],
    };
  } catch {
    return { forms: [], media: [] };
  }
}
