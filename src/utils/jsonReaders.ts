/**
 * Readers for values of unknown shape: server replies, stored records, caught errors. Each
 * answers a plain value or the stand-in it names and never throws.
 */

export type JsonRecord = Record<string, unknown>;

/** An object that is not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record a JSON text holds; null for a text that is no JSON or holds no record. */
export function parsedRecord(text: string): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The value's fields when it is an object (a list included), else none. */
export function fieldsOf(value: unknown): JsonRecord {
  return (typeof value === 'object' && value !== null ? value : {}) as JsonRecord;
}

/** The records of a list; none for anything else. */
export function recordsIn(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Neither undefined nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Present and not ''. */
export function isGiven(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

/** Given and not an empty list. */
export function isFilled(value: unknown): boolean {
  return isGiven(value) && (!Array.isArray(value) || value.length > 0);
}

/** Given and neither 0 nor false: what a chain of `||` takes as set. */
export function isSet(value: unknown): boolean {
  return isGiven(value) && value !== 0 && value !== false;
}

export function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

export function firstGiven(...values: unknown[]): unknown {
  return values.find(isGiven);
}

export function firstFilled(...values: unknown[]): unknown {
  return values.find(isFilled);
}

export function firstSet(...values: unknown[]): unknown {
  return values.find(isSet);
}

/** The value when it is a string, else `fallback`. */
export function stringOr<F>(value: unknown, fallback: F): string | F {
  return typeof value === 'string' ? value : fallback;
}

/** A string without its outer white space; '' for anything else. */
export function trimmedString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A string of at least one character. */
export function isFilledString(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The value when it is a string of at least one character. */
export function filledString(value: unknown): string | undefined {
  return isFilledString(value) ? value : undefined;
}

export function firstFilledString(...values: unknown[]): string | undefined {
  return values.find(isFilledString);
}

/** The value when it is a string with more than white space; kept untrimmed. */
export function nonBlankString(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A string as it is, a finite number as its text; undefined for anything else. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** Any present value as text; '' for undefined and null. */
export function textOf(value: unknown): string {
  return isPresent(value) ? String(value) : '';
}

/** Any present value as text without outer white space, in lower case: for comparing names. */
export function foldedText(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

/** Any present value as text. */
export function optionalTextOf(value: unknown): string | undefined {
  return isPresent(value) ? String(value) : undefined;
}

/** Any present value as text, unless that text is ''. */
export function filledText(value: unknown): string | undefined {
  return filledString(optionalTextOf(value));
}

/** The value when it is a number, else `fallback`. */
export function numberOr<F>(value: unknown, fallback: F): number | F {
  return typeof value === 'number' ? value : fallback;
}

/** The value when it is a finite number, else `fallback`. */
export function finiteOr<F>(value: unknown, fallback: F): number | F {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A finite number given as a number or as numeric text; null for anything else. */
export function numberFrom(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return finiteOr(Number(value), null);
}

/** A whole number of at least 0, given as a number or as numeric text; null for anything else. */
export function countFrom(value: unknown): number | null {
  const count = numberFrom(value);
  return count !== null && Number.isSafeInteger(count) && count >= 0 ? count : null;
}

/** An id as a server sends one: a string of at least one character or a finite number. */
export function idFrom(value: unknown): string | number | null {
  return isFilledString(value) ? value : finiteOr(value, null);
}

/**
 * A reply body's payload: the member `data` of a record that has one, else the body itself;
 * undefined for a record that says `ok: false`.
 */
export function payloadOf(body: unknown): unknown {
  if (!isRecord(body)) return body;
  if (body.ok === false) return undefined;
  return 'data' in body ? body.data : body;
}

/**
 * What `read` makes of each entry of a list, those it cannot read left out; null when the value
 * is no list. `onLeftOut` hears once how many were left out, when any were.
 */
export function entriesIn<T>(
  value: unknown,
  read: (entry: unknown) => T | null,
  onLeftOut: (leftOut: number) => void,
): T[] | null {
  if (!Array.isArray(value)) return null;
  const entries: T[] = [];
  for (const entry of value as unknown[]) {
    const kept = read(entry);
    if (kept !== null) entries.push(kept);
  }
  if (entries.length < value.length) onLeftOut(value.length - entries.length);
  return entries;
}

/**
 * What `read` makes of every entry of a list, for lists that only count whole; null when the
 * value is no list or `read` cannot read one of its entries. `onUnreadable` hears once how many
 * it could not read, when any.
 */
export function everyEntryIn<T>(
  value: unknown,
  read: (entry: unknown) => T | null,
  onUnreadable: (unreadable: number) => void,
): T[] | null {
  const entries = entriesIn(value, read, onUnreadable);
  return entries !== null && entries.length === (value as unknown[]).length ? entries : null;
}

/** A whole number above 0 given as a number or as numeric text, as ids are; null otherwise. */
export function positiveIdFrom(value: unknown): number | null {
  const id = numberFrom(value);
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The list a reply holds: the reply itself, or its `data`; null when it holds none. */
export function replyList(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  return isRecord(body) && Array.isArray(body.data) ? body.data : null;
}

/** An error's message; anything else thrown, as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An error's message when it has one, else `fallback`. */
export function messageOr(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
