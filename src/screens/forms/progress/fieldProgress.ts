/**
 * What the form screen derives from its definition and values: the show-only list of a
 * post-submission condition, lifted requirements, each field's state, the required progress
 * with its missing fields, field labels and sum fields. All pure.
 */
import { getLocale, t } from '../../../app/i18n';
import { logger } from '../../../utils/logger';
import { visibleByCondition } from '../renderer/conditions';
import { perDefinition } from '../renderer/definitionMemo';
import { fieldIdOf, schemaFieldsOf, type SchemaField } from '../renderer/fieldSettings';
import { evaluateFieldLogic } from '../renderer/ruleEngine';
import {
  isAbsent,
  isBlank,
  isEmptyLike,
  isFilled,
  isRecordValue,
  leadingNumber,
  ownEntry,
  textOf,
  type FormValues,
} from '../renderer/valueText';
import type { FieldState } from '../renderer/fieldState';

const log = logger('FORM_STATE');

type Ui = Readonly<Record<string, unknown>>;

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

const NOTHING_REQUIRED: RequiredProgress = {
  requiredTotal: 0,
  requiredFilled: 0,
  missingFields: [],
};

function holdingEntries(ui: Ui, values: FormValues): Record<string, unknown>[] {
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

function actionsOf(entry: Record<string, unknown>, type: string): Record<string, unknown>[] {
  return (entry.additionalActions as unknown[]).filter(
    (action): action is Record<string, unknown> => isRecordValue(action) && action.type === type,
  );
}

/** The fields a holding condition alone lets count, with its condition field; else none. */
export function showOnlyFieldIds(ui: Ui, values: FormValues): string[] | null {
  try {
    for (const entry of holdingEntries(ui, values)) {
      const action = actionsOf(entry, 'showOnlyFields')[0];
      const ids = ownEntry(action?.config, 'fieldIds');
      if (!Array.isArray(ids) || ids.length === 0) continue;
      const conditionId = textOf(entry.conditionFieldId);
      return ids.includes(conditionId) ? [...ids] : [...ids, conditionId];
    }
    return null;
  } catch (failure) {
    log.warn('Error checking showOnlyFields:', {
      kind: (failure as Error)?.name ?? typeof failure,
    });
    return null;
  }
}

export function requirementsLifted(ui: Ui, values: FormValues): boolean {
  try {
    return holdingEntries(ui, values).some(
      (entry) => actionsOf(entry, 'removeAllRequired').length > 0,
    );
  } catch (failure) {
    log.warn('Error checking removeAllRequired:', {
      kind: (failure as Error)?.name ?? typeof failure,
    });
    return false;
  }
}

export function checkVisible(_fieldId: string, settings: unknown, values: FormValues): boolean {
  return visibleByCondition(settings, values);
}

function screenSettingsOf(ui: Ui, fieldId: string): Readonly<Record<string, unknown>> {
  const entry = ownEntry(ownEntry(ui, 'fieldsById'), fieldId);
  return isRecordValue(entry) ? entry : {};
}

function fieldProps(field: SchemaField): Readonly<Record<string, unknown>> {
  const props = ownEntry(field, 'props');
  return isRecordValue(props) ? props : {};
}

/** What the screen's state of one field reads from the definition. */
interface FieldRules {
  id: string;
  settings: Readonly<Record<string, unknown>>;
  hiddenByDefault: boolean;
  disabledByDefault: boolean;
  /** Required without a logic entry; with one, `props.required` counts as well. */
  required: boolean;
  requiredWithLogic: boolean;
  logic: unknown;
}

function fieldRulesOf(field: SchemaField, ui: Ui): FieldRules {
  const id = fieldIdOf(field) ?? '';
  const settings = screenSettingsOf(ui, id);
  const props = fieldProps(field);
  const required = Boolean(field.required || settings.required);
  return {
    id,
    settings,
    hiddenByDefault: Boolean(props.hiddenByDefault || settings.hiddenByDefault),
    disabledByDefault: Boolean(props.disabledByDefault || settings.disabledByDefault),
    required,
    requiredWithLogic: required || Boolean(props.required),
    logic: ownEntry(ownEntry(ui, 'logic'), id),
  };
}

function stateByRules(rules: FieldRules, values: FormValues): FieldState {
  const { id, settings, hiddenByDefault, disabledByDefault, logic } = rules;
  const shown = checkVisible(id, settings, values);
  if (isAbsent(logic)) {
    return {
      visible: shown && !hiddenByDefault,
      disabled: disabledByDefault,
      required: rules.required,
    };
  }
  const result = evaluateFieldLogic(id, logic, values, { hiddenByDefault, disabledByDefault });
  return {
    visible: shown && Boolean(result.visible),
    disabled: Boolean(result.disabled),
    required: Boolean(result.required) || rules.requiredWithLogic,
  };
}

/** The screen's own field state: no read-only mode and no rule-driven disabling. */
export function evaluateFieldState(field: SchemaField, ui: Ui, values: FormValues): FieldState {
  return stateByRules(fieldRulesOf(field, ui), values);
}

interface ProgressField {
  field: SchemaField;
  id: string;
  rules: FieldRules;
}

interface ProgressPlan {
  fields: readonly SchemaField[];
  /** The fields with an id. */
  counted: readonly ProgressField[];
}

function progressPlanOf(schema: unknown, ui: Ui): ProgressPlan {
  const fields = schemaFieldsOf(schema);
  const counted: ProgressField[] = [];
  for (const field of fields) {
    const id = fieldIdOf(field);
    if (id !== null) counted.push({ field, id, rules: fieldRulesOf(field, ui) });
  }
  return { fields, counted };
}

// Each keystroke asks again; the definition's part is read once.
const knownProgressPlan = perDefinition(progressPlanOf);

/** A select whose chosen option carries a text box is filled only with that text. */
function isFilledChoice(field: SchemaField, fieldId: string, values: FormValues): boolean {
  const value = ownEntry(values, fieldId);
  if (!isFilled(value)) return false;
  if (field.type !== 'select') return true;
  const options = fieldProps(field).options;
  const chosen = Array.isArray(options)
    ? options.find(
        (option) =>
          isRecordValue(option) &&
          typeof option.value === 'string' &&
          option.value === textOf(value),
      )
    : undefined;
  if (!isRecordValue(chosen) || !chosen.showTextInput) return true;
  return isFilled(ownEntry(values, `${fieldId}_conditional_textbox_${textOf(value)}`));
}

/** The first auto-photo field that the template button's wizard fills. */
function pairedPhotoOf(
  fields: readonly SchemaField[],
  button: SchemaField,
): SchemaField | undefined {
  const key = fieldProps(button).templateKey;
  return fields.find(
    (field) => field.type === 'autoPhoto' && fieldProps(field).sourceTemplate === key,
  );
}

function requiredCountOf(field: SchemaField, ui: Ui, fieldId: string): number {
  const count = Number(
    fieldProps(field).requiredCount || screenSettingsOf(ui, fieldId).requiredCount || 0,
  );
  return Number.isNaN(count) ? 0 : count;
}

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
 * Required items and how many are filled. A required template button counts only with the
 * auto-photo field its wizard fills, so every form can be completed.
 */
export function requiredProgress(
  schema: unknown,
  ui: Ui,
  values: FormValues,
  lifted: boolean,
  showOnly: readonly string[] | null,
): RequiredProgress {
  if (lifted) return NOTHING_REQUIRED;
  try {
    const { fields, counted } = isRecordValue(schema)
      ? knownProgressPlan(schema, ui)
      : progressPlanOf(schema, ui);
    const progress: RequiredProgress = { requiredTotal: 0, requiredFilled: 0, missingFields: [] };
    for (const { field, id, rules } of counted) {
      if (showOnly && showOnly.length > 0 && !showOnly.includes(id)) continue;
      const state = stateByRules(rules, values);
      if (!state.visible || state.disabled) continue;
      const value = ownEntry(values, id);
      const label = () => getFieldLabel(field, id, getLocale());
      if (field.type === 'repeatingPhoto') {
        const count = requiredCountOf(field, ui, id);
        if (count <= 0) continue;
        const taken = Array.isArray(value) ? value.filter((entry) => !isAbsent(entry)).length : 0;
        progress.requiredTotal += count;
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
      if (!state.required || field.type === 'autoPhoto') continue;
      if (field.type === 'templateButton') {
        const photo = pairedPhotoOf(fields, field);
        if (!photo) continue;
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
    return NOTHING_REQUIRED;
  }
}

const LABEL_ORDER: Readonly<Record<string, readonly string[]>> = {
  tr: ['tr', 'de', 'en'],
  de: ['de', 'en', 'tr'],
  en: ['en', 'de', 'tr'],
};

/** The field's label in the language, else its name, else the fallback. */
export function getFieldLabel(field: SchemaField, fallback: string, language: string): string {
  const name = () => (typeof field.name === 'string' && field.name !== '' ? field.name : fallback);
  const label = field.label;
  if (!isRecordValue(label)) {
    return typeof label === 'string' && label.trim() !== '' ? label : name();
  }
  const order = LABEL_ORDER[language || 'tr'] ?? LABEL_ORDER.tr;
  for (const key of order) {
    const entry = ownEntry(label, key);
    if (typeof entry === 'string' && entry !== '') return entry;
  }
  return name();
}

function conditionalText(values: FormValues, fieldId: string, option: string): number {
  const text = ownEntry(values, `${fieldId}_conditional_textbox_${option}`);
  if (typeof text !== 'string' || text.trim() === '') return 0;
  return leadingNumber(text) ?? 0;
}

function summand(
  fieldsById: Map<string, SchemaField>,
  values: FormValues,
  summandId: string,
): number {
  const value = ownEntry(values, summandId);
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (Array.isArray(value) || isRecordValue(value)) {
    return Object.values(value)
      .filter((entry): entry is string => typeof entry === 'string')
      .reduce((total, entry) => total + conditionalText(values, summandId, entry), 0);
  }
  if (typeof value !== 'string') return 0;
  const field = fieldsById.get(summandId);
  if (field?.type === 'select') {
    const options = fieldProps(field).options;
    const chosen = Array.isArray(options)
      ? options.find((option) => isRecordValue(option) && option.value === value)
      : undefined;
    return isRecordValue(chosen) && chosen.showTextInput
      ? conditionalText(values, summandId, value)
      : 0;
  }
  return isBlank(value) ? 0 : (leadingNumber(value) ?? 0);
}

/** The values with every sum field's total as text; the same map when none changed. */
export function recomputeSumFields(schema: unknown, values: FormValues): FormValues {
  const fields = schemaFieldsOf(schema);
  if (fields.length === 0) return values;
  const fieldsById = new Map<string, SchemaField>();
  for (const field of fields) {
    const id = fieldIdOf(field);
    if (id !== null && !fieldsById.has(id)) fieldsById.set(id, field);
  }
  let changed: Record<string, unknown> | null = null;
  for (const [id, field] of fieldsById) {
    const sumFields = fieldProps(field).sumFields;
    if (!Array.isArray(sumFields) || sumFields.length === 0) continue;
    const total = sumFields.reduce<number>(
      (sum, summandId) => sum + summand(fieldsById, values, textOf(summandId)),
      0,
    );
    const text = String(total);
    const current = ownEntry(values, id);
    if ((isEmptyLike(current) ? '' : textOf(current)) !== text) {
      changed = changed ?? { ...values };
      changed[id] = text;
    }
  }
  return changed ?? values;
}
