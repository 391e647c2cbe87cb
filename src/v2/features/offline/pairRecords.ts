/** The queue records of one form (installation id and form version id, compared as text). */
import { getOfflineQueue } from '../../../features/builder-runtime';
import type { FormRecordStatus, OfflineFormRecord } from '../../../features/builder-runtime';

const OUTBOX_STATUSES: readonly FormRecordStatus[] = ['pending', 'syncing', 'error'];

function isPair(form: OfflineFormRecord, kurulumId: string, formVersionId: string): boolean {
  return String(form.kurulumId) === kurulumId && String(form.formVersionId) === formVersionId;
}

/** The pair's first unsent record in one of the given statuses. */
function unsentRecord(
  kurulumId: string | number,
  formVersionId: string | number,
  statuses: readonly FormRecordStatus[],
): OfflineFormRecord | undefined {
  const id = String(kurulumId);
  const version = String(formVersionId);
  return getOfflineQueue().forms.find(
    (form) => isPair(form, id, version) && !form.synced && statuses.includes(form.status),
  );
}

/** The pair's record that waits in the outbox (to be sent, being sent, or failed). */
export function outboxRecordOf(
  kurulumId: string | number,
  formVersionId: string | number,
): OfflineFormRecord | undefined {
  return unsentRecord(kurulumId, formVersionId, OUTBOX_STATUSES);
}

export function draftRecordOf(
  kurulumId: string | number,
  formVersionId: string | number,
): OfflineFormRecord | undefined {
  return unsentRecord(kurulumId, formVersionId, ['draft']);
}

/** Every unsent record of the pair, drafts included. */
export function unsentRecordsOf(
  kurulumId: string | number,
  formVersionId: string | number,
): OfflineFormRecord[] {
  const id = String(kurulumId);
  const version = String(formVersionId);
  return getOfflineQueue().forms.filter((form) => isPair(form, id, version) && !form.synced);
}
