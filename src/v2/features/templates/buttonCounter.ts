import type { FilterId, TemplateButton } from './bundleFormat';
import { isRecord, isPresent } from '../../../utils/jsonReaders';

/** Loosely true: present and not false, 0 or empty text. */
function isOn(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/**
 * The saved filter a button's badge counts, the counter's own fields first (in each spelling the
 * bundles use), then the button's, then its first "openList" action. Every path that shows or
 * counts a badge reads it here, so a button counts the same filter wherever it is counted.
 */
export function counterFilterIdOf(button: TemplateButton): FilterId | undefined {
  const counter = isRecord(button.counter) ? button.counter : {};
  const direct = [counter.savedFilterId, counter.saved_filter_id, button.counterSavedFilterId].find(
    isPresent,
  );
  if (isPresent(direct) || !Array.isArray(button.actions)) return direct as FilterId | undefined;
  const list = button.actions.find((action) => isRecord(action) && action.type === 'openList');
  if (!list) return undefined;
  if (isPresent(list.savedFilterId)) return list.savedFilterId as FilterId;
  const nested = isRecord(list.kurulumFilters) ? list.kurulumFilters.savedFilterId : undefined;
  return isPresent(nested) ? (nested as FilterId) : undefined;
}

/** A copy of the button with `showCounter` and its counter's `enabled` settled. */
export function withCounterFlags(button: TemplateButton): TemplateButton {
  const counter = isRecord(button.counter) ? button.counter : {};
  if (!isOn(counter.enabled)) {
    return { ...button, showCounter: false, counter: { ...counter, enabled: false } };
  }
  const filterId = counterFilterIdOf(button);
  const decorated: TemplateButton = { ...button, showCounter: true };
  decorated.counter = { ...counter, enabled: true };
  if (filterId !== undefined) {
    decorated.counterSavedFilterId = filterId;
    decorated.counter.savedFilterId = filterId;
  }
  return decorated;
}
