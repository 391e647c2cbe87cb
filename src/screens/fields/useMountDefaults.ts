import { useEffect } from 'react';

import { useLatest } from './useLatest';

/** Writes the defaults put into empty boxes at mount one timer tick after the first drawing. */
export function useMountDefaults(
  defaults: readonly (readonly [string, string])[],
  onTextInputChange: ((optionValue: string, text: string) => void) | undefined,
) {
  const write = useLatest(onTextInputChange);
  useEffect(() => {
    if (defaults.length === 0) return undefined;
    const timer = setTimeout(() => {
      for (const [value, text] of defaults) write.current?.(value, text);
    }, 0);
    return () => clearTimeout(timer);
    // Once per mount: later defaults are written by choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
