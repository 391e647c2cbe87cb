/** Client validation of one field's new value, the error text a widget gets, and all of a form. */
import { t } from '../../../app/i18n';
import { conditionHolds } from './conditions';
import {
  fieldIdOf,
  propsOf,
  settingOrProp,
  settingsFor,
  widgetNameOf,
  type FieldUiSettings,
  type SchemaField,
} from './fieldSettings';
import { stateOfField, type FormContext } from './fieldState';
import { decimalOf, isAbsent, isBlank, isRecordValue, textOf, type FormValues } from './valueText';
import { widgetRowFor } from './widgetTable';

/**
 * Each code doubles as the suffix of its message key, so a new code needs a matching "validation."
 * dictionary entry.
 */
export type ValidationCode =
  | 'required'
  | 'email'
  | 'phone'
  | 'postalCode'
  | 'date'
  | 'regex'
  | 'min'
  | 'max'
  | 'minLength'
  | 'maxLength';

/**
 * The code is a plain string because errors from the server, with codes outside the client's own
 * list, take the same shape in errorTextOf.
 */
export interface FieldValidationError {
  code: string;
  messageKey: string;
}

/** Longer texts are not searched with a form's own pattern: they fail it. */
export const MAX_PATTERN_INPUT = 5000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The minimum of seven counts spaces, hyphens and brackets as well as digits; a leading plus is
 * not counted.
 */
const PHONE = /^\+?[\d\s\-()]{7,}$/;
const POSTAL_CODE = /^\d{4,10}$/;
/**
 * Checks the shape alone, as in 2024-05-01 or 01.05.2024; the anchors make a date followed by a
 * time fail.
 */
const DATE = /^(\d{4}-\d{2}-\d{2}|\d{2}\.\d{2}\.\d{4})$/;

function failure(code: ValidationCode): FieldValidationError {
  return { code, messageKey: `validation.${code}` };
}

/** Every requiredIf condition holds (an entry that is not a record holds). */
function requiredIfHolds(
  field: SchemaField,
  settings: FieldUiSettings,
  values: FormValues,
): boolean {
  const raw = settings.requiredIf || propsOf(field).requiredIf;
  if (!raw) return false;
  const conditions = Array.isArray(raw) ? raw : [raw];
  // `every` is true for an empty list, so without this line an empty requiredIf would make the
  // field required.
  if (conditions.length === 0) return false;
  try {
    return conditions.every(
      (condition) => !isRecordValue(condition) || conditionHolds(condition, values, 'required'),
    );
  } catch {
    // A condition that throws leaves the field not required by requiredIf; its own required state
    // still counts.
    return false;
  }
}

function patternFails(pattern: unknown, text: string): boolean {
  if (isAbsent(pattern) || pattern === '') return false;
  let expression: RegExp;
  try {
    // The pattern is not anchored here: "\d" accepts "a1b", and only a pattern with its own ^ and
    // $ covers the whole text. One that does not compile rejects nothing.
    expression = new RegExp(textOf(pattern));
  } catch {
    return false;
  }
  // Stands after the compile step, so a long text fails only under a pattern that is valid.
  if (text.length > MAX_PATTERN_INPUT) return true;
  try {
    return !expression.test(text);
  } catch {
    return false;
  }
}

/**
 * Undefined means no bound, which is also the result for a text that is not a number; 0 stays a
 * real bound.
 */
function limit(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const number = typeof value === 'number' ? value : decimalOf(textOf(value));
  return number === undefined || Number.isNaN(number) ? undefined : number;
}

/** The first rule the value fails, in the order of the codes; null when it is valid. */
export function validateFieldValue(
  context: FormContext,
  fieldId: string,
  field: SchemaField,
  settings: FieldUiSettings,
  value: unknown,
): FieldValidationError | null {
  const props = propsOf(field);
  const empty = isBlank(value);
  const required =
    stateOfField(context, field, fieldId, settings).required ||
    requiredIfHolds(field, settings, context.values);
  if (required && empty) return failure('required');
  // An optional blank value ends here, so no format, minimum or length rule ever rejects it.
  if (empty) return null;

  const text = textOf(value);
  const inputType = props.inputType || settings.inputType;
  const isType = (kind: string) =>
    field.type === kind || settings.type === kind || inputType === kind;
  if (isType('email') && !EMAIL.test(text)) return failure('email');
  if (isType('phone') && !PHONE.test(text)) return failure('phone');
  // Whitespace is dropped for this test only: "34 000" is tested as "34000" and passes.
  if (inputType === 'postal-code' && !POSTAL_CODE.test(text.replace(/\s/g, ''))) {
    return failure('postalCode');
  }
  if ((field.type === 'date' || settings.type === 'date') && !DATE.test(text)) {
    return failure('date');
  }
  if (patternFails(settings.regex || props.regex, text)) return failure('regex');

  const number = decimalOf(text);
  // Depends on the text and not on the field type: with min 18, a value of "12" fails in a text
  // field too.
  if (number !== undefined) {
    const min = limit(settingOrProp(field, settings, 'min'));
    if (min !== undefined && number < min) return failure('min');
    const max = limit(settingOrProp(field, settings, 'max'));
    if (max !== undefined && number > max) return failure('max');
  }
  const minLength = limit(settingOrProp(field, settings, 'minLength'));
  if (minLength !== undefined && text.length < minLength) return failure('minLength');
  const maxLength = limit(settingOrProp(field, settings, 'maxLength'));
  if (maxLength !== undefined && text.length > maxLength) return failure('maxLength');
  return null;
}

function translated(key: unknown): string {
  return typeof key === 'string' && key !== '' ? t(key) : '';
}

/** Server message, client message, then the bare codes; none when neither error is set. */
export function errorTextOf(
  serverError: Partial<FieldValidationError> | null | undefined,
  clientError: Partial<FieldValidationError> | null | undefined,
): string | undefined {
  // A client message outranks a bare server code: a server error with only a code gives way to a
  // client error whose key translates.
  const text =
    translated(serverError?.messageKey) ||
    translated(clientError?.messageKey) ||
    (serverError?.code ? `Server Error: ${serverError.code}` : '') ||
    (clientError?.code ? `Validation Error: ${clientError.code}` : '');
  return text === '' ? undefined : text;
}

/**
 * The client errors of every visible, enabled field whose widget validates its writes, as a
 * submit gate checks them.
 */
export function validateForm(
  schema: unknown,
  ui: Readonly<Record<string, unknown>>,
  values: FormValues,
): Record<string, FieldValidationError> {
  const schemaFields = Array.isArray((schema as { fields?: unknown })?.fields)
    ? ((schema as { fields: unknown[] }).fields.filter(isRecordValue) as SchemaField[])
    : [];
  const context: FormContext = { schemaFields, ui, values, readOnly: false };
  const errors: Record<string, FieldValidationError> = {};
  for (const field of schemaFields) {
    const fieldId = fieldIdOf(field);
    if (fieldId === null) continue;
    const settings = settingsFor(ui, fieldId);
    if (!widgetRowFor(widgetNameOf(field, settings)).validated) continue;
    const state = stateOfField(context, field, fieldId, settings);
    // A hidden or disabled field adds no error even when it is required and blank, so it cannot
    // hold up the submit.
    if (!state.visible || state.disabled) continue;
    const error = validateFieldValue(context, fieldId, field, settings, values[fieldId]);
    // When two fields share an id, the later error replaces the earlier one, but a later valid
    // result does not clear it.
    if (error) errors[fieldId] = error;
  }
  return errors;
}
