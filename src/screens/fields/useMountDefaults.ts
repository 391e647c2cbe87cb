import { useEffect } from 'react';

import type { ChoiceFieldProps } from './fieldTypes';
import { useLatest } from './useLatest';

/**
 * Writes the defaults put into empty boxes at mount one timer tick after the first drawing, as
 * the field's own writes: no change of the technician's.
 */
export function useMountDefaults(
  defaults: readonly (readonly [string, string])[],
  onTextInputChange: ChoiceFieldProps<unknown>['onTextInputChange'] | undefined,
) {
  const write = useLatest(onTextInputChange);
  useEffect(() => {
    if (defaults.length === 0) return undefined;
    const timer = setTimeout(() => {
      for (const [value, text] of defaults) write.current?.(value, text, 'automatic');
    }, 0);
    return () => clearTimeout(timer);
    // Once per mount: later defaults are written by choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
