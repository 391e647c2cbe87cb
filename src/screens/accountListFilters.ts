import { LIST_FILTERS_PREFIX } from '../ui/filters/listFilterState';
import { accountScopedKey } from '../v2/state/accountKeys';
import { currentCopyAccount } from '../v2/state/store';

/** Where the signed-in account keeps its list filters; null when nobody is signed in. */
export function accountListFiltersPrefix(): string | null {
  return accountScopedKey(LIST_FILTERS_PREFIX, currentCopyAccount(), '');
}
