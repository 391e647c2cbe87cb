/**
 * The counter requests of an applied bundle: those of the initial screen's buttons, and one per
 * saved filter across all screens so that one batch covers every screen.
 */
import { getPreCachedButtons } from '../app/templateStore';
import type { CounterFilter } from '../v2/features/installations';
import type { ButtonAction, RegionBundlePayload, TemplateButton } from '../v2/features/templates';
import { isGiven, isRecord, textOf } from '../utils/jsonReaders';

type ButtonCounter = NonNullable<TemplateButton['counter']>;

function counterOf(button: TemplateButton): ButtonCounter | null {
  const counter = button.counter;
  return isRecord(counter) && counter.enabled ? counter : null;
}

function requestOf(counter: ButtonCounter, savedFilterId: string): CounterFilter {
  const request: CounterFilter = { savedFilterId };
  if (isGiven(counter.kurulumTipiId)) request.kurulumTipiId = counter.kurulumTipiId as string;
  if (Array.isArray(counter.durumIds) && counter.durumIds.length > 0) {
    request.durumIds = counter.durumIds;
  }
  return request;
}

function ownFilterIdOf(button: TemplateButton, counter: ButtonCounter): string {
  return textOf(
    isGiven(counter.savedFilterId) ? counter.savedFilterId : button.counterSavedFilterId,
  );
}

/** The initial screen's requests: buttons whose counter is on and names a saved filter. */
export function screenCounterRequests(buttons: readonly TemplateButton[]): CounterFilter[] {
  const requests: CounterFilter[] = [];
  for (const button of buttons) {
    const counter = isRecord(button) ? counterOf(button) : null;
    const savedFilterId = counter ? ownFilterIdOf(button, counter) : '';
    if (counter && savedFilterId) requests.push(requestOf(counter, savedFilterId));
  }
  return requests;
}

function openListOf(button: TemplateButton): ButtonAction | undefined {
  const actions = Array.isArray(button.actions) ? button.actions : [];
  return actions.find((action) => isRecord(action) && action.type === 'openList');
}

function anyFilterIdOf(button: TemplateButton, counter: ButtonCounter): string {
  const own = ownFilterIdOf(button, counter);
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
      const counter = isRecord(button) ? counterOf(button) : null;
      const savedFilterId = counter ? anyFilterIdOf(button, counter) : '';
      if (counter && savedFilterId && !requests.has(savedFilterId)) {
        requests.set(savedFilterId, requestOf(counter, savedFilterId));
      }
    }
  }
  return [...requests.values()];
}
