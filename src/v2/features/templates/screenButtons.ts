import { getPreCachedButtons } from '../../../app/templateStore';
import type { TemplateBundle, TemplateButton, TemplateScreen } from './bundleFormat';
import { selectedRegionKey } from './bundleLookup';
import { withCounterFlags } from './buttonCounter';
import { normalizeBundle, screensOf } from './normalize';
import { logger } from '../../../utils/logger';
import { isRecord, isPresent } from '../../../utils/jsonReaders';

const log = logger('TEMPLATES');

/** Either form of a bundle; the top level is read first. */
export type AnyBundle = TemplateBundle | Record<string, unknown> | null | undefined;

const sameId = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();

/** The initial screen id as text, from the top level or `templateVersion`; null without one. */
export function getInitialScreenId(bundle: AnyBundle): string | null {
  if (!isRecord(bundle)) return null;
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  const id = [bundle.initialScreenId, tv.initialScreenId].find(
    (value) => isPresent(value) && value !== '',
  );
  return id === undefined ? null : String(id);
}

function decorate(
  buttons: unknown,
  decorateOne: (button: TemplateButton) => TemplateButton,
): TemplateButton[] {
  const list = Array.isArray(buttons) ? (buttons as TemplateButton[]) : [];
  try {
    return list.map(decorateOne);
  } catch {
    return list;
  }
}

function preCached(screenId: string): TemplateButton[] | null {
  const regionKey = selectedRegionKey();
  if (!regionKey) return null;
  try {
    const buttons = getPreCachedButtons(regionKey, screenId);
    return buttons.length > 0 ? buttons : null;
  } catch (error) {
    log.warn('Pre-cache not available, falling back to normal processing:', {
      error: String(error),
    });
    return null;
  }
}

/** The initial screen's buttons with their badges; the first screen when the id names none. */
export function getInitialScreenButtons(bundle: AnyBundle): TemplateButton[] {
  if (!bundle) return [];
  const initialId = getInitialScreenId(bundle);
  if (initialId !== null) {
    const ready = preCached(initialId);
    if (ready) return ready;
  }
  const screens = screensOf(bundle) ?? [];
  const screen =
    (initialId !== null ? screens.find((s) => isRecord(s) && sameId(s.id, initialId)) : null) ??
    screens[0];
  return screen ? decorate(screen.buttons, withCounterFlags) : [];
}

/**
 * The buttons of one screen with their badges; an empty list when no screen has the id. The badge's
 * filter is resolved as for the initial screen, so a button counts alike however it is reached.
 */
export function getButtonsForScreenId(bundle: AnyBundle, screenId: unknown): TemplateButton[] {
  if (!bundle) return [];
  const ready = preCached(String(screenId));
  if (ready) return ready;
  const screen = (screensOf(bundle) ?? []).find((s) => isRecord(s) && sameId(s.id, screenId));
  return screen ? decorate(screen.buttons, withCounterFlags) : [];
}

/** The screen's trimmed title (else its name); null when empty or not found. */
export function getScreenTitle(bundle: AnyBundle, screenId: unknown): string | null {
  if (!bundle) return null;
  try {
    const normalized = screensOf(normalizeBundle(bundle));
    const screens: TemplateScreen[] =
      normalized && normalized.length > 0 ? normalized : (screensOf(bundle) ?? []);
    const screen = screens.find((s) => isRecord(s) && sameId(s.id, screenId));
    if (!screen) return null;
    const title = String(screen.title ?? screen.name ?? '').trim();
    return title === '' ? null : title;
  } catch {
    return null;
  }
}
