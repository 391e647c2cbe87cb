import { useState } from 'react';

/**
 * True from the first time `shown` is: a field's dialog mounts only once it is opened, then stays
 * mounted so that it can animate out and keeps its state between openings.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
