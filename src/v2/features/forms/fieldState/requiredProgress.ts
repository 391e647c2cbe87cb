/**
 * How many required items of a form are filled and which are missing, by the form's own field
 * state: a field it hides, disables or does not require is neither counted nor listed.
 */
import { getLocale, t } from '../../../../app/i18n';
import { getFieldLabel } from './fieldLabel';
import { fieldIdOf, propsOf, settingsFor, type SchemaField } from './fieldDefinition';
import type { FormState } from './formState';
import { MAX_PHOTO_SLOTS } from './photoCounts';
import {
  isAbsent,
  isEmptyLike,
  isFilled,
  isRecordValue,
  ownEntry,
  textOf,
  type FormValues,
} from './valueText';

/**
 * For a photo slot, id is a composite such as photos_slot_2, and fieldId and slotIndex lead back
 * to the field and its zero-based slot. For other items those two are unset and id is the field's
 * own id.
 */
export interface MissingField {
  id: string;
  label: string;
  fieldId?: string;
  slotIndex?: number;
}

export interface RequiredProgress {
  requiredTotal: number;
  requiredFilled: number;
  missingFields: MissingField[];
}

/**
 * One shared object is handed to every caller that gets it, so results must be treated as
 * read-only.
 */
const NOTHING_REQUIRED: RequiredProgress = {
  requiredTotal: 0,
  requiredFilled: 0,
  missingFields: [],
};

/** A select whose chosen option carries a text box is filled only with that text. */
function isFilledChoice(field: SchemaField, fieldId: string, values: FormValues): boolean {
  const value = ownEntry(values, fieldId);
  if (!isFilled(value)) return false;
  if (field.type !== 'select') return true;
  const options = propsOf(field).options;
  const chosen = Array.isArray(options)
    ? options.find(
        (option) =>
          isRecordValue(option) &&
          typeof option.value === 'string' &&
          option.value === textOf(value),
      )
    : undefined;
  // A value that matches no option counts as filled, since there is no text box to ask about.
  if (!isRecordValue(chosen) || !chosen.showTextInput) return true;
  // The text sits in the form values under its own key: field a with choice x reads
  // a_conditional_textbox_x.
  return isFilled(ownEntry(values, `${fieldId}_conditional_textbox_${textOf(value)}`));
}

/** The first auto-photo field that the template button's wizard fills. */
function pairedPhotoOf(
  fields: readonly SchemaField[],
  button: SchemaField,
): SchemaField | undefined {
  const key = propsOf(button).templateKey;
  return fields.find(
    (field) => field.type === 'autoPhoto' && propsOf(field).sourceTemplate === key,
  );
}

/**
 * The props' count comes first, and a zero or empty one falls through to the settings. Text that
 * is not a number gives 0, which the caller skips; 5000 is cut to 1000, which also bounds the slot
 * loop.
 */
function requiredCountOf(field: SchemaField, ui: unknown, fieldId: string): number {
  const count = Number(propsOf(field).requiredCount || settingsFor(ui, fieldId).requiredCount || 0);
  return Number.isNaN(count) ? 0 : Math.min(count, MAX_PHOTO_SLOTS);
}

/**
 * Gaps inside the list are named first, then the slots past its end, until the shortfall is used
 * up. With a count of 4 and a list of photo, null, photo, two are missing: slots 1 and 3.
 */
function missingSlots(value: unknown, requiredCount: number): number[] {
  const list = Array.isArray(value) ? value : [];
  const taken = list.filter((entry) => !isAbsent(entry)).length;
  let missing = requiredCount - taken;
  const slots: number[] = [];
  for (let index = 0; missing > 0 && index < list.length; index += 1) {
    if (isAbsent(list[index])) {
      slots.push(index);
      missing -= 1;
    }
  }
  for (let index = list.length; missing > 0 && index < requiredCount; index += 1) {
    slots.push(index);
    missing -= 1;
  }
  return slots;
}

/**
 * Required items and how many are filled; the form's mode plays no part. A required template
 * button counts only with the auto-photo field its wizard fills, so every form can be completed.
 */
export function requiredProgress(form: FormState): RequiredProgress {
  // Needed although a lifted form already reports no field as required: repeating photos are
  // counted by their requiredCount, without reading state.required.
  if (form.lifted) return NOTHING_REQUIRED;
  try {
    const { schemaFields: fields, ui, values } = form.context;
    const progress: RequiredProgress = { requiredTotal: 0, requiredFilled: 0, missingFields: [] };
    for (const field of fields) {
      const id = fieldIdOf(field);
      if (id === null) continue;
      // evaluateFieldState is used rather than resolveFieldState, which would disable each field
      // of a read-only form and leave nothing to count.
      const state = form.evaluateFieldState(field);
      if (!state.visible || state.disabled) continue;
      const value = ownEntry(values, id);
      const label = () => getFieldLabel(field, id, getLocale());
      // This branch must stay ahead of the state.required test below, because the count alone
      // makes these photos required.
      if (field.type === 'repeatingPhoto') {
        const count = requiredCountOf(field, ui, id);
        if (count <= 0) continue;
        const taken = Array.isArray(value) ? value.filter((entry) => !isAbsent(entry)).length : 0;
        progress.requiredTotal += count;
        // Surplus photos are cut off so they cannot make up for another field: 5 taken of 3 adds
        // 3.
        progress.requiredFilled += Math.min(taken, count);
        for (const slot of missingSlots(value, count)) {
          const photo = t('repeatingPhoto.photoLabel').replace('{index}', String(slot + 1));
          progress.missingFields.push({
            id: `${id}_slot_${slot}`,
            label: `${label()} - ${photo}`,
            fieldId: id,
            slotIndex: slot,
          });
        }
        continue;
      }
      // An auto-photo field is never counted by itself; its value counts through the template
      // button paired with it.
      if (!state.required || field.type === 'autoPhoto') continue;
      if (field.type === 'templateButton') {
        const photo = pairedPhotoOf(fields, field);
        if (!photo) continue;
        // The photo's value decides whether the button is done, yet a missing item carries the
        // button's id and label.
        const filled = !isEmptyLike(ownEntry(values, fieldIdOf(photo) ?? ''));
        progress.requiredTotal += 1;
        if (filled) progress.requiredFilled += 1;
        else progress.missingFields.push({ id, label: label() });
        continue;
      }
      progress.requiredTotal += 1;
      if (isFilledChoice(field, id, values)) progress.requiredFilled += 1;
      else progress.missingFields.push({ id, label: label() });
    }
    return progress;
  } catch {
    // Counts gathered before the error are dropped, so the caller sees 0 of 0 rather than a
    // partial total.
    return NOTHING_REQUIRED;
  }
}
