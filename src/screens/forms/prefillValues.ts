/** The value tests every prefill stage shares. */
import { isGiven, isSet } from '../../utils/jsonReaders';

export type PrefillSet = Record<string, unknown>;

/**
 * A copy keyed by field ids that inherits nothing: a field named "constructor" or "__proto__"
 * reads as blank until it holds a value, and writing it changes no prototype.
 */
export function prefillSetOf(source: Readonly<Record<string, unknown>> = {}): PrefillSet {
  return Object.assign(Object.create(null) as PrefillSet, source);
}

/** Missing, null or the empty text. */
export const isBlank = (value: unknown): boolean => !isGiven(value);

/** Not blank. */
export const holdsValue = isGiven;

/** Holds a value other than 0 and false. */
export const testsTrue = isSet;

/** The id a field definition is keyed by (`id`, else `name`), or undefined. */
export function fieldIdOf(field: unknown): string | undefined {
  if (typeof field !== 'object' || field === null) return undefined;
  const { id, name } = field as { id?: unknown; name?: unknown };
  const key = isGiven(id) ? id : name;
  return isGiven(key) ? String(key) : undefined;
}

/** A field's `props`, or an empty record. */
export function propsOf(field: unknown): Record<string, unknown> {
  const props = (field as { props?: unknown } | null)?.props;
  return typeof props === 'object' && props !== null ? (props as Record<string, unknown>) : {};
}
