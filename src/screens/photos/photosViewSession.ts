/**
 * Where the photos view reads and writes an open installation's photos: the one form session
 * of the pair, joined when current, else begun with the pair's draft. A pair waiting in the
 * outbox or delivered is only looked at: no session, its sent values read-only.
 */
import { isPairEditable } from '../../features/builder-runtime';
import type { KurulumSnapshot } from '../../v2/state/types';
import {
  beginFormSession,
  getCurrentForm,
  updateFormValue,
  type FormValues,
} from '../../v2/features/forms/service';
import {
  getDraftDataSnapshotAsync,
  getEntryStatusByKurulumId,
  getOutboxDataSnapshotAsync,
} from '../../v2/features/offline/service';

export interface PhotosPair {
  kurulumId: string;
  formVersionId: string;
  regionKey?: string;
  kurulumSnapshot?: KurulumSnapshot;
}

export type PhotoValuesSource = { kind: 'session' } | { kind: 'viewOnly'; values: FormValues };

const isCurrent = (pair: PhotosPair) => {
  const current = getCurrentForm();
  return (
    !!current &&
    current.kurulumId === pair.kurulumId &&
    current.formVersionId === pair.formVersionId
  );
};

async function restoreDraft(pair: PhotosPair): Promise<void> {
  try {
    const stored = await getDraftDataSnapshotAsync(pair.kurulumId, pair.formVersionId);
    for (const [key, value] of Object.entries(stored)) {
      if (value !== null && value !== undefined) updateFormValue(key, value, 'automatic');
    }
  } catch {
    // the slots start empty; the draft itself stays where it is
  }
}

/**
 * The form whose photos the view shows: that of the job's draft or outbox entry, as its start
 * button opens it, else the one the list bound. A submitted form's photos stay where they were
 * taken when the job's binding has moved on (a new status binds another form).
 */
export function photosFormVersionOf(kurulumId: string, listed: string): string {
  if (!kurulumId) return listed;
  const entry = getEntryStatusByKurulumId(kurulumId);
  const open = entry.status === 'draft' || entry.status === 'outbox';
  return open && entry.formVersionId ? entry.formVersionId : listed;
}

export async function openPhotosSession(pair: PhotosPair): Promise<PhotoValuesSource> {
  if (!(await isPairEditable(pair.kurulumId, pair.formVersionId))) {
    const values = isCurrent(pair)
      ? (getCurrentForm()?.data ?? {})
      : await getOutboxDataSnapshotAsync(pair.kurulumId, pair.formVersionId).catch(() => ({}));
    return { kind: 'viewOnly', values };
  }
  if (isCurrent(pair)) return { kind: 'session' };
  beginFormSession({
    kurulumId: pair.kurulumId,
    formVersionId: pair.formVersionId,
    templateVersionId: 'v2',
    regionKey: pair.regionKey,
    kurulumSnapshot: pair.kurulumSnapshot,
  });
  await restoreDraft(pair);
  return { kind: 'session' };
}
