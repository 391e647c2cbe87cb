/**
 * The writes of drafts and outbox entries: each hands the change to the offline queue first,
 * then brings the soft index into line, so no listener ever sees the index ahead of the queue.
 * An entry is "outbox" only while the queue holds the record that will be sent.
 */
import {
  flushOfflineQueueWrites,
  isFormRecordStored,
  moveDraftToOutbox,
  noticeUnstorableValue,
  pairPostSettled,
  pauseOutboxForm,
  removeDraftById,
  resumeOutboxForm,
  saveOrUpdateDraft,
  stopOutboxForm,
  type FormValues,
  type OfflineFormRecord,
} from '../../../features/builder-runtime';

import type { KurulumSnapshot } from '../../state/types';
import { attachPendingBaselineIfAny } from './baselines';
import { versionAfterMoves, withDraftLock } from './draftMoves';
import { draftRecordOf, outboxRecordOf } from './pairRecords';
import { runQueuePassNow, startQueueAutoRunner } from './retryTimer';
import { ensureSoftIndexLoaded, isFormDelivered } from './softIndex';
import {
  copyValues,
  getEntry,
  makeKey,
  putEntry,
  removeEntry,
  type SoftFormEntry,
} from './softIndexState';
import { commitSoftChange, flushSoftStateNow } from './softIndexStorage';
import { logger } from '../../../utils/logger';
import { optionalTextOf } from '../../../utils/jsonReaders';
import { UnstorableValueError } from '../../../utils/storableText';

const log = logger('OFFLINE');

/** What the form service hands over when it saves; other members are ignored. */
export interface DraftRecordV2 {
  kurulumId: string | number;
  formVersionId: string | number;
  data?: FormValues;
  formDefinitionId?: string | number;
  templateVersionId?: string | number;
  regionKey?: string;
  kurulumSnapshot?: KurulumSnapshot;
  schemaSnapshot?: unknown;
  uiSnapshot?: unknown;
}

/**
 * The queue's record id once the device holds it; null when refused or not stored (yet);
 * "draft-soft" when only the index took it.
 */
export type DraftSaveAnswer = string | null;

/** The stored queue and index are read, and no post of the form waits for its answer. */
async function readyForForm(kurulumId: string | number, formVersionId: string | number) {
  await ensureSoftIndexLoaded();
  await pairPostSettled(String(kurulumId), String(formVersionId));
}

function draftEntryOf(record: DraftRecordV2, previous: SoftFormEntry | undefined): SoftFormEntry {
  const entry: SoftFormEntry = {
    kurulumId: String(record.kurulumId),
    formVersionId: String(record.formVersionId),
    status: 'draft',
    updatedAt: Date.now(),
  };
  const formDefinitionId = optionalTextOf(record.formDefinitionId) ?? previous?.formDefinitionId;
  const templateVersionId = optionalTextOf(record.templateVersionId);
  const regionKey = optionalTextOf(record.regionKey);
  if (formDefinitionId !== undefined) entry.formDefinitionId = formDefinitionId;
  if (templateVersionId !== undefined) entry.templateVersionId = templateVersionId;
  if (regionKey !== undefined) entry.regionKey = regionKey;
  const kurulumSnapshot =
    copyValues<KurulumSnapshot>(record.kurulumSnapshot) ??
    copyValues<KurulumSnapshot>(previous?.kurulumSnapshot);
  // The session hands its full values: an empty map is a form the technician emptied.
  const dataSnapshot = copyValues(record.data) ?? copyValues(previous?.dataSnapshot);
  if (kurulumSnapshot) entry.kurulumSnapshot = kurulumSnapshot;
  if (dataSnapshot) entry.dataSnapshot = dataSnapshot;
  if (previous?.baselineSnapshot) entry.baselineSnapshot = previous.baselineSnapshot;
  return entry;
}

/**
 * Saves the form as the pair's draft; a delivered form, and values that cannot be stored (with
 * a message), are refused with null. It waits for the stored queue and index, and for a post of
 * the form in flight, so the delivered check sees the server's last word; and it answers the
 * record's id only once the device holds the record.
 */
export function saveOrUpdateDraftV2(record: DraftRecordV2): Promise<DraftSaveAnswer> {
  // After a version move the draft is where the move took it; its save goes there too.
  return withDraftLock(() => {
    const kurulumId = String(record.kurulumId);
    const formVersionId = versionAfterMoves(kurulumId, String(record.formVersionId));
    return saveDraft({ ...record, kurulumId, formVersionId }, kurulumId, formVersionId);
  });
}

async function saveDraft(
  record: DraftRecordV2,
  kurulumId: string,
  formVersionId: string,
): Promise<DraftSaveAnswer> {
  await readyForForm(kurulumId, formVersionId);
  if (isFormDelivered(kurulumId, formVersionId)) {
    log.warn('Teslim edilmiş form düzenlenemez (draft reddedildi):', {
      kurulumId,
      formVersionId,
    });
    return null;
  }
  let answer: DraftSaveAnswer;
  try {
    answer = await saveOrUpdateDraft({
      kurulumId,
      formVersionId,
      data: record.data,
      templateVersionId: optionalTextOf(record.templateVersionId),
      regionKey: optionalTextOf(record.regionKey),
      kurulumSnapshot: record.kurulumSnapshot,
      schemaSnapshot: record.schemaSnapshot,
      uiSnapshot: record.uiSnapshot,
    });
    // The queue refuses a form it knows as delivered: then nothing was saved.
    if (answer === null) return null;
  } catch (error) {
    if (error instanceof UnstorableValueError) {
      log.warn('Draft refused: a value cannot be stored', {
        kurulumId,
        formVersionId,
        reason: error.reason,
      });
      noticeUnstorableValue();
      return null;
    }
    log.warn('Draft not saved in the queue; kept in the index', {
      kurulumId,
      formVersionId,
      error: String(error),
    });
    answer = 'draft-soft';
  }
  try {
    const key = makeKey(kurulumId, formVersionId);
    putEntry(key, draftEntryOf(record, getEntry(key)));
    attachPendingBaselineIfAny(key);
    commitSoftChange();
  } catch {
    // the queue holds the draft; the index catches up at its next change
  }
  if (answer === 'draft-soft') return answer;
  await flushOfflineQueueWrites();
  if (isFormRecordStored(answer)) return answer;
  // The queue keeps it and stores it once the device takes writes again.
  log.warn('Draft kept in the app, not yet stored on the device', { kurulumId, formVersionId });
  return null;
}

/** The outbox entry: the draft entry's context, else the queued record's. */
function outboxEntryOf(
  kurulumId: string,
  formVersionId: string,
  previous: SoftFormEntry | undefined,
  queued: Pick<OfflineFormRecord, 'regionKey' | 'templateVersionId' | 'data' | 'kurulumSnapshot'>,
): SoftFormEntry {
  const entry: SoftFormEntry = {
    kurulumId: previous?.kurulumId ?? kurulumId,
    formVersionId: previous?.formVersionId ?? formVersionId,
    status: 'outbox',
    updatedAt: Date.now(),
  };
  const templateVersionId = previous?.templateVersionId ?? queued.templateVersionId;
  const regionKey = previous?.regionKey ?? queued.regionKey;
  if (templateVersionId !== undefined) entry.templateVersionId = templateVersionId;
  if (regionKey !== undefined) entry.regionKey = regionKey;
  const kurulumSnapshot = copyValues<KurulumSnapshot>(
    previous?.kurulumSnapshot ?? queued.kurulumSnapshot,
  );
  const dataSnapshot = copyValues(previous?.dataSnapshot ?? queued.data);
  if (kurulumSnapshot) entry.kurulumSnapshot = kurulumSnapshot;
  if (dataSnapshot) entry.dataSnapshot = dataSnapshot;
  return entry;
}

/**
 * Hands the pair's draft to the outbox. Answers the id of the record that will be sent, or null
 * when the queue holds none afterwards: then the entry stays as it was and nothing was submitted.
 */
export async function moveDraftToOutboxV2(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<string | null> {
  const id = String(kurulumId);
  const version = String(formVersionId);
  try {
    await readyForForm(id, version);
    if (isFormDelivered(id, version)) {
      log.warn('Form already delivered; not sent again', {
        kurulumId: id,
        formVersionId: version,
      });
      return null;
    }
    try {
      await moveDraftToOutbox(id, version);
    } catch (error) {
      log.warn('Queue move to the outbox failed', { error: String(error) });
    }
    const queued = outboxRecordOf(id, version);
    if (!queued) {
      log.warn('No draft of the form in the queue; nothing submitted', {
        kurulumId: id,
        formVersionId: version,
      });
      return null;
    }
    const key = makeKey(id, version);
    putEntry(key, outboxEntryOf(id, version, getEntry(key), queued));
    commitSoftChange();
    runQueuePassNow();
    return queued.id;
  } catch {
    return null;
  }
}

/**
 * One change of the pair's index entry once its stored state is read: `change` answers whether
 * it changed the entry, and only then is the index stored. Any failure answers false.
 */
async function changeFormEntry(
  kurulumId: string | number,
  formVersionId: string | number,
  change: (key: string) => Promise<boolean>,
): Promise<boolean> {
  try {
    await readyForForm(kurulumId, formVersionId);
    if (!(await change(makeKey(kurulumId, formVersionId)))) return false;
    commitSoftChange();
    return true;
  } catch {
    return false;
  }
}

/**
 * A change of the outbox entry after the queue has stopped sending its record. While its post
 * is in flight this waits for the answer: a form the server accepted stays delivered.
 */
function changeOutboxEntry(
  kurulumId: string | number,
  formVersionId: string | number,
  holdRecord: (recordId: string) => Promise<boolean>,
  change: (key: string, entry: SoftFormEntry) => void,
): Promise<boolean> {
  return changeFormEntry(kurulumId, formVersionId, async (key) => {
    const queued = outboxRecordOf(kurulumId, formVersionId);
    if (queued) await holdRecord(queued.id);
    if (isFormDelivered(kurulumId, formVersionId)) return false;
    const entry = getEntry(key);
    if (!entry || entry.status !== 'outbox') return false;
    change(key, entry);
    return true;
  });
}

/** The outbox entry goes back to the drafts, and the queue stops sending its record. */
export function editOutboxEntry(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<boolean> {
  return changeOutboxEntry(kurulumId, formVersionId, pauseOutboxForm, (key, entry) =>
    putEntry(key, { ...entry, status: 'draft', paused: false, updatedAt: Date.now() }),
  );
}

export const pauseOutboxEntry = editOutboxEntry;

/** The reverse of a pause: the draft record is sent again, unless the form was delivered. */
export async function resumeOutboxEntry(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<boolean> {
  const resumed = await changeFormEntry(kurulumId, formVersionId, async (key) => {
    const draft = draftRecordOf(kurulumId, formVersionId);
    if (draft) await resumeOutboxForm(draft.id);
    const entry = getEntry(key);
    if (!entry || entry.status === 'done' || isFormDelivered(kurulumId, formVersionId)) {
      return false;
    }
    if (!outboxRecordOf(kurulumId, formVersionId)) return false;
    putEntry(key, { ...entry, status: 'outbox', paused: false, updatedAt: Date.now() });
    return true;
  });
  if (resumed) startQueueAutoRunner();
  return resumed;
}

/**
 * A removal answers once the device holds it, the queue's first: the index keeps entries the
 * queue does not know, so a removal lost with the process would bring the entry back.
 */
async function storedBeforeAnswer(removal: Promise<boolean>): Promise<boolean> {
  const removed = await removal;
  try {
    // Also after a refusal: the queue may have dropped the record all the same.
    await flushOfflineQueueWrites();
  } catch {
    // the queue retries its write on its own
  }
  if (removed) await flushSoftStateNow();
  return removed;
}

/** Deletes the outbox entry and the record the queue would have sent. */
export function removeOutboxEntry(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<boolean> {
  return storedBeforeAnswer(
    changeOutboxEntry(kurulumId, formVersionId, stopOutboxForm, (key) => removeEntry(key)),
  );
}

/** Deletes the draft entry with its queue record, so its values never come back. */
export function removeDraftEntry(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<boolean> {
  return storedBeforeAnswer(
    changeFormEntry(kurulumId, formVersionId, async (key) => {
      if (getEntry(key)?.status !== 'draft') return false;
      const draft = draftRecordOf(kurulumId, formVersionId);
      if (draft) await removeDraftById(draft.id);
      removeEntry(key);
      return true;
    }),
  );
}
