/**
 * The form's post-submission conditions: which fields alone count while one holds, and whether
 * one lifts every requirement.
 */
import { logger } from '../../../../utils/logger';
import type { FormUi } from './fieldDefinition';
import { isEmptyLike, isRecordValue, ownEntry, textOf, type FormValues } from './valueText';

const log = logger('FORM_STATE');

/**
 * An entry holds when the condition field's value and the expected value give the same text
 * through textOf. Entries without a condition field, an expected value or at least one action are
 * dropped first, so the callers can rely on additionalActions being a non-empty array.
 */
function holdingEntries(ui: FormUi, values: FormValues): Record<string, unknown>[] {
  const entries = ownEntry(ownEntry(ui, 'postSubmissionActions'), 'conditionalUpdateStatus');
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (entry): entry is Record<string, unknown> =>
      isRecordValue(entry) &&
      !isEmptyLike(entry.conditionFieldId) &&
      !isEmptyLike(entry.conditionFieldValue) &&
      Array.isArray(entry.additionalActions) &&
      entry.additionalActions.length > 0 &&
      textOf(ownEntry(values, textOf(entry.conditionFieldId))) ===
        textOf(entry.conditionFieldValue),
  );
}

/**
 * The cast relies on the array check in holdingEntries; pass only entries that came from there.
 */
function actionsOf(entry: Record<string, unknown>, type: string): Record<string, unknown>[] {
  return (entry.additionalActions as unknown[]).filter(
    (action): action is Record<string, unknown> => isRecordValue(action) && action.type === type,
  );
}

/** The fields a holding condition alone lets count, with its condition field; else none. */
export function showOnlyFieldIds(ui: FormUi, values: FormValues): string[] | null {
  try {
    // Entries are tried in definition order and the first one with a non-empty list wins; lists of
    // later entries are not merged in.
    for (const entry of holdingEntries(ui, values)) {
      const action = actionsOf(entry, 'showOnlyFields')[0];
      const ids = ownEntry(action?.config, 'fieldIds');
      if (!Array.isArray(ids) || ids.length === 0) continue;
      const conditionId = textOf(entry.conditionFieldId);
      // The condition field is added because FormState hides whatever is not listed: ids a and b
      // with condition field c give a, b, c.
      return ids.includes(conditionId) ? [...ids] : [...ids, conditionId];
    }
    return null;
  } catch (failure) {
    log.warn('Error checking showOnlyFields:', {
      kind: (failure as Error)?.name ?? typeof failure,
    });
    // Null means no restriction, so a failure here hides nothing.
    return null;
  }
}

export function requirementsLifted(ui: FormUi, values: FormValues): boolean {
  try {
    return holdingEntries(ui, values).some(
      (entry) => actionsOf(entry, 'removeAllRequired').length > 0,
    );
  } catch (failure) {
    log.warn('Error checking removeAllRequired:', {
      kind: (failure as Error)?.name ?? typeof failure,
    });
    // On failure the requirements stay in force.
    return false;
  }
}
