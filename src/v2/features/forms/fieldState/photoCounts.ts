/** The bounds of the counts a template sets on a repeating photo field. */
import { numberOf } from './valueText';

/**
 * The most photos one repeating field takes, requires or shows empty: every slot is numbered
 * when the form opens, and progress and the submit gate walk every required one, so a
 * definition's count above it is taken as this.
 */
export const MAX_PHOTO_SLOTS = 1000;

/** A count above the cap as the cap; any other value unchanged. */
export function boundedPhotoCount<T>(count: T): T | number {
  const number = numberOf(count);
  return number !== undefined && number > MAX_PHOTO_SLOTS ? MAX_PHOTO_SLOTS : count;
}
