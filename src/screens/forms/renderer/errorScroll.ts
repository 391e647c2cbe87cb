/** The scroll to the first field the submission found in error. */
import { useEffect, type MutableRefObject, type RefObject } from 'react';

import { ownEntry, type FieldValidationError } from '../../../v2/features/forms';

export const ERROR_RETRY_WAIT_MS = 300;
export const ERROR_RETRIES = 3;

export type ServerErrorMap = Readonly<
  Record<string, Partial<FieldValidationError> | null | undefined>
>;

export interface ScrollTarget {
  scrollTo: (options: { y: number; animated?: boolean }) => void;
}

/** The first field id, in the map's order, whose error is set. */
export function firstErrorField(errors: ServerErrorMap | undefined): string | undefined {
  return errors ? Object.keys(errors).find((key) => errors[key]) : undefined;
}

/**
 * Whenever the errors or the scroll view change, scrolls to the first field in error, 12 above
 * its position. A field that has not come in yet is looked up again a few times as it lays out.
 */
export function useScrollToFirstError(
  serverErrors: ServerErrorMap | undefined,
  parentScrollRef: RefObject<ScrollTarget | null> | undefined,
  positions: MutableRefObject<Record<string, number>>,
): void {
  useEffect(() => {
    const fieldId = firstErrorField(serverErrors);
    if (fieldId === undefined || !parentScrollRef) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (left: number) => {
      const y = ownEntry(positions.current, fieldId);
      if (typeof y === 'number') {
        parentScrollRef.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });
      } else if (left > 0) {
        timer = setTimeout(() => attempt(left - 1), ERROR_RETRY_WAIT_MS);
      }
    };
    attempt(ERROR_RETRIES);
    return () => clearTimeout(timer);
  }, [serverErrors, parentScrollRef, positions]);
}
