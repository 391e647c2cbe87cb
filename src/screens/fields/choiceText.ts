/** Option labels and attached-box placeholders from server texts that may be language objects. */
import type { FieldOption } from './fieldTypes';

const LANGUAGE_ORDER = ['tr', 'de', 'en'] as const;

function firstLanguageEntry(value: object, extraKeys: readonly string[]): unknown {
  const record = value as Record<string, unknown>;
  for (const key of [...LANGUAGE_ORDER, ...extraKeys]) {
    const entry = record[key];
    if (entry !== undefined && entry !== null && entry !== '') return entry;
  }
  return undefined;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A text unchanged, a language object by its first entry in fixed order, else its text form. */
export function optionLabelText(label: unknown): string {
  if (typeof label === 'string') return label;
  if (isEmpty(label)) return '';
  if (typeof label === 'object') {
    const entry = firstLanguageEntry(label as object, []);
    return entry === undefined ? String(label) : String(entry);
  }
  return String(label);
}

/**
 * Radio and checkbox boxes also take an object's "label" and the text form of other values;
 * select boxes give an empty placeholder for anything but a text or a language object.
 */
export function placeholderText(placeholder: unknown, loose: boolean): string {
  if (typeof placeholder === 'string') return placeholder;
  if (isEmpty(placeholder)) return '';
  if (typeof placeholder === 'object') {
    const entry = firstLanguageEntry(placeholder as object, loose ? ['label'] : []);
    return entry === undefined ? '' : String(entry);
  }
  return loose ? String(placeholder) : '';
}

/** The key under which the text beside an option is stored. */
export const attachedTextKey = (fieldId: string, optionValue: string) =>
  `${fieldId}_conditional_textbox_${optionValue}`;

export const hasDefaultText = (option: FieldOption | undefined): option is FieldOption =>
  !!option && option.showTextInput && (option.textInputDefaultValue ?? '') !== '';

/**
 * Whether choosing the option puts its default text into its box: only while the box holds
 * nothing of the user's own (empty, or the default itself), so a typed text is never overwritten.
 */
export function defaultApplies(option: FieldOption | undefined, current: string | undefined) {
  return (
    hasDefaultText(option) &&
    (current === undefined || current === '' || current === option.textInputDefaultValue)
  );
}
