/*
 * Moves the facade between the screens of its applied bundle. The current screen id and a stack of
 * earlier ids live on the app object; each move changes them and starts a save without waiting for
 * it. Rendering turns the current id into a screen record.
 */
import { screensOf } from '../../v2/features/templates';
import { getInitialScreenId } from '../../v2/features/templates/service';
import type { KorvaMobileApp } from './korvaMobileApp';
import type { RenderedScreen } from './types';

/** The facade's own screen history over the template it applied. */

const LIST_SCREEN_IDS = new Set(['kurulumList', 'kurulum-list']);

export function enterInitialScreen(app: KorvaMobileApp): void {
  const initial = app.bundle ? getInitialScreenId(app.bundle) : null;
  if (!initial) return;
  app.currentScreenId = initial;
  app.navigationHistory = [];
  void app.savePersistedState();
}

export function navigateToScreen(app: KorvaMobileApp, screenId: string): void {
  // Opening the screen already shown adds no history entry, so one step back always leads to a
  // different screen from here.
  if (app.currentScreenId !== undefined && app.currentScreenId !== screenId) {
    app.navigationHistory.push(app.currentScreenId);
  }
  app.currentScreenId = screenId;
  void app.savePersistedState();
}

export function navigateBack(app: KorvaMobileApp): boolean {
  const previous = app.navigationHistory.pop();
  if (previous === undefined) return false;
  app.currentScreenId = previous;
  void app.savePersistedState();
  return true;
}

export function renderScreen(app: KorvaMobileApp): RenderedScreen | null {
  if (!app.bundle) return null;
  // The list screen is built here and needs no entry in the template; both spellings give the id
  // 'kurulumList'.
  if (app.currentScreenId !== undefined && LIST_SCREEN_IDS.has(app.currentScreenId)) {
    return { id: 'kurulumList', name: 'Kurulum Listeleme', buttons: [] };
  }
  const initial = getInitialScreenId(app.bundle);
  const wanted = app.currentScreenId ?? initial;
  if (wanted === null) return null;
  // Template ids may be numbers, so they are compared as text: 12 matches "12".
  const screen = (screensOf(app.bundle) ?? []).find((candidate) => String(candidate.id) === wanted);
  // The initial screen becomes the current one only if the template really contains it.
  if (screen && app.currentScreenId === undefined) {
    app.currentScreenId = wanted;
    void app.savePersistedState();
  }
  return screen ?? null;
}
