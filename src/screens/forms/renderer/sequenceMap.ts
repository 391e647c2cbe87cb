/**
 * The numbering of a form's photo and signature fields across all tabs, in schema order: the
 * number a photo's file name carries. Slot n of a repeating photo field is "{fieldId}_{n}".
 */
import { logger } from '../../../utils/logger';
import { fieldIdOf, ownUiOf, propsOf, type SchemaField } from './fieldSettings';
import { MAX_PHOTO_SLOTS, numberOf, textOf } from '../../../v2/features/forms';

const log = logger('RENDERER');

const SINGLE = new Set(['photo', 'image', 'photopicker', 'signature', 'sign']);
const DEFAULT_SLOTS = 20;

function slotCountOf(field: SchemaField, fieldId: string): number {
  const count = numberOf(propsOf(field).maxPhotos) || numberOf(ownUiOf(field).maxPhotos);
  if (!count || count <= 0) return DEFAULT_SLOTS;
  if (count > MAX_PHOTO_SLOTS) {
    log.warn('maxPhotos above the cap; the field takes the cap', {
      fieldId,
      maxPhotos: count,
      cap: MAX_PHOTO_SLOTS,
    });
    return MAX_PHOTO_SLOTS;
  }
  return Math.floor(count);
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
      const slots = slotCountOf(field, id);
      for (let slot = 1; slot <= slots; slot += 1) {
        numbers[`${id}_${slot}`] = next;
        next += 1;
      }
    }
  }
  return numbers;
}
