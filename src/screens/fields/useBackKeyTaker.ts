import { useEffect } from 'react';

import { backKey } from '../../platform/backKey';

/** While mounted, the back key (and a modal window's close request) goes to `take`. */
export function useBackKeyTaker(take: () => void): void {
  useEffect(() => backKey.addTaker(() => (take(), true)), [take]);
}
