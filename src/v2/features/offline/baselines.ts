/**
 * Baselines: the values a form had when it was opened, so that leaving it without saving can
 * put the draft back as it was, in the queue and in the index together. A baseline recorded
 * before the pair has a draft entry waits, parked, for the pair's next draft save.
 */
import { updateOutboxById, type FormValues } from '../../../features/builder-runtime';
import { draftRecordOf } from './pairRecords';
import { ensureSoftIndexLoaded } from './softIndex';
import {
  copyValues,
  dropPendingBaseline,
  getEntry,
  getPendingBaseline,
  makeKey,
  parkBaseline,
  putEntry,
} from './softIndexState';
import { commitSoftChange, flushSoftStateNow, saveSoftStateDebounced } from './softIndexStorage';
import { storableTextOf } from '../../../utils/storableText';

/** Moves a parked baseline of the key onto its entry. */
export function attachPendingBaselineIfAny(key: string): void {
  const parked = getPendingBaseline(key);
  const entry = getEntry(key);
  if (!parked || !entry) return;
  putEntry(key, { ...entry, baselineSnapshot: { ...parked } });
  dropPendingBaseline(key);
  saveSoftStateDebounced();
}

/** Records the baseline and writes the index at once; completes when it is stored. */
export async function setDraftBaselineSnapshot(
  kurulumId: string | number,
  formVersionId: string | number,
  values: FormValues | null | undefined,
): Promise<void> {
  try {
    const key = makeKey(kurulumId, formVersionId);
    const baseline = copyValues(values) ?? {};
    // Throws for values the device cannot store: such a baseline could never come back.
    storableTextOf(baseline);
    const entry = getEntry(key);
    if (entry?.status === 'draft') putEntry(key, { ...entry, baselineSnapshot: baseline });
    else parkBaseline(key, baseline);
    await flushSoftStateNow();
  } catch {
    // the form goes on without a baseline
  }
}

/**
 * Puts the draft back to its baseline: the queue's draft record and the index entry get the
 * same values. False when the pair has no draft entry.
 */
export async function revertDraftToBaseline(
  kurulumId: string | number,
  formVersionId: string | number,
): Promise<boolean> {
  try {
    await ensureSoftIndexLoaded();
    const key = makeKey(kurulumId, formVersionId);
    const entry = getEntry(key);
    if (!entry || entry.status !== 'draft') return false;
    const baseline = entry.baselineSnapshot ?? getPendingBaseline(key) ?? {};
    const draft = draftRecordOf(kurulumId, formVersionId);
    if (draft) await updateOutboxById(draft.id, { data: { ...baseline } });
    putEntry(key, { ...entry, dataSnapshot: { ...baseline }, updatedAt: Date.now() });
    commitSoftChange();
    void flushSoftStateNow();
    return true;
  } catch {
    return false;
  }
}
