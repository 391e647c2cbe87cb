/**
 * The counter requests of an applied bundle across all screens, one per saved filter, so that
 * one batch covers every screen.
 */
import { getPreCachedButtons } from '../app/templateStore';
import type { CounterFilter } from '../v2/features/installations';
import type { ButtonAction, RegionBundlePayload, TemplateButton } from '../v2/features/templates';
import { isGiven, isRecord, textOf } from '../utils/jsonReaders';
import { buttonSavedFilterId, counterRequestOf, enabledCounterOf } from './homeCounters';

function openListOf(button: TemplateButton): ButtonAction | undefined {
  const actions = Array.isArray(button.actions) ? button.actions : [];
  return actions.find((action) => isRecord(action) && action.type === 'openList');
}

function anyFilterIdOf(button: TemplateButton): string {
  const own = buttonSavedFilterId(button);
  if (own) return own;
  const action = openListOf(button);
  if (!action) return '';
  if (isGiven(action.savedFilterId)) return textOf(action.savedFilterId);
  return textOf(isRecord(action.kurulumFilters) ? action.kurulumFilters.savedFilterId : undefined);
}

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
      const savedFilterId = counter ? anyFilterIdOf(button) : '';
      if (counter && savedFilterId && !requests.has(savedFilterId)) {
        requests.set(savedFilterId, counterRequestOf(counter, savedFilterId));
      }
    }
  }
  return [...requests.values()];
}
