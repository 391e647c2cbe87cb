/**
 * The template screen the home page shows: loading the current screen's buttons, title, layout
 * and counts into the shell's record, and showing another screen of the region's bundle.
 */
import { loadCountersBatch, type CounterMap } from '../v2/features/installations';
import { log as logEvent } from '../v2/features/telemetry';
import { normalizeBundle, screensOf, type TemplateButton } from '../v2/features/templates';
import {
  getButtonsForScreenId,
  getInitialScreenButtons,
  getInitialScreenId,
  getScreenTitle,
  loadBundleFromCacheForSelectedRegion,
} from '../v2/features/templates/service';
import { isRecord, messageOf } from '../utils/jsonReaders';
import { logger, type Logger } from '../utils/logger';
import {
  counterFiltersOf,
  counterSnapshotItems,
  countsOnDevice,
  preCachedCounts,
  storeRegion,
} from './homeCounters';
import { layoutOf, type ButtonLayout } from './homeGrid';
import { PASSWORD_FORGOTTEN, type ShellState } from './shellState';
import type { ShellAccess } from './signInFlow';

const log = logger('HOME');

type Bundle = NonNullable<Awaited<ReturnType<typeof loadBundleFromCacheForSelectedRegion>>>;

function set(shell: ShellAccess, changes: Partial<ShellState>): void {
  shell.update((state) => ({ ...state, ...changes }));
}

const sameId = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();

function findScreen(screens: unknown, screenId: string) {
  const list = Array.isArray(screens) ? screens : [];
  return list.find((screen) => isRecord(screen) && sameId(screen.id, screenId));
}

/** A screen's layout setting, read from the normalised bundle's top-level screens. */
function normalizedLayout(bundle: Bundle, screenId: string): ButtonLayout | undefined {
  const screen = findScreen(normalizeBundle(bundle).screens, screenId);
  return layoutOf(
    isRecord(screen) && isRecord(screen.settings) && screen.settings.globalButtonLayout,
  );
}

export interface ScreenView {
  buttons: TemplateButton[];
  title: string;
  /** Only when the screen names one. */
  layout?: ButtonLayout;
}

/** What the home page shows for one screen of the bundle. */
export function screenView(bundle: Bundle, screenId: string): ScreenView {
  const view: ScreenView = {
    buttons: getButtonsForScreenId(bundle, screenId),
    title: getScreenTitle(bundle, screenId) ?? '',
  };
  try {
    const layout = normalizedLayout(bundle, screenId);
    if (layout) view.layout = layout;
  } catch (error) {
    logger('NAV_V2').warn('Failed to load layout:', { error: messageOf(error) });
  }
  return view;
}

function bundleKnowsScreen(bundle: Bundle, screenId: string): boolean {
  if (isRecord(findScreen(screensOf(bundle), screenId))) return true;
  try {
    return isRecord(findScreen(normalizeBundle(bundle).screens, screenId));
  } catch {
    return false;
  }
}

/** Shows a screen as the last entry of `stack`; a bundle that cannot be read shows no buttons. */
export async function showScreen(
  shell: ShellAccess,
  screenId: string,
  stack: string[],
): Promise<void> {
  const bundle = await loadBundleFromCacheForSelectedRegion();
  applyScreen(shell, screenId, stack, bundle ? screenView(bundle, screenId) : null);
}

/**
 * Shows a screen of the region's bundle as the last entry of `stack`; answers false and changes
 * nothing when the bundle cannot be read or does not know the screen.
 */
export async function showKnownScreen(
  shell: ShellAccess,
  screenId: string,
  stack: string[],
): Promise<boolean> {
  const bundle = await loadBundleFromCacheForSelectedRegion();
  if (!bundle || !bundleKnowsScreen(bundle, screenId)) return false;
  applyScreen(shell, screenId, stack, screenView(bundle, screenId));
  return true;
}

function applyScreen(
  shell: ShellAccess,
  screenId: string,
  stack: string[],
  shown: ScreenView | null,
): void {
  const view = shown ?? { buttons: [], title: '' };
  set(shell, {
    currentTplScreenId: screenId,
    screenStack: stack,
    buttons: view.buttons,
    screenTitle: view.title,
    ...(view.layout ? { buttonLayout: view.layout } : {}),
  });
}

/** Counts the device already holds for the region of the state store. */
async function countsFromDevice(): Promise<CounterMap | null> {
  return countsOnDevice(storeRegion()?.key);
}

function recordSnapshot(
  buttons: readonly TemplateButton[],
  counters: CounterMap,
  screenId?: string,
): void {
  const items = counterSnapshotItems(buttons, counters);
  const meta = screenId
    ? { scope: 'screen_navigate' as const, screenId, items }
    : { scope: 'home_initial' as const, items };
  void logEvent('counter_snapshot', meta).catch(() => undefined);
}

async function loadCounters(shell: ShellAccess, buttons: TemplateButton[]): Promise<void> {
  try {
    const onDevice = await countsFromDevice();
    if (onDevice) {
      set(shell, { counters: onDevice });
      recordSnapshot(buttons, onDevice);
      return;
    }
    const filters = counterFiltersOf(buttons);
    const selected = storeRegion();
    if (filters.length === 0 || !selected) {
      set(shell, { counters: {} });
      return;
    }
    const onUpdate = (counters: CounterMap) => set(shell, { counters });
    const counters = (await loadCountersBatch(filters, selected.region, onUpdate)) ?? {};
    set(shell, { counters });
    recordSnapshot(buttons, counters);
  } catch {
    set(shell, { counters: {} });
  }
}

interface LoadedScreen {
  buttons: TemplateButton[];
  changes: Partial<ShellState>;
}

function initialScreen(bundle: Bundle, initialId: string | null): LoadedScreen {
  const buttons = getInitialScreenButtons(bundle);
  if (!initialId) return { buttons, changes: { screenTitle: '' } };
  return {
    buttons,
    changes: {
      currentTplScreenId: initialId,
      screenStack: [initialId],
      screenTitle: getScreenTitle(bundle, initialId) ?? '',
    },
  };
}

function currentScreen(bundle: Bundle, screenId: string, initialId: string | null): LoadedScreen {
  const screen = findScreen(screensOf(bundle), screenId);
  if (!isRecord(screen)) {
    log.warn('Screen not found for currentTplScreenId:', {
      screenId,
      fallback: 'falling back to initial',
    });
    return initialScreen(bundle, initialId);
  }
  const settings = isRecord(screen.settings) ? screen.settings : {};
  return {
    buttons: getButtonsForScreenId(bundle, screenId),
    changes: {
      screenTitle: String(screen.title ?? screen.name ?? ''),
      buttonLayout: layoutOf(settings.globalButtonLayout) ?? 'row',
    },
  };
}

/** Buttons, title, layout and counts of the current template screen (else the initial one). */
export async function loadTemplateButtons(shell: ShellAccess): Promise<void> {
  if (shell.get().busy) {
    // Another load or a sign-in runs: only the counts are brought up to date.
    try {
      const counters = await countsFromDevice();
      if (counters) set(shell, { counters });
    } catch {
      // the counts on show stay
    }
    return;
  }
  set(shell, { busy: true });
  try {
    const bundle = await loadBundleFromCacheForSelectedRegion();
    if (!bundle) {
      set(shell, { buttons: [] });
      return;
    }
    const initialId = getInitialScreenId(bundle);
    const current = shell.get().currentTplScreenId;
    const loaded = current
      ? currentScreen(bundle, current, initialId)
      : initialScreen(bundle, initialId);
    set(shell, { ...loaded.changes, buttons: loaded.buttons });
    await loadCounters(shell, loaded.buttons);
  } catch (error) {
    log.error('Error loading template buttons:', { error: messageOf(error) });
    set(shell, { buttons: [] });
  } finally {
    set(shell, { busy: false });
  }
}

/**
 * The counts of the shown buttons: the region's pre-cached ones at once, then the server's (or the
 * stored) answer when it is not empty. Never fails; a failure is logged by `failureLog`.
 */
export async function refreshCounters(shell: ShellAccess, failureLog: Logger): Promise<void> {
  try {
    const selected = storeRegion();
    const preCached = preCachedCounts(selected?.key);
    if (preCached) set(shell, { counters: preCached });
    const filters = counterFiltersOf(shell.get().buttons);
    if (!selected || filters.length === 0) return;
    const counters = await loadCountersBatch(filters, selected.region);
    if (counters && Object.keys(counters).length > 0) set(shell, { counters });
  } catch (error) {
    failureLog.warn('Failed to refresh counters:', { error: messageOf(error) });
  }
}

/** The header's back: the previous template screen; on the first one the user is signed out. */
export function homeBack(shell: ShellAccess, signOut: () => void): void {
  const stack = shell.get().screenStack;
  if (stack.length > 1) {
    const screenStack = stack.slice(0, -1);
    const screenId = screenStack[screenStack.length - 1];
    set(shell, { screenStack, currentTplScreenId: screenId });
    void showScreen(shell, screenId, screenStack).catch(() => undefined);
    return;
  }
  try {
    signOut();
  } catch {
    // the sign-in page shows all the same
  }
  set(shell, { ...PASSWORD_FORGOTTEN, page: 'Login' });
}

/** The "home" tab, once the tab change is made: back to the bundle's initial screen. */
export async function showInitialScreen(shell: ShellAccess): Promise<void> {
  set(shell, { screenStack: [] });
  try {
    const bundle = await loadBundleFromCacheForSelectedRegion();
    const initialId = bundle ? getInitialScreenId(bundle) : null;
    if (bundle && initialId) await showScreen(shell, initialId, [initialId]);
  } catch (error) {
    logger('HOME_TAB').warn('Failed to load layout:', { error: messageOf(error) });
  }
}
