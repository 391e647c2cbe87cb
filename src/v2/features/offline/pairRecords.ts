/**
 * The signed-in account's queue records of one form (installation id and form version id,
 * compared as text).
 */
import { currentOwner, getOfflineQueue, isOwnedBy } from '../../../features/builder-runtime';
import type { FormRecordStatus, OfflineFormRecord } from '../../../features/builder-runtime';

const OUTBOX_STATUSES: readonly FormRecordStatus[] = ['pending', 'syncing', 'error'];

/** The account's unsent records of the installation, of every form version. */
export function unsentRecordsOfInstallation(kurulumId: string | number): OfflineFormRecord[] {
  const id = String(kurulumId);
  const owner = currentOwner();
  return getOfflineQueue().forms.filter(
    (form) => String(form.kurulumId) === id && !form.synced && isOwnedBy(form, owner),
  );
}

/** The account's unsent records of the pair. */
function unsentOf(kurulumId: string | number, formVersionId: string | number): OfflineFormRecord[] {
  const version = String(formVersionId);
  return unsentRecordsOfInstallation(kurulumId).filter(
    (form) => String(form.formVersionId) === version,
  );
}

/** The pair's first unsent record in one of the given statuses. */
function unsentRecord(
  kurulumId: string | number,
  formVersionId: string | number,
  statuses: readonly FormRecordStatus[],
): OfflineFormRecord | undefined {
  return unsentOf(kurulumId, formVersionId).find((form) => statuses.includes(form.status));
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
  return unsentOf(kurulumId, formVersionId);
}
