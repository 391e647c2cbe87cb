/** Sum fields: each one's total over the fields it lists, as text. */
import { fieldIdOf, propsOf, schemaFieldsOf, type SchemaField } from './fieldDefinition';
import {
  isBlank,
  isEmptyLike,
  isRecordValue,
  leadingNumber,
  ownEntry,
  textOf,
  totalOf,
  type FormValues,
} from './valueText';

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
    const options = propsOf(field).options;
    const chosen = Array.isArray(options)
      ? options.find((option) => isRecordValue(option) && option.value === value)
      : undefined;
    return isRecordValue(chosen) && chosen.showTextInput
      ? conditionalText(values, summandId, value)
      : 0;
  }
  return isBlank(value) ? 0 : (leadingNumber(value) ?? 0);
}

/**
 * The values with every sum field's total as text; the same map when none changed. A sum reads
 * the totals of the same pass, so passes repeat until no total changes, at most once per sum
 * and once more (a sum that counts itself stops there).
 */
export function recomputeSumFields(schema: unknown, values: FormValues): FormValues {
  const fields = schemaFieldsOf(schema);
  if (fields.length === 0) return values;
  const fieldsById = new Map<string, SchemaField>();
  for (const field of fields) {
    const id = fieldIdOf(field);
    if (id !== null && !fieldsById.has(id)) fieldsById.set(id, field);
  }
  const sums: [id: string, summands: string[]][] = [];
  for (const [id, field] of fieldsById) {
    const listed = propsOf(field).sumFields;
    if (Array.isArray(listed) && listed.length > 0) sums.push([id, listed.map(textOf)]);
  }
  let changed: Record<string, unknown> | null = null;
  for (let round = 0; round <= sums.length; round += 1) {
    let changedInRound = false;
    for (const [id, summands] of sums) {
      const read = changed ?? values;
      const total = totalOf(summands.map((summandId) => summand(fieldsById, read, summandId)));
      // Finite summands can still add up beyond every number: then there is no total.
      const text = total === undefined ? '' : String(total);
      const current = ownEntry(read, id);
      if ((isEmptyLike(current) ? '' : textOf(current)) !== text) {
        changed = changed ?? { ...values };
        changed[id] = text;
        changedInRound = true;
      }
    }
    if (!changedInRound) break;
  }
  return changed ?? values;
}
