import type {
  ButtonAction,
  ScreenId,
  TemplateBundle,
  TemplateScreen,
} from '../../v2/features/templates';
import { liftSingleAction, upgradeLegacyActionInPlace } from '../../v2/features/templates';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';
import { isRecord, recordsIn, textOf, messageOf } from '../../utils/jsonReaders';

const actionsLog = logger('ACTIONS');
const bundleLog = logger('BUNDLE');

/**
 * The app's one current template bundle. It is the caller's own record, not a copy, so the
 * action upgrades made here show in every copy the caller writes afterwards.
 */
let current: TemplateBundle | null = null;
registerTestReset('currentBundle', () => {
  current = null;
});

function sameId(a: unknown, b: unknown): boolean {
  // Payloads carry the initial screen id as text while screen ids may be numbers.
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

function findInitialScreen(bundle: TemplateBundle): TemplateScreen {
  const tv = bundle.templateVersion;
  const screens = tv.screens;
  let initial = screens.find((screen) => sameId(screen.id, tv.initialScreenId));
  if (!initial && screens.length > 0) {
    bundleLog.warn('initialScreenId not found in screens, falling back to first screen', {
      screenCount: screens.length,
    });
    initial = screens[0];
    tv.initialScreenId = initial?.id;
  }
  if (!initial) throw new Error('Initial screen not found in bundle');
  return initial;
}

function upgradeButtonsInPlace(screens: TemplateScreen[]): void {
  try {
    for (const screen of screens) {
      if (!Array.isArray(screen.buttons)) screen.buttons = [];
      const buttons = screen.buttons;
      for (let i = 0; i < buttons.length; i += 1) {
        if (buttons[i] === null || buttons[i] === undefined) buttons[i] = {};
        const button = buttons[i];
        liftSingleAction(button);
        if (Array.isArray(button.actions)) button.actions.forEach(upgradeLegacyActionInPlace);
      }
    }
  } catch {
    // A malformed screen stops the upgrade there; the earlier screens keep theirs.
  }
}

export interface InterpretOptions {
  /** False for a bundle of a region other than the selected one: it is upgraded only. */
  makeCurrent?: boolean;
}

/** Checks a stored bundle, upgrades its legacy actions in place and makes it current. */
export function interpretBundle(bundle: unknown, options: InterpretOptions = {}): boolean {
  try {
    if (!isRecord(bundle) || !isRecord(bundle.templateVersion)) {
      throw new Error('Invalid bundle: missing templateVersion or screens');
    }
    const screens = bundle.templateVersion.screens;
    if (screens === undefined || screens === null) {
      throw new Error('Invalid bundle: missing templateVersion or screens');
    }
    if (!Array.isArray(screens)) throw new Error('Screens of the bundle are not a list');
    const stored = bundle as TemplateBundle;
    findInitialScreen(stored);
    upgradeButtonsInPlace(stored.templateVersion.screens);
    if (options.makeCurrent !== false) current = stored;
    return true;
  } catch (error) {
    bundleLog.warn('Bundle interpretation failed:', {
      error: messageOf(error),
    });
    return false;
  }
}

export function getCurrentBundle(): TemplateBundle | null {
  return current;
}

/** No bundle is current: screens and form bindings of another region must not answer. */
export function clearCurrentBundle(): void {
  current = null;
}

function bindingsOf(bundle: TemplateBundle): Record<string, unknown>[] {
  const bindings = bundle.templateVersion.formBindings;
  return recordsIn(bindings);
}

/**
 * The form version of the first binding for this type name; a binding without status serves
 * every status, a binding with one only that status (letter case ignored).
 */
export function findFormBindingByName(
  installationType: string | null | undefined,
  appointmentStatus?: string | null,
): { formVersionId: unknown } | null {
  if (!current) return null;
  const wantedType = textOf(installationType).toLowerCase();
  const wantedStatus = textOf(appointmentStatus).toLowerCase();
  const match = bindingsOf(current).find((binding) => {
    if (textOf(binding.installationType).toLowerCase() !== wantedType) return false;
    const status = textOf(binding.appointmentStatus).toLowerCase();
    return status === '' || (wantedStatus !== '' && status === wantedStatus);
  });
  return match ? { formVersionId: match.formVersionId } : null;
}

/** Like `findFormBindingByName`, by type id; the statuses must agree, also when missing. */
export function findFormBinding(
  kurulumTipiId: unknown,
  appointmentStatus?: string | null,
): { formVersionId: unknown } | null {
  if (!current) return null;
  const wantedStatus = textOf(appointmentStatus).toLowerCase();
  const match = bindingsOf(current).find(
    (binding) =>
      binding.kurulumTipiId === kurulumTipiId &&
      textOf(binding.appointmentStatus).toLowerCase() === wantedStatus,
  );
  return match ? { formVersionId: match.formVersionId } : null;
}

/** The screen with this id, or the initial screen when no id is given. */
export function getCurrentScreen(screenId?: ScreenId | null): TemplateScreen | null {
  if (!current) return null;
  const tv = current.templateVersion;
  const wanted = screenId === undefined || screenId === null ? tv.initialScreenId : screenId;
  const screens = Array.isArray(tv.screens) ? tv.screens : [];
  return screens.find((screen) => isRecord(screen) && sameId(screen.id, wanted)) ?? null;
}

export interface ButtonActionHandlers {
  navigateToScreen?: (screenId: ScreenId | null | undefined) => unknown;
  openList?: (action: ButtonAction) => unknown;
}

function runHandler(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A failing handler must not break the tap that ran it.
  }
}

export function executeButtonAction(action: ButtonAction, handlers: ButtonActionHandlers): void {
  const type = isRecord(action) ? action.type : undefined;
  actionsLog.info('execute', { type });
  switch (type) {
    case 'navigate':
      runHandler(() => handlers.navigateToScreen?.(action.toScreenId));
      return;
    case 'openList':
      runHandler(() => handlers.openList?.(action));
      return;
    case 'openForm':
    case 'external':
      return;
    default:
      actionsLog.warn('unknown type', { type: String(type) });
  }
}
