/**
 * The older renderer's own rules: localised texts, visibility and conditional requirement by a
 * closed set of operators, and the per-field checks with their fixed Turkish messages. Every
 * failure counts as visible, not required, no error or the fallback text.
 */
import { getLocale } from '../../../app/i18n';
import { isRecord } from '../../../utils/jsonReaders';
import { templatePatternOf } from '../../../utils/templatePattern';

/**
 * Everything is `unknown` because definitions come in unchecked; the functions below convert or
 * test each property before they use it.
 */
export interface LegacyField {
  name?: unknown;
  id?: unknown;
  type?: unknown;
  label?: unknown;
  hint?: unknown;
  placeholder?: unknown;
  required?: unknown;
  props?: Record<string, unknown>;
}

export type LegacyValues = Readonly<Record<string, unknown>>;

/** Definition patterns run on at most this much of a value. */
export const PATTERN_INPUT_LIMIT = 5000;

/**
 * `name` wins over `id`, and only null or undefined passes on to `id`; an empty name stays the
 * key. The result is used both to look up values and to file errors, so the two must keep using
 * this function.
 */
export function fieldKeyOf(field: LegacyField): string {
  const key = field.name ?? field.id;
  return key === undefined || key === null ? '' : String(key);
}

/**
 * Lower case lets "Email" and "email" get the same checks; a missing type becomes "" and gets none
 * of the type-specific ones.
 */
export const typeOf = (field: LegacyField) =>
  field.type === undefined || field.type === null ? '' : String(field.type).toLowerCase();

/**
 * A plain text is returned as it is. For an object the current language comes first, then "de",
 * "tr" and "en", and empty translations are passed over.
 */
export function getLocalizedText(value: unknown, fallback = ''): string {
  try {
    if (value === undefined || value === null || value === '') return fallback;
    if (typeof value === 'string') return value;
    if (!isRecord(value)) return fallback;
    for (const language of [getLocale(), 'de', 'tr', 'en']) {
      const text = value[language];
      if (typeof text === 'string' && text !== '') return text;
    }
    // An object without a usable translation is shown as JSON, so the definition stays
    // recognisable; a value that cannot be serialised throws and ends in the fallback.
    return JSON.stringify(value);
  } catch {
    return fallback;
  }
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A number read as the older renderer did: the first "," is a decimal point, "" is 0. */
function asNumber(value: unknown): number {
  // Undefined has to stay apart from null and "": a missing value makes a comparison impossible,
  // while an empty one takes part as 0.
  if (value === undefined) return NaN;
  if (value === null || value === '') return 0;
  // Only the first comma is replaced: "3,5" becomes 3.5, but "1,234,5" becomes "1.234,5" and so
  // NaN.
  const text = String(value).replace(',', '.').trim();
  return text === '' ? 0 : Number(text);
}

/**
 * Differs from plain truthiness in that NaN counts as set; the text "0" and an empty list do so
 * too.
 */
const isSet = (value: unknown) =>
  !(value === undefined || value === null || value === false || value === 0 || value === '');

/**
 * Decides one condition against the current values. Texts are compared after conversion, so 1
 * equals "1" and a missing value equals "". A rule that is no object holds, which means visible
 * for `visibleWhen` and required for `requiredIf`.
 */
function ruleHolds(rule: unknown, values: LegacyValues): boolean {
  if (!isRecord(rule)) return true;
  const other = asText(rule.field ?? rule.key);
  const actual = values[other];
  const wanted = rule.value;
  // The `??` chain covers a missing operator and the `||` an empty one; both end as "equals".
  const op = asText(rule.op ?? rule.operator ?? 'equals').toLowerCase() || 'equals';
  switch (op) {
    case 'equals':
      return asText(actual) === asText(wanted);
    case 'notequals':
      return asText(actual) !== asText(wanted);
    case 'contains':
      // Must come before the conversion below, which would turn the missing value into "" and then
      // fail for a list without an empty entry.
      if (wanted === undefined) return true;
      return Array.isArray(actual)
        ? actual.some((entry) => asText(entry) === asText(wanted))
        : asText(actual).includes(asText(wanted));
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      const left = asNumber(actual);
      const right = asNumber(wanted);
      // When either side is no number, all four comparisons fail, so "lt" is not simply the
      // opposite of "gte": "abc" satisfies neither against 5.
      if (!Number.isFinite(left) || !Number.isFinite(right)) return false;
      if (op === 'gt') return left > right;
      if (op === 'gte') return left >= right;
      if (op === 'lt') return left < right;
      return left <= right;
    }
    case 'truthy':
      return isSet(actual);
    case 'falsy':
      return !isSet(actual);
    default:
      return true;
  }
}

/**
 * A single rule becomes a list of one, so callers can treat both forms alike.
 */
const rulesOf = (given: unknown): unknown[] => (Array.isArray(given) ? given : [given]);

export function isFieldCurrentlyVisible(field: LegacyField, values: LegacyValues): boolean {
  try {
    const given = field.props?.visibleWhen;
    if (given === undefined) return true;
    // The rules are joined by "and"; an empty list has none that fails, so the field is visible.
    return rulesOf(given).every((rule) => ruleHolds(rule, values));
  } catch {
    return true;
  }
}

function isRequiredNow(field: LegacyField, values: LegacyValues): boolean {
  // Any truthy value is enough here, and `requiredIf` is then not looked at.
  if (field.required) return true;
  try {
    const given = field.props?.requiredIf;
    // Without this exit the missing rule would be wrapped into a list, count as holding, and make
    // every field required.
    if (given === undefined) return false;
    return rulesOf(given).every((rule) => ruleHolds(rule, values));
  } catch {
    return false;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks the layout only: 2024-12-31 and 31.12.2024 fit, 2024/12/31 does not.
 */
const DATE = /^(\d{4}-\d{2}-\d{2}|\d{2}\.\d{2}\.\d{4})$/;
const TEXT_TYPES = new Set(['text', 'password', 'email', 'textarea']);

/**
 * 0 and false count as given, so a limit such as `min: 0` is applied and not taken for absent.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether the value holds a match of the definition's pattern; an unusable pattern matches. */
function matchesPattern(pattern: unknown, value: string): boolean {
  const expression = templatePatternOf(String(pattern));
  // A match that starts beyond the limit is not found, so a long value can be reported as not
  // matching.
  return expression === null || expression.finds(value.slice(0, PATTERN_INPUT_LIMIT));
}

/**
 * Key in the definition, condition that must hold, and the end of the message. The order decides
 * which error is reported when several comparisons fail.
 */
const COMPARISONS = [
  ['lessThanField', (a: number, b: number) => a < b, 'değerinden küçük olmalı'],
  ['lessOrEqualField', (a: number, b: number) => a <= b, 'değerine eşit veya küçük olmalı'],
  ['greaterThanField', (a: number, b: number) => a > b, 'değerinden büyük olmalı'],
  ['greaterOrEqualField', (a: number, b: number) => a >= b, 'değerine eşit veya büyük olmalı'],
] as const;

/**
 * Compares the value with other fields named in `props.validation` and returns the first failure.
 * The other field appears in the message by its key, not its label.
 */
function crossFieldError(
  props: Record<string, unknown>,
  value: unknown,
  values: LegacyValues,
  label: string,
): string {
  const checks = isRecord(props.validation) ? props.validation : {};
  try {
    if (given(checks.equalsTo)) {
      const other = String(checks.equalsTo);
      if (asText(value) !== asText(values[other])) return `${label} ${other} ile aynı olmalı`;
    }
    if (given(checks.notEqualsTo)) {
      const other = String(checks.notEqualsTo);
      if (asText(value) === asText(values[other])) return `${label} ${other} ile farklı olmalı`;
    }
    for (const [key, holds, words] of COMPARISONS) {
      if (!given(checks[key])) continue;
      const other = String(checks[key]);
      const left = asNumber(value);
      const right = asNumber(values[other]);
      // A comparison is an error only if both sides are numbers. With "5" here, a missing other
      // value is skipped, while "" counts as 0 and breaks `lessThanField`.
      if (Number.isFinite(left) && Number.isFinite(right) && !holds(left, right)) {
        return `${label} ${other} ${words}`;
      }
    }
  } catch {
    // the remaining comparisons are skipped
  }
  return '';
}

/** The field's first error message, or "" when it is fine. */
export function validateField(field: LegacyField, values: LegacyValues): string {
  try {
    const key = fieldKeyOf(field);
    const raw = values[key];
    // Trimming makes a text of blanks empty, so it fails a required field; false and 0 stay as
    // they are and count as values.
    const value = typeof raw === 'string' ? raw.trim() : raw;
    const label = getLocalizedText(field.label, key);
    const props = isRecord(field.props) ? field.props : {};
    const type = typeOf(field);
    const required = isRequiredNow(field, values);
    // A hidden field reports nothing, even if it is required, since the user could not fill it in.
    if (!isFieldCurrentlyVisible(field, values)) return '';
    // An empty value ends the checks here, so an optional field left blank is not held to lengths,
    // patterns, limits or other fields.
    if (value === undefined || value === null || value === '') {
      return required ? `${label} gerekli` : '';
    }
    const text = asText(value);
    if (type === 'email' && !EMAIL.test(text)) return `${label} geçerli bir e-posta olmalı`;
    if (TEXT_TYPES.has(type)) {
      // A limit that is no number becomes NaN; the comparison is then false and the limit has no
      // effect.
      if (given(props.minLength) && text.length < Number(props.minLength)) {
        return `${label} en az ${props.minLength} karakter`;
      }
      if (given(props.maxLength) && text.length > Number(props.maxLength)) {
        return `${label} en fazla ${props.maxLength} karakter`;
      }
      if (given(props.pattern) && !matchesPattern(props.pattern, text)) {
        return `${label} beklenen desene uymuyor`;
      }
    }
    if (type === 'number') {
      // Reads the comma as the decimal sign, so "3,5" is checked against the limits as 3.5.
      const number = Number(text.replace(',', '.'));
      if (!Number.isFinite(number)) return `${label} sayı olmalı`;
      if (given(props.min) && number < Number(props.min)) return `${label} en az ${props.min}`;
      if (given(props.max) && number > Number(props.max)) return `${label} en fazla ${props.max}`;
    }
    // Runs before the phone and date checks, so a mismatch with another field is reported ahead of
    // a wrong format.
    const cross = crossFieldError(props, value, values, label);
    if (cross) return cross;
    // Counts digits only, so brackets, blanks and dashes are free: "123 45 67" has seven and
    // passes.
    if (type === 'phone' && text.replace(/\D/g, '').length < 7) {
      return `${label} geçerli bir telefon olmalı`;
    }
    if (type === 'date' && !DATE.test(text)) return `${label} tarih formatı geçersiz`;
    return '';
  } catch {
    // An exception, for instance from a value that cannot become text, leaves the field without an
    // error, so it does not block the form.
    return '';
  }
}

/** The error map of all fields in order, holding only fields with an error. */
export function validateAll(
  fields: readonly LegacyField[],
  values: LegacyValues,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    const error = validateField(field, values);
    // Fields that share a key share one entry, and the later error replaces the earlier one. An
    // empty map means that no field has an error.
    if (error) errors[fieldKeyOf(field)] = error;
  }
  return errors;
}
