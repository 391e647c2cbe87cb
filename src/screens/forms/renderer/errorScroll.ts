/** The scroll to the first field the submission found in error. */
import { useEffect, type RefObject } from 'react';

import type { FieldValidationError } from '../../../v2/features/forms';
import type { FieldPlaces, ScrollTarget } from './fieldPlaces';

export const ERROR_RETRY_WAIT_MS = 300;
export const ERROR_RETRIES = 3;

export type ServerErrorMap = Readonly<
  Record<string, Partial<FieldValidationError> | null | undefined>
>;

export type { ScrollTarget };

/** The first field id, in the map's order, whose error is set. */
export function firstErrorField(errors: ServerErrorMap | undefined): string | undefined {
  return errors ? Object.keys(errors).find((key) => errors[key]) : undefined;
}

/**
 * Whenever the errors or the scroll view change, scrolls to the first field in error, 12 above
 * its position. A field that has not come in yet is looked up again a few times.
 */
export function useScrollToFirstError(
  serverErrors: ServerErrorMap | undefined,
  parentScrollRef: RefObject<ScrollTarget | null> | undefined,
  places: FieldPlaces,
): void {
  useEffect(() => {
    const fieldId = firstErrorField(serverErrors);
    if (fieldId === undefined || !parentScrollRef) return;
    return places.seek(
      fieldId,
      () => parentScrollRef.current,
      { retries: ERROR_RETRIES, waitMs: ERROR_RETRY_WAIT_MS },
      (y) => parentScrollRef.current?.scrollTo({ y: Math.max(0, y - 12), animated: true }),
    );
  }, [serverErrors, parentScrollRef, places]);
}
