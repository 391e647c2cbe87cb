/** Which prompt a form-version check calls for, if any. */
import type { FormVersionCheck } from '../../../v2/features/templates/service';

export type FormUpdateModalType = 'required' | 'contactAdmin' | 'available';

/**
 * A newer version is known when the latest id is given and differs from the current one; the
 * ids are compared as they come, so 7 and "7" differ. The server's record is passed on
 * unchanged, so a missing existence flag counts as no.
 */
export function determineModalType(
  check: Partial<FormVersionCheck> | null | undefined,
): FormUpdateModalType | null {
  if (!check) return null;
  const latest = check.latestFormVersionId;
  const newerKnown =
    latest !== null && latest !== undefined && latest !== check.currentFormVersionId;
  if (!check.formVersionExists) return newerKnown ? 'required' : 'contactAdmin';
  return newerKnown ? 'available' : null;
}
