/** The base write of form records and the look-ups by pair and id. */
import type { KurulumSnapshot } from '../../v2/state/types';
import { newFormRecordId } from './mediaIds';
import { currentOwner, isOwnedBy } from './recordOwner';
import { loadOfflineStateAsync, persistOfflineState, queueState } from './offlineQueue';
import { pairPostSettled, postSettled } from './postsInFlight';
import { assertStorableForm, isFormStored } from './queueRows';
import {
  type FormRecordStatus,
  type FormValues,
  type OfflineFormRecord,
} from './offlineQueueTypes';
import { logger } from '../../utils/logger';
import { isRecord, isFilledString } from '../../utils/jsonReaders';

const log = logger('QUEUE');

export interface FormRecordInput {
  kurulumId: string;
  formVersionId: string;
  templateVersionId?: string;
  regionKey?: string;
  data?: FormValues;
  schemaSnapshot?: unknown;
  uiSnapshot?: unknown;
  kurulumSnapshot?: KurulumSnapshot;
  status?: FormRecordStatus;
}

export function findFormById(recordId: string): OfflineFormRecord | undefined {
  return queueState().forms.find((form) => form.id === recordId);
}

/** Whether the stored rows hold the record as memory has it now. */
export function isFormRecordStored(recordId: string): boolean {
  const record = findFormById(recordId);
  return record !== undefined && isFormStored(record);
}

/** The record, when it is the signed-in account's: no account changes another's by its id. */
export function findOwnFormById(recordId: string): OfflineFormRecord | undefined {
  const record = findFormById(recordId);
  return record && isOwnedBy(record, currentOwner()) ? record : undefined;
}

/** The signed-in account's records of the pair. */
function ownRecordsOf(kurulumId: string, formVersionId: string): OfflineFormRecord[] {
  const owner = currentOwner();
  return queueState().forms.filter(
    (form) =>
      form.kurulumId === kurulumId &&
      form.formVersionId === formVersionId &&
      isOwnedBy(form, owner),
  );
}

/** The account's one unsynced record of the pair, optionally only in the given status. */
export function findUnsyncedForPair(
  kurulumId: string,
  formVersionId: string,
  status?: FormRecordStatus,
): OfflineFormRecord | undefined {
  return ownRecordsOf(kurulumId, formVersionId).find(
    (form) => !form.synced && (status === undefined || form.status === status),
  );
}

/** Whether the account delivered the pair. */
export function isPairDelivered(kurulumId: string, formVersionId: string): boolean {
  return ownRecordsOf(kurulumId, formVersionId).some(
    (form) => form.synced || form.status === 'done',
  );
}

/** Lays the given context over a record: a member the input lacks (or gives as "") stays. */
export function applyContext(record: OfflineFormRecord, input: FormRecordInput): void {
  if (isFilledString(input.templateVersionId)) record.templateVersionId = input.templateVersionId;
  if (isFilledString(input.regionKey)) record.regionKey = input.regionKey;
  if (input.schemaSnapshot !== undefined && input.schemaSnapshot !== '') {
    record.schemaSnapshot = input.schemaSnapshot;
  }
  if (input.uiSnapshot !== undefined && input.uiSnapshot !== '') {
    record.uiSnapshot = input.uiSnapshot;
  }
  if (input.kurulumSnapshot) record.kurulumSnapshot = input.kurulumSnapshot;
}

/** A copy of the values the technician has now: a key they removed stays removed. */
export function valuesOf(data: unknown): FormValues {
  return isRecord(data) ? { ...data } : {};
}

/**
 * Before a change: the stored queue has been read (a fresh process must not act on its empty
 * memory) and the form's post in flight, if any, has its answer.
 */
export async function readyForPair(kurulumId: string, formVersionId: string): Promise<void> {
  await loadOfflineStateAsync();
  await pairPostSettled(kurulumId, formVersionId);
}

export async function readyForRecord(recordId: string): Promise<void> {
  await loadOfflineStateAsync();
  await postSettled(recordId);
  const record = findFormById(recordId);
  if (record) await pairPostSettled(record.kurulumId, record.formVersionId);
}

/**
 * Makes the change on a copy and takes it over only when the record can be stored so: otherwise
 * an UnstorableValueError is thrown and the record stays as it was.
 */
export function changeStorably(
  record: OfflineFormRecord,
  change: (next: OfflineFormRecord) => void,
): void {
  const next = { ...record };
  change(next);
  assertStorableForm(next, record);
  Object.assign(record, next);
}

/**
 * Changes the pair's unsynced record, or makes the pair's first record. Values that cannot be
 * stored throw an UnstorableValueError and change nothing.
 */
export async function saveFormOffline(input: FormRecordInput): Promise<string> {
  await readyForPair(input.kurulumId, input.formVersionId);
  return saveFormRecord(input);
}

export function saveFormRecord(input: FormRecordInput): string {
  const now = Date.now();
  const existing = findUnsyncedForPair(input.kurulumId, input.formVersionId);
  if (existing) {
    changeStorably(existing, (next) => {
      if (isRecord(input.data)) next.data = valuesOf(input.data);
      applyContext(next, input);
      next.status = input.status ?? existing.status ?? 'pending';
      next.synced = false;
      next.updatedAt = now;
    });
    persistOfflineState({ forms: [existing] });
    log.info('Form merged into existing offline record:', { id: existing.id });
    return existing.id;
  }
  const record: OfflineFormRecord = {
    id: newFormRecordId(now),
    kurulumId: input.kurulumId,
    formVersionId: input.formVersionId,
    data: valuesOf(input.data),
    status: input.status ?? 'pending',
    synced: false,
    attempts: 0,
    lastError: null,
    timestamp: now,
    updatedAt: now,
  };
  applyContext(record, input);
  const owner = currentOwner();
  if (owner) record.owner = owner;
  assertStorableForm(record);
  queueState().forms.push(record);
  persistOfflineState({ forms: [record] });
  return record.id;
}
