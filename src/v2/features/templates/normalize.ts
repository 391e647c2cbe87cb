import type { ButtonAction, TemplateButton, TemplateScreen } from './bundleFormat';
import { liftSingleAction, upgradeLegacyActionWithAliases } from './legacyActions';
import { getMemoized, memoize, normalizeMemoKey } from './normalizedCache';
import { isRecord } from '../../../utils/jsonReaders';

/** A new list with every legacy action brought to its current form; not a list gives []. */
export function normalizeActions(actions: unknown): ButtonAction[] {
  if (!Array.isArray(actions)) return [];
  return actions.map((action) => upgradeLegacyActionWithAliases(action) as ButtonAction);
}

/** The screens of either form: the top level first, else those under `templateVersion`. */
export function screensOf(bundle: unknown): TemplateScreen[] | null {
  if (!isRecord(bundle)) return null;
  if (Array.isArray(bundle.screens)) return bundle.screens as TemplateScreen[];
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : null;
  return tv && Array.isArray(tv.screens) ? (tv.screens as TemplateScreen[]) : null;
}

function normalizeButton(button: TemplateButton): TemplateButton {
  const copy: TemplateButton = { ...button };
  liftSingleAction(copy);
  copy.actions = normalizeActions(copy.actions);
  return copy;
}

function normalizeScreen(screen: TemplateScreen): TemplateScreen {
  const buttons = Array.isArray(screen.buttons) ? screen.buttons : [];
  return { ...screen, buttons: buttons.map(normalizeButton) };
}

export type Normalized<T> = T & { screens?: TemplateScreen[]; __normalized: true };

/**
 * A copy of the bundle whose screens and buttons are copies with every button's actions in their
 * current form; the input's own screens and buttons stay as they are. Memoised per template
 * version and form.
 */
export function normalizeBundle<T>(bundle: T): Normalized<T> {
  if (!isRecord(bundle) || bundle.__normalized === true) return bundle as Normalized<T>;
  const key = normalizeMemoKey(bundle);
  const known = key === null ? undefined : getMemoized(key);
  if (known !== undefined) return known as Normalized<T>;
  try {
    const normalized: Record<string, unknown> = { ...bundle };
    const screens = screensOf(bundle);
    if (screens) normalized.screens = screens.map(normalizeScreen);
    normalized.__normalized = true;
    if (key !== null) memoize(key, normalized);
    return normalized as Normalized<T>;
  } catch {
    // An unreadable bundle is handed back as it is, marked so it is not tried again.
    (bundle as Record<string, unknown>).__normalized = true;
    return bundle as Normalized<T>;
  }
}
