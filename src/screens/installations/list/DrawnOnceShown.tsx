import { useState, type ReactNode } from 'react';

/**
 * Draws a dialog from its first showing on and keeps it afterwards, so that its closing runs as
 * usual: a dialog that never shows costs the screen's draws nothing.
 */
export function DrawnOnceShown({ visible, children }: { visible: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible ? children : null;
}
