/**
 * How the form engine reads a stored value of unknown shape: as text, as a number, as empty or
 * filled. Field state, validation, progress, sums, rules and the number field all read values
 * through these.
 */

export type FormValues = Readonly<Record<string, unknown>>;

// Optional sign, digits with at most one decimal point or comma, optional exponent.
const NUMBER = '[+-]?(?:\\d+(?:[.,]\\d*)?|[.,]\\d+)(?:[eE][+-]?\\d+)?';
const DECIMAL = new RegExp(`^\\s*(${NUMBER})\\s*$`);
const LEADING_DECIMAL = new RegExp(`^\\s*(${NUMBER})`);

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text, shortest decimal, "true"/"false", list items joined by ","; a record is a non-empty text. */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(textOf).join(',');
  return '[object]';
}

/** Absent, null, false, 0, NaN or "". */
export function isEmptyLike(value: unknown): boolean {
  return (
    isAbsent(value) ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** The value's text is missing or blank; an empty list is blank. */
export function isBlank(value: unknown): boolean {
  return isAbsent(value) || textOf(value).trim() === '';
}

/** Present with a non-blank text; a list must hold at least one filled entry. */
export function isFilled(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(isFilled);
  return !isBlank(value);
}

/** A number beyond the finite ones ("1e400") is no number: it reads as none. */
const finite = (number: number): number | undefined =>
  Number.isFinite(number) ? number : undefined;

const numberOfLiteral = (literal: string): number | undefined =>
  finite(Number(literal.replace(',', '.')));

/** A text that is one decimal number (point or comma), read as that number; anything else none. */
export function decimalOf(text: string): number | undefined {
  const match = DECIMAL.exec(text);
  return match ? numberOfLiteral(match[1]) : undefined;
}

/**
 * The number a comparison reads: null and blank texts are 0, yes/no 1 and 0, a decimal text its
 * number; absent values, other texts, records and numbers that are not finite give none.
 */
export function numberOf(value: unknown): number | undefined {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return finite(value);
  if (typeof value === 'string') return value.trim() === '' ? 0 : decimalOf(value);
  return undefined;
}

/** The decimal number a text begins with (after blanks), as sums read "2,5 m" as 2.5. */
export function leadingNumber(text: string): number | undefined {
  const match = LEADING_DECIMAL.exec(text);
  return match ? numberOfLiteral(match[1]) : undefined;
}

/** Whether a text begins with a number, finite or not ("1e400"). */
export function leadsWithNumber(text: string): boolean {
  return LEADING_DECIMAL.test(text);
}

/**
 * The total of some numbers as a person adds them: without the binary rest of decimal fractions
 * (1.1 + 2.2 is 3.3); none beyond every number.
 */
export function totalOf(numbers: readonly number[]): number | undefined {
  const total = numbers.reduce((sum, number) => sum + number, 0);
  return Number.isFinite(total) ? Number(total.toPrecision(15)) : undefined;
}

export function ownEntry(record: unknown, key: string): unknown {
  return isRecordValue(record) && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}
