/** Moves of a form between draft and outbox, deletes, and the reads and by-id updates. */
import { currentOwner, isOwnedBy } from './recordOwner';
import {
  applyContext,
  changeStorably,
  findOwnFormById,
  findUnsyncedForPair,
  isPairDelivered,
  readyForPair,
  readyForRecord,
  saveFormRecord,
  valuesOf,
  type FormRecordInput,
} from './formRecords';
import { dropUploadDebtOf, mediaIdsForValues } from './mediaRecords';
import { notifyOfflineQueueChanged, persistOfflineState, queueState } from './offlineQueue';
import {
  type FormRecordStatus,
  type FormValues,
  type OfflineFormRecord,
} from './offlineQueueTypes';
import { logger } from '../../utils/logger';
import { isRecord } from '../../utils/jsonReaders';
import { UnstorableValueError } from '../../utils/storableText';

const log = logger('QUEUE');

/** What the form session hands over; members beyond these are ignored. */
export type DraftSaveInput = Omit<FormRecordInput, 'status'>;

/**
 * Saves the form as a draft; a record in the outbox becomes a draft again. A pair that was
 * delivered is refused (null): a delivered form is only looked at. Values that cannot be stored
 * throw an UnstorableValueError and change nothing.
 */
export async function saveOrUpdateDraft(input: DraftSaveInput): Promise<string | null> {
  await readyForPair(input.kurulumId, input.formVersionId);
  return saveDraftRecord(input);
}

function saveDraftRecord(input: DraftSaveInput): string | null {
  const existing = findUnsyncedForPair(input.kurulumId, input.formVersionId);
  if (!existing) {
    if (isPairDelivered(input.kurulumId, input.formVersionId)) {
      log.warn('Draft refused: form already delivered', {
        kurulumId: input.kurulumId,
        formVersionId: input.formVersionId,
      });
      return null;
    }
    return saveFormRecord({
      kurulumId: input.kurulumId,
      formVersionId: input.formVersionId,
      templateVersionId: input.templateVersionId,
      regionKey: input.regionKey,
      data: input.data,
      schemaSnapshot: input.schemaSnapshot,
      uiSnapshot: input.uiSnapshot,
      kurulumSnapshot: input.kurulumSnapshot,
      status: 'draft',
    });
  }
  changeStorably(existing, (next) => {
    // The session hands its full values: a field the technician cleared stays cleared.
    if (isRecord(input.data)) next.data = valuesOf(input.data);
    applyContext(next, input);
    next.updatedAt = Date.now();
    next.status = 'draft';
  });
  persistOfflineState({ forms: [existing] });
  return existing.id;
}

/** The media list as the values stand now; a file taken out of the form is no longer owed. */
function rebuildMediaIds(record: OfflineFormRecord): void {
  const previous = record.mediaIds;
  record.mediaIds = mediaIdsForValues(record.kurulumId, record.data, record.regionKey);
  dropUploadDebtOf([{ ...record, mediaIds: previous }]);
}

/** Rebuilds the record's media list from its values and gives it to the current account. */
function enterOutbox(record: OfflineFormRecord): void {
  rebuildMediaIds(record);
  const owner = currentOwner();
  if (owner) record.owner = owner;
  record.status = 'pending';
  record.synced = false;
  record.updatedAt = Date.now();
  record.attempts = 0;
  record.lastError = null;
}

export async function moveDraftToOutbox(
  kurulumId: string,
  formVersionId: string,
): Promise<string | null> {
  await readyForPair(kurulumId, formVersionId);
  const draft = findUnsyncedForPair(kurulumId, formVersionId, 'draft');
  if (!draft) return null;
  const other = queueState().forms.find(
    (form) =>
      form !== draft &&
      form.kurulumId === kurulumId &&
      form.formVersionId === formVersionId &&
      !form.synced &&
      form.status !== 'draft' &&
      isOwnedBy(form, draft.owner ?? null),
  );
  if (!other) {
    enterOutbox(draft);
    persistOfflineState({ forms: [draft] });
    notifyOfflineQueueChanged();
    return draft.id;
  }
  // The draft is the newer work: its values are what goes out.
  other.data = valuesOf(draft.data);
  if (other.schemaSnapshot === undefined) other.schemaSnapshot = draft.schemaSnapshot;
  if (other.uiSnapshot === undefined) other.uiSnapshot = draft.uiSnapshot;
  if (other.kurulumSnapshot === undefined) other.kurulumSnapshot = draft.kurulumSnapshot;
  enterOutbox(other);
  const state = queueState();
  state.forms = state.forms.filter((form) => form !== draft);
  persistOfflineState({ forms: [other] });
  notifyOfflineQueueChanged();
  return other.id;
}

/** Back to the drafts; false when the form is unknown or was delivered meanwhile. */
export async function pauseOutboxForm(recordId: string): Promise<boolean> {
  await readyForRecord(recordId);
  const record = findOwnFormById(recordId);
  if (!record || record.synced) return false;
  const draft = queueState().forms.find(
    (form) =>
      form !== record &&
      form.kurulumId === record.kurulumId &&
      form.formVersionId === record.formVersionId &&
      !form.synced &&
      form.status === 'draft' &&
      isOwnedBy(form, record.owner ?? null),
  );
  if (draft) {
    draft.data = { ...draft.data, ...record.data };
    if (draft.schemaSnapshot === undefined) draft.schemaSnapshot = record.schemaSnapshot;
    if (draft.uiSnapshot === undefined) draft.uiSnapshot = record.uiSnapshot;
    if (draft.kurulumSnapshot === undefined) draft.kurulumSnapshot = record.kurulumSnapshot;
    draft.updatedAt = Date.now();
    const state = queueState();
    state.forms = state.forms.filter((form) => form !== record);
  } else {
    record.status = 'draft';
    record.updatedAt = Date.now();
  }
  persistOfflineState();
  return true;
}

/** Takes the matching forms out of the queue together with the upload debt only they had. */
function removeForms(match: (form: OfflineFormRecord) => boolean): number {
  const state = queueState();
  const removed = state.forms.filter(match);
  if (removed.length === 0) return 0;
  state.forms = state.forms.filter((form) => !match(form));
  dropUploadDebtOf(removed);
  return removed.length;
}

/** Deletes an outbox form; false when it is unknown or was delivered meanwhile. */
export async function stopOutboxForm(recordId: string): Promise<boolean> {
  await readyForRecord(recordId);
  const record = findOwnFormById(recordId);
  if (!record || record.synced) return false;
  removeForms((form) => form === record);
  persistOfflineState();
  notifyOfflineQueueChanged();
  return true;
}

export async function setOutboxStatusById(
  recordId: string,
  status: FormRecordStatus,
): Promise<boolean> {
  await readyForRecord(recordId);
  return setStatusNow(recordId, status);
}

function setStatusNow(recordId: string, status: FormRecordStatus): boolean {
  const record = findOwnFormById(recordId);
  if (!record) return false;
  record.status = status;
  record.updatedAt = Date.now();
  persistOfflineState({ forms: [record] });
  return true;
}

/** Back to the outbox; the media list is rebuilt, so every photo it holds now goes up. */
export async function resumeOutboxForm(recordId: string): Promise<boolean> {
  await readyForRecord(recordId);
  const record = findOwnFormById(recordId);
  if (!record || record.synced) return false;
  rebuildMediaIds(record);
  return setStatusNow(recordId, 'pending');
}

export async function removeDraftById(recordId: string): Promise<boolean> {
  await readyForRecord(recordId);
  const record = findOwnFormById(recordId);
  if (!record || record.synced) return false;
  removeForms((form) => form === record);
  persistOfflineState();
  return true;
}

export function getDraftByKurulumAndForm(
  kurulumId: string,
  formVersionId: string,
): OfflineFormRecord | null {
  return findUnsyncedForPair(kurulumId, formVersionId) ?? null;
}

export function loadDraftData(kurulumId: string, formVersionId: string): FormValues | null {
  const record = getDraftByKurulumAndForm(kurulumId, formVersionId);
  return record ? (record.data ?? {}) : null;
}

export function getDraftSnapshot(
  kurulumId: string,
  formVersionId: string,
): { schema: unknown; ui: unknown } | null {
  const record = getDraftByKurulumAndForm(kurulumId, formVersionId);
  return record ? { schema: record.schemaSnapshot, ui: record.uiSnapshot } : null;
}

/** The signed-in account's unsent records that `match` chooses. */
function ownUnsent(match: (form: OfflineFormRecord) => boolean): OfflineFormRecord[] {
  const owner = currentOwner();
  return queueState().forms.filter((form) => !form.synced && match(form) && isOwnedBy(form, owner));
}

export function getDraftsForKurulum(kurulumId: string): OfflineFormRecord[] {
  return ownUnsent((form) => form.kurulumId === kurulumId && form.status === 'draft');
}

export function getDraftsByRegion(regionKey: string): OfflineFormRecord[] {
  if (!regionKey) return [];
  return ownUnsent(
    (form) => String(form.regionKey ?? '') === String(regionKey) && form.status === 'draft',
  );
}

export function getOutboxForKurulum(kurulumId: string): OfflineFormRecord[] {
  return ownUnsent((form) => form.kurulumId === kurulumId && form.status !== 'draft');
}

/** A by-id update of values that cannot be stored is refused: false, and the record stays. */
function changedStorably(
  record: OfflineFormRecord,
  change: (next: OfflineFormRecord) => void,
): boolean {
  try {
    changeStorably(record, change);
    return true;
  } catch (error) {
    if (!(error instanceof UnstorableValueError)) throw error;
    log.warn('Change refused: its values cannot be stored', {
      id: record.id,
      reason: error.reason,
    });
    return false;
  }
}

export async function updateOutboxById(
  recordId: string,
  changes: Partial<OfflineFormRecord>,
): Promise<boolean> {
  await readyForRecord(recordId);
  const record = findOwnFormById(recordId);
  if (!record) return false;
  const changed = changedStorably(record, (next) => {
    Object.assign(next, changes, { id: record.id, updatedAt: Date.now() });
  });
  if (!changed) return false;
  persistOfflineState();
  return true;
}

export async function setFormSnapshotsById(
  recordId: string,
  schemaSnapshot?: unknown,
  uiSnapshot?: unknown,
): Promise<boolean> {
  await readyForRecord(recordId);
  const record = findOwnFormById(recordId);
  if (!record) return false;
  const changed = changedStorably(record, (next) => {
    if (schemaSnapshot !== undefined) next.schemaSnapshot = schemaSnapshot;
    if (uiSnapshot !== undefined) next.uiSnapshot = uiSnapshot;
    next.updatedAt = Date.now();
  });
  if (!changed) return false;
  persistOfflineState();
  return true;
}

export async function setKurulumSnapshotById(
  recordId: string,
  kurulumSnapshot: OfflineFormRecord['kurulumSnapshot'],
): Promise<boolean> {
  await readyForRecord(recordId);
  const record = findOwnFormById(recordId);
  if (!record) return false;
  const changed = changedStorably(record, (next) => {
    next.kurulumSnapshot = kurulumSnapshot;
    next.updatedAt = Date.now();
  });
  if (!changed) return false;
  persistOfflineState();
  return true;
}

export async function purgeByKurulumAndForm(
  kurulumId: string,
  formVersionId: string,
): Promise<number> {
  await readyForPair(kurulumId, formVersionId);
  const owner = currentOwner();
  const removed = removeForms(
    (form) =>
      form.kurulumId === kurulumId &&
      form.formVersionId === formVersionId &&
      isOwnedBy(form, owner),
  );
  if (removed > 0) persistOfflineState();
  return removed;
}
