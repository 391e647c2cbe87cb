/**
 * The numbering of a form's photo and signature fields across all tabs, in schema order: the
 * number a photo's file name carries. Slot n of a repeating photo field is "{fieldId}_{n}".
 */
import { fieldIdOf, ownUiOf, propsOf, type SchemaField } from './fieldSettings';
import { numberOf, textOf } from '../../../v2/features/forms';

const SINGLE = new Set(['photo', 'image', 'photopicker', 'signature', 'sign']);
const DEFAULT_SLOTS = 20;

function slotCountOf(field: SchemaField): number {
  const count = numberOf(propsOf(field).maxPhotos) || numberOf(ownUiOf(field).maxPhotos);
  return count && count > 0 ? Math.floor(count) : DEFAULT_SLOTS;
}

export function buildSequenceMap(fields: readonly SchemaField[]): Readonly<Record<string, number>> {
  const numbers: Record<string, number> = {};
  let next = 1;
  for (const field of fields) {
    const id = fieldIdOf(field);
    if (id === null) continue;
    const type = textOf(field.type ?? '').toLowerCase();
    if (SINGLE.has(type)) {
      numbers[id] = next;
      next += 1;
    } else if (type === 'repeatingphoto') {
      for (let slot = 1; slot <= slotCountOf(field); slot += 1) {
        numbers[`${id}_${slot}`] = next;
        next += 1;
      }
    }
  }
  return numbers;
}
