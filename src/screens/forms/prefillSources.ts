/** Fields that take another key's value, and choice values brought to their option's value. */
import { isRecord } from '../../utils/jsonReaders';
import {
  fieldIdOf,
  isBlank,
  prefillSetOf,
  propsOf,
  testsTrue,
  type PrefillSet,
} from './prefillValues';

/** A chain of sources against the fields' order is followed this many links deep. */
const MAX_SOURCE_PASSES = 5;

/** A new map in which blank fields took the value their `prefillSource` names. */
export function applyPrefillSource(values: PrefillSet, fields: unknown): PrefillSet {
  const filled = prefillSetOf(values);
  if (!Array.isArray(fields)) return filled;
  for (let pass = 0; pass < MAX_SOURCE_PASSES; pass += 1) {
    let changed = false;
    for (const field of fields) {
      const id = fieldIdOf(field);
      if (id === undefined || !isBlank(filled[id])) continue;
      const source = propsOf(field).prefillSource;
      if (typeof source !== 'string' || source === '' || source === 'manual') continue;
      if (testsTrue(filled[source])) {
        filled[id] = filled[source];
        changed = true;
      }
    }
    if (!changed) break;
  }
  return filled;
}

function labelText(option: Record<string, unknown>): string {
  const { label } = option;
  const text = isRecord(label) ? (label.tr ?? label.de ?? label.en) : label;
  return String(text ?? option.value ?? '').trim();
}

/** In place: a multiple choice holds a list; a single choice's text becomes its option's value. */
export function normalizeOptions(set: PrefillSet, fields: unknown): void {
  if (!Array.isArray(fields)) return;
  for (const field of fields) {
    const id = fieldIdOf(field);
    const props = propsOf(field);
    if (id === undefined || !testsTrue(set[id])) continue;
    if ((field as { type?: unknown }).type !== 'select' || !Array.isArray(props.options)) continue;
    const value = set[id];
    if (props.multiple === true) {
      if (!Array.isArray(value)) set[id] = [value];
      continue;
    }
    const wanted = String(value).trim().toLowerCase();
    const match = props.options.find(
      (option: unknown) =>
        isRecord(option) &&
        (String(option.value ?? '')
          .trim()
          .toLowerCase() === wanted ||
          labelText(option).toLowerCase() === wanted),
    ) as Record<string, unknown> | undefined;
    if (match) set[id] = match.value;
  }
}
