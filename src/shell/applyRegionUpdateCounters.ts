/**
 * The counter requests of an applied bundle across all screens, one per saved filter, so that
 * one batch covers every screen.
 */
import { getPreCachedButtons } from '../app/templateStore';
import type { CounterFilter } from '../v2/features/installations';
import type { RegionBundlePayload } from '../v2/features/templates';
import { buttonSavedFilterId, counterRequestOf, enabledCounterOf } from './homeCounters';

/** One request per saved filter over every screen; the first button naming it decides. */
export function allScreensCounterRequests(
  regionKey: string,
  bundle: RegionBundlePayload,
): CounterFilter[] {
  const requests = new Map<string, CounterFilter>();
  for (const screen of Array.isArray(bundle.screens) ? bundle.screens : []) {
    const preCached = getPreCachedButtons(regionKey, String(screen.id));
    const buttons = preCached.length > 0 ? preCached : (screen.buttons ?? []);
    for (const button of buttons) {
      const counter = enabledCounterOf(button);
      const savedFilterId = counter ? buttonSavedFilterId(button) : undefined;
      if (counter && savedFilterId && !requests.has(savedFilterId)) {
        requests.set(savedFilterId, counterRequestOf(counter, savedFilterId));
      }
    }
  }
  return [...requests.values()];
}
