/**
 * The photo fields of an installation's form as rows of numbered slots, read from the form
 * values each time: which fields count, their labels, their slots and the filled counts.
 */
import { getLocale, t } from '../../app/i18n';
import { isRecord } from '../../utils/jsonReaders';
import { MAX_PHOTO_SLOTS } from '../../v2/features/forms';
import { DEFAULT_VISIBLE_SLOTS } from './photoSlots';

export interface SlotPhotoLabel {
  index: unknown;
  label?: unknown;
}

export interface PhotoSlotField {
  id: string;
  label: string;
  /** A single photo field keeps one value and one slot. */
  holdsList: boolean;
  maxPhotos?: number;
  initialVisibleCount: number;
  photoLabels: SlotPhotoLabel[];
}

export interface PhotoSlot<Photo = unknown> {
  index: number;
  photo: Photo | null;
}

const FINISHED = new Set(['tamamlandi', 'tamamlandı', 'completed', 'abgeschlossen']);

export function isCompleted(installation: { durum?: unknown }): boolean {
  return (
    typeof installation.durum === 'string' && FINISHED.has(installation.durum.trim().toLowerCase())
  );
}

function kindOf(field: Record<string, unknown>): string {
  const type = field.type === undefined || field.type === null ? '' : String(field.type);
  const kind =
    type || (field.widget === undefined || field.widget === null ? '' : String(field.widget));
  return kind.toLowerCase();
}

export function isPhotoField(field: unknown): boolean {
  if (!isRecord(field)) return false;
  const kind = kindOf(field);
  return kind.includes('photo') || kind.includes('image');
}

export function isMultiPhotoField(field: unknown): boolean {
  if (!isRecord(field)) return false;
  const kind = kindOf(field);
  return kind.includes('multi') || kind.includes('repeat');
}

const FIELD_ID_LIKE = /^(repeatingphoto|photo|autophoto|image|field)_/i;

export function looksLikeFieldId(text: string): boolean {
  return FIELD_ID_LIKE.test(text);
}

const usableText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && !looksLikeFieldId(value);

/** A field label in the current language; a text that looks like a field id gives "". */
export function resolveLabel(label: unknown): string {
  if (label === undefined || label === null || label === '') return '';
  if (typeof label === 'string') return looksLikeFieldId(label) ? '' : label;
  if (!isRecord(label)) return String(label);
  const wanted = [getLocale() || 'de', 'de', 'tr', 'en'];
  for (const language of wanted) if (usableText(label[language])) return label[language];
  return Object.values(label).find(usableText) ?? '';
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The first positive count, a count above the cap of a series as the cap. */
function positiveNumber(...candidates: unknown[]): number | undefined {
  for (const candidate of candidates) {
    if (typeof candidate === 'number' && candidate > 0) return Math.min(candidate, MAX_PHOTO_SLOTS);
  }
  return undefined;
}

/** The slot row of one definition field; null for a field without an id. */
export function toPhotoSlotField(field: Record<string, unknown>): PhotoSlotField | null {
  const id = textOf(field.id) || textOf(field.name);
  if (!id) return null;
  const props = isRecord(field.props) ? field.props : {};
  const labels = Array.isArray(field.photoLabels)
    ? field.photoLabels
    : Array.isArray(props.photoLabels)
      ? props.photoLabels
      : [];
  return {
    id,
    label: resolveLabel(field.label) || textOf(field.name) || textOf(field.id),
    holdsList: isMultiPhotoField(field),
    maxPhotos: positiveNumber(field.maxPhotos, field.max, props.maxPhotos),
    initialVisibleCount:
      positiveNumber(field.initialVisibleCount, props.initialVisibleCount) ?? DEFAULT_VISIBLE_SLOTS,
    photoLabels: labels.filter(isRecord) as unknown as SlotPhotoLabel[],
  };
}

/** The photo fields of a definition's field list, in order. */
export function photoSlotFieldsOf(fields: unknown): PhotoSlotField[] {
  if (!Array.isArray(fields)) return [];
  return fields
    .filter(isPhotoField)
    .map((field) => toPhotoSlotField(field as Record<string, unknown>))
    .filter((field): field is PhotoSlotField => field !== null);
}

export function countsAsPhoto(entry: unknown): boolean {
  return isRecord(entry) && !!(entry.uri || entry.filePath || entry.mediaId);
}

/** A field's entry as a list: a single value with a `uri` as one element. */
export function getCurrentValue(values: Record<string, unknown>, fieldId: string): unknown[] {
  const entry = values[fieldId];
  if (Array.isArray(entry)) return entry;
  if (isRecord(entry) && entry.uri) return [entry];
  return [];
}

/**
 * The slots shown for a field: the visible count (never beyond a set maximum), one free slot
 * more while below the maximum, and every further position that holds a photo, so no stored
 * photo is hidden.
 */
export function slotsOf(field: PhotoSlotField, list: unknown[]): PhotoSlot[] {
  const at = (index: number): PhotoSlot => ({
    index,
    photo: countsAsPhoto(list[index]) ? list[index] : null,
  });
  if (!field.holdsList) return [at(0)];
  const visible = field.initialVisibleCount || DEFAULT_VISIBLE_SLOTS;
  const max = field.maxPhotos ?? visible;
  const filled = list.filter(countsAsPhoto).length;
  const grown = filled < visible ? visible : filled < max ? filled + 1 : max;
  // No empty slot beyond a set maximum.
  const count = field.maxPhotos === undefined ? grown : Math.min(grown, field.maxPhotos);
  const slots = Array.from({ length: count }, (_unused, index) => at(index));
  for (let index = count; index < list.length; index += 1) {
    if (countsAsPhoto(list[index])) slots.push(at(index));
  }
  return slots;
}

function nameOf(label: unknown): string {
  if (typeof label === 'string') return label;
  if (!isRecord(label)) return '';
  for (const language of [getLocale() || 'de', 'de', 'tr', 'en']) {
    if (typeof label[language] === 'string' && label[language]) return label[language] as string;
  }
  const first = Object.values(label)[0];
  return typeof first === 'string' ? first : '';
}

/** "Photo 2 (Keller):" or "Photo 2:". */
export function getSlotLabel(field: PhotoSlotField, slotIndex: number): string {
  const number = slotIndex + 1;
  const entry = field.photoLabels.find(
    (candidate) =>
      candidate.index === number && candidate.label !== undefined && candidate.label !== null,
  );
  const name = entry ? nameOf(entry.label) : '';
  return name
    ? t('repeatingPhoto.photoLabelWithName')
        .replace('{index}', String(number))
        .replace('{name}', name)
    : t('repeatingPhoto.photoLabel').replace('{index}', String(number));
}

export function capacityOf(field: PhotoSlotField): number {
  return field.holdsList
    ? (field.maxPhotos ?? field.initialVisibleCount ?? DEFAULT_VISIBLE_SLOTS)
    : 1;
}
