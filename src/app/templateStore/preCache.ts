import type { TemplateButton, TemplateScreen } from '../../v2/features/templates';
import { withCounterFlags } from '../../v2/features/templates';
import { preCachedButtons, preCachedCounters, preCachedScreens } from './state';
import { isRecord } from '../../utils/jsonReaders';

/**
 * Each region's buttons, screens and counters, kept ready so that the home screen draws them
 * without waiting for storage. Filled from a flat bundle only: a stored bundle's screens lie
 * under `templateVersion`, and it pre-caches nothing.
 */

export function clearPreCacheForRegion(regionKey: string): void {
  preCachedButtons.delete(regionKey);
  preCachedScreens.delete(regionKey);
  preCachedCounters.delete(regionKey);
}

export function clearPreCache(): void {
  preCachedButtons.clear();
  preCachedScreens.clear();
  preCachedCounters.clear();
}

export function preCacheBundleData(regionKey: string, bundle: unknown): void {
  clearPreCacheForRegion(regionKey);
  if (!isRecord(bundle) || bundle.screens === undefined || bundle.screens === null) return;
  const buttons = new Map<string, TemplateButton[]>();
  const screens = new Map<string, TemplateScreen>();
  preCachedButtons.set(regionKey, buttons);
  preCachedScreens.set(regionKey, screens);
  try {
    const list = Array.isArray(bundle.screens) ? (bundle.screens as TemplateScreen[]) : [];
    for (const screen of list) {
      const screenId = String(screen.id);
      const own = Array.isArray(screen.buttons) ? screen.buttons : [];
      buttons.set(screenId, own.map(withCounterFlags));
      screens.set(screenId, screen);
    }
  } catch {
    // What was stored before the failure stays.
  }
}

/** The stored list itself (not a copy), or an empty list. */
export function getPreCachedButtons(regionKey: string, screenId: string): TemplateButton[] {
  return preCachedButtons.get(regionKey)?.get(String(screenId)) ?? [];
}

export function getPreCachedScreenData(regionKey: string, screenId: string): TemplateScreen | null {
  return preCachedScreens.get(regionKey)?.get(String(screenId)) ?? null;
}

export function getPreCachedCounters(regionKey: string): Record<string, unknown> {
  return preCachedCounters.get(regionKey) ?? {};
}

export function setPreCachedCounters(regionKey: string, counters: Record<string, unknown>): void {
  preCachedCounters.set(regionKey, counters);
}
