import { useEffect } from 'react';
import { Platform } from 'react-native';

const CONTROLS =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex="0"]';

const onWeb = () => Platform.OS === 'web' && typeof HTMLElement !== 'undefined';

function controlsIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) => control.getClientRects().length > 0,
  );
}

/**
 * On the web, puts the focus on the first control inside `node` when it is not inside already:
 * a view that replaces the one holding the focus leaves it on the page, behind an open dialog.
 * Elsewhere the system's own reader keeps its place.
 */
export function focusInto(node: unknown): void {
  if (!onWeb() || !(node instanceof HTMLElement) || node.contains(document.activeElement)) return;
  controlsIn(node)[0]?.focus();
}

/** The open traps, the last opened on top: only it takes the Tab key. */
const traps: object[] = [];

/**
 * While `active`, Tab and Shift+Tab on the web go round the controls inside the node `target`
 * finds at each key instead of leaving it for the page under it.
 */
export function useFocusTrap(target: () => unknown, active: boolean): void {
  useEffect(() => {
    if (!active || !onWeb()) return;
    const trap = {};
    traps.push(trap);
    const onKey = (event: KeyboardEvent) => {
      const node = target();
      if (event.key !== 'Tab' || traps[traps.length - 1] !== trap) return;
      if (!(node instanceof HTMLElement)) return;
      const controls = controlsIn(node);
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? controls[controls.length - 1]
          : null
        : at === -1 || at === controls.length - 1
          ? controls[0]
          : null;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      traps.splice(traps.indexOf(trap), 1);
    };
  }, [target, active]);
}

/** The dialog drawn last, on top of any other: the platform modal marks its window. */
export function topDialog(): Element | undefined {
  const open = document.querySelectorAll('[aria-modal="true"]');
  return open[open.length - 1];
}
