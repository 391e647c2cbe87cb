/**
 * The slots of a repeating photo field: entry i is slot i + 1, a photo or null. The list grows
 * by one empty slot while the last slot is filled and the maximum is not reached; an empty field
 * never shows more slots than the maximum, and a stored list longer than it keeps all its photos.
 */
export type Slot<Photo> = Photo | null;

export interface SlotLimits {
  /** Slots of an empty field; 0 or none counts as 5. */
  initialVisibleCount?: number;
  /** None or 0: no maximum. */
  maxPhotos?: number;
}

export const DEFAULT_VISIBLE_SLOTS = 5;

function limitsOf({ initialVisibleCount, maxPhotos }: SlotLimits) {
  const max = maxPhotos && maxPhotos > 0 ? maxPhotos : null;
  const visible =
    initialVisibleCount && initialVisibleCount > 0 ? initialVisibleCount : DEFAULT_VISIBLE_SLOTS;
  return { max, empty: max === null ? visible : Math.min(visible, max) };
}

const filledCount = <Photo>(slots: readonly Slot<Photo>[]) =>
  slots.filter((slot) => slot !== null && slot !== undefined).length;

const emptySlots = <Photo>(count: number): Slot<Photo>[] =>
  Array.from({ length: count }, () => null);

/** One empty slot after a filled last one, while below the maximum. */
function grown<Photo>(slots: Slot<Photo>[], max: number | null): Slot<Photo>[] {
  const last = slots[slots.length - 1];
  const roomLeft = max === null || filledCount(slots) < max;
  return last !== null && last !== undefined && roomLeft ? [...slots, null] : slots;
}

/** The slots shown for a stored value. */
export function normaliseSlots<Photo>(
  value: readonly Slot<Photo>[] | null | undefined,
  limits: SlotLimits,
): Slot<Photo>[] {
  const { max, empty } = limitsOf(limits);
  const entries = (value ?? []).map((entry) => entry ?? null);
  if (entries.length === 0) return emptySlots(empty);
  if (filledCount(entries) < empty) {
    return entries.length >= empty
      ? entries
      : [...entries, ...emptySlots<Photo>(empty - entries.length)];
  }
  return grown(entries, max);
}

export function withPhotoSaved<Photo>(
  slots: readonly Slot<Photo>[],
  index: number,
  photo: Photo,
  limits: SlotLimits,
): Slot<Photo>[] {
  const next = [...slots];
  next[index] = photo;
  for (let i = 0; i < next.length; i += 1) next[i] ??= null;
  return grown(next, limitsOf(limits).max);
}

/** The slot emptied in place; a trailing empty slot goes when all others are filled. */
export function withPhotoDeleted<Photo>(
  slots: readonly Slot<Photo>[],
  index: number,
  limits: SlotLimits,
): Slot<Photo>[] {
  const { empty } = limitsOf(limits);
  let next = [...slots];
  next[index] = null;
  const lastEmpty = next[next.length - 1] === null;
  const othersFilled = next.slice(0, -1).every((slot) => slot !== null);
  if (next.length > empty && lastEmpty && othersFilled) next = next.slice(0, -1);
  if (filledCount(next) === 0) return emptySlots(empty);
  return next;
}
