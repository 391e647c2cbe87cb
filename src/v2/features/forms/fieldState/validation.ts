/** The checks of one field's value: the client codes in test order, and which widgets are checked. */
import { templatePatternOf } from '../../../../utils/templatePattern';
import { propsOf, settingOrProp, type FieldUiSettings, type SchemaField } from './fieldDefinition';
import { decimalOf, isAbsent, isBlank, textOf } from './valueText';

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

export interface FieldValidationError {
  code: string;
  messageKey: string;
}

/** Longer texts are not searched with a form's own pattern: they fail it. */
export const MAX_PATTERN_INPUT = 5000;

/**
 * Widgets whose writes hold no typed value to check: photos, static blocks, placeholders,
 * the template button and the chain data.
 */
const UNCHECKED_WIDGETS: ReadonlySet<string> = new Set([
  'photo',
  'image',
  'photopicker',
  'repeatingphoto',
  'autophoto',
  'heading',
  'h1',
  'subheading',
  'h2',
  'section',
  'header',
  'barcode',
  'qr',
  'location',
  'gps',
  'templatebutton',
  'template_button',
  'chaindata',
  'infonote',
  'note',
  'hint',
]);

/** Whether a widget's writes are checked (names compared in lower case). */
export function writesAreChecked(widgetName: string): boolean {
  return !UNCHECKED_WIDGETS.has(widgetName.toLowerCase());
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[\d\s\-()]{7,}$/;
const POSTAL_CODE = /^\d{4,10}$/;
const DATE = /^(\d{4}-\d{2}-\d{2}|\d{2}\.\d{2}\.\d{4})$/;

function failure(code: ValidationCode): FieldValidationError {
  return { code, messageKey: `validation.${code}` };
}

function patternFails(pattern: unknown, text: string): boolean {
  if (isAbsent(pattern) || pattern === '') return false;
  const expression = templatePatternOf(textOf(pattern));
  if (expression === null) return false;
  return text.length > MAX_PATTERN_INPUT || !expression.finds(text);
}

function limit(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const number = typeof value === 'number' ? value : decimalOf(textOf(value));
  return number === undefined || Number.isNaN(number) ? undefined : number;
}

/** The first rule the value fails, in the order of the codes; null when it is valid. */
export function valueErrorOf(
  field: SchemaField,
  settings: FieldUiSettings,
  value: unknown,
  required: boolean,
): FieldValidationError | null {
  const props = propsOf(field);
  const empty = isBlank(value);
  if (required && empty) return failure('required');
  if (empty) return null;

  const text = textOf(value);
  const inputType = props.inputType || settings.inputType;
  const isType = (kind: string) =>
    field.type === kind || settings.type === kind || inputType === kind;
  if (isType('email') && !EMAIL.test(text)) return failure('email');
  if (isType('phone') && !PHONE.test(text)) return failure('phone');
  if (inputType === 'postal-code' && !POSTAL_CODE.test(text.replace(/\s/g, ''))) {
    return failure('postalCode');
  }
  if ((field.type === 'date' || settings.type === 'date') && !DATE.test(text)) {
    return failure('date');
  }
  if (patternFails(settings.regex || props.regex, text)) return failure('regex');

  const number = decimalOf(text);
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
