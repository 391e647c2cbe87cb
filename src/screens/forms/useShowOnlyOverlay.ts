/*
 * Raises a flag when a list of ids changes by content, comparing each new array with the last one
 * kept in a ref.
 */
import { useEffect, useRef, useState } from 'react';

export const OVERLAY_MS = 300;

/**
 * Order counts, and null equals only null, so null and an empty list differ.
 */
function sameList(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** True for a moment after the list of shown fields changed by content. */
export function useShowOnlyOverlay(shownOnly: readonly string[] | null): boolean {
  // Starting from null makes a first non-null list count as a change.
  const previous = useRef<readonly string[] | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (sameList(previous.current, shownOnly)) return undefined;
    previous.current = shownOnly;
    setShown(true);
    const timer = setTimeout(() => setShown(false), OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [shownOnly]);
  return shown;
}
