/** Which prompt a form-version check calls for, if any. */
import { isPresent } from '../../../utils/jsonReaders';
import type { FormVersionCheck } from '../../../v2/features/templates/service';

export type FormUpdateModalType = 'required' | 'contactAdmin' | 'available';

/**
 * A newer version is known when the latest id is given and differs from the current one (the
 * reader gives both as text, so 5 and "5" are one version). A check that does not say whether the version exists tells nothing: no prompt.
 */
export function determineModalType(
  check: Partial<FormVersionCheck> | null | undefined,
): FormUpdateModalType | null {
  if (typeof check?.formVersionExists !== 'boolean') return null;
  const latest = check.latestFormVersionId;
  const newerKnown = isPresent(latest) && latest !== check.currentFormVersionId;
  if (!check.formVersionExists) return newerKnown ? 'required' : 'contactAdmin';
  return newerKnown ? 'available' : null;
}
