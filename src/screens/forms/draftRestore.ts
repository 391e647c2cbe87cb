/** A saved draft is the form's only source once it exists; the baseline is what "exit without saving" restores. */
import {
  ensureSoftIndexLoaded,
  getDraftDataSnapshotAsync,
  isFormDelivered,
  setDraftBaselineSnapshot,
} from '../../v2/features/offline/service';
import {
  saveDebugMobileResponse,
  saveDraft,
  updateFormValue,
  type FormValues,
} from '../../v2/features/forms/service';
import { logger } from '../../utils/logger';
import type { FormScreenState } from './formScreenState';
import { holdsValue, prefillSetOf } from './prefillValues';

const debugLog = logger('FORM_DEBUG');

/** A failed check counts as not delivered. */
export async function isDeliveredPair(kurulumId: string, formVersionId: string): Promise<boolean> {
  try {
    await ensureSoftIndexLoaded();
    return isFormDelivered(kurulumId, formVersionId);
  } catch {
    return false;
  }
}

export function recordBaseline(kurulumId: string, formVersionId: string, values: FormValues): void {
  // The form opens all the same; "exit without saving" then has less to put back.
  setDraftBaselineSnapshot(kurulumId, formVersionId, values).catch(() => {});
}

/**
 * Writes each key into the session as the form's own values, no change of the technician's;
 * one that fails does not stop the others.
 */
export function setInSession(values: FormValues): void {
  for (const [key, value] of Object.entries(values)) {
    try {
      updateFormValue(key, value, 'automatic');
    } catch {
      // see above
    }
  }
}

/**
 * Restores the pair's draft, with the automatic values in its blanks. Answers whether a draft
 * was there; a draft whose values are all blank still counts.
 */
export async function restoreDraft(
  screen: FormScreenState,
  kurulumId: string,
  formVersionId: string,
  automatic: FormValues,
): Promise<boolean> {
  try {
    const draft = await getDraftDataSnapshotAsync(kurulumId, formVersionId);
    if (Object.keys(draft).length === 0) return false;
    const restored = prefillSetOf(automatic);
    for (const [key, value] of Object.entries(draft)) {
      if (holdsValue(value)) restored[key] = value;
    }
    screen.setValues(restored);
    setInSession(restored);
    recordBaseline(kurulumId, formVersionId, restored);
    saveDraft().catch(() => {});
    screen.setDraftSaved(true);
    if (kurulumId) saveDebugMobileResponse(kurulumId);
    else debugLog.warn('Draft data var ama kurulumId yok!');
    return true;
  } catch {
    return false;
  }
}
