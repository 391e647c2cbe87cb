/**
 * The badges of the home buttons: which saved filter each button counts, the count requests of a
 * screen, and the counts already on the device (the stored cache, else the region's pre-cache).
 */
import { getPreCachedCounters } from '../app/templateStore';
import { keyValueStore } from '../platform/keyValueStore';
import {
  countersKey,
  type CounterFilter,
  type CounterMap,
  type ListRegion,
} from '../v2/features/installations';
import type { CounterSnapshotItem } from '../v2/features/telemetry';
import { counterFilterIdOf, type TemplateButton } from '../v2/features/templates';
import { getState } from '../v2/state/store';
import { isGiven, isPresent, isRecord, textOf } from '../utils/jsonReaders';
import { formatRegionKey } from '../utils/regionKey';

/** The saved filter the button's badge counts, as text; undefined when it names none. */
export function buttonSavedFilterId(button: TemplateButton): string | undefined {
  const id = isRecord(button) ? counterFilterIdOf(button) : undefined;
  return isGiven(id) ? String(id) : undefined;
}

type ButtonCounter = NonNullable<TemplateButton['counter']>;

/** The button's counter when it is switched on. */
export function enabledCounterOf(button: TemplateButton): ButtonCounter | null {
  return isRecord(button) && isRecord(button.counter) && button.counter.enabled
    ? button.counter
    : null;
}

/** The count request of a counter under the saved filter it is counted by. */
export function counterRequestOf(counter: ButtonCounter, savedFilterId: string): CounterFilter {
  const filter: CounterFilter = { savedFilterId };
  if (isPresent(counter.kurulumTipiId)) filter.kurulumTipiId = counter.kurulumTipiId as string;
  if (Array.isArray(counter.durumIds) && counter.durumIds.length > 0) {
    filter.durumIds = counter.durumIds;
  }
  return filter;
}

/** One request per counting button that names a saved filter. */
export function counterFiltersOf(buttons: readonly TemplateButton[]): CounterFilter[] {
  const filters: CounterFilter[] = [];
  for (const button of buttons) {
    const counter = enabledCounterOf(button);
    const savedFilterId = counter ? buttonSavedFilterId(button) : undefined;
    if (counter && savedFilterId !== undefined)
      filters.push(counterRequestOf(counter, savedFilterId));
  }
  return filters;
}

/** The count a badge shows: 0 unless the map holds a number. */
export function badgeCount(counters: CounterMap, button: TemplateButton): number {
  const id = buttonSavedFilterId(button);
  const value = id === undefined ? undefined : counters[id];
  return typeof value === 'number' ? value : 0;
}

/** What the "counter_snapshot" event reports per button. */
export function counterSnapshotItems(
  buttons: readonly TemplateButton[],
  counters: CounterMap,
): CounterSnapshotItem[] {
  return buttons.map((button) => {
    const savedFilterId = buttonSavedFilterId(button);
    const item: CounterSnapshotItem = { label: textOf(button.label) };
    if (savedFilterId !== undefined) {
      item.savedFilterId = savedFilterId;
      item.value = counters[savedFilterId] ?? 0;
    }
    return item;
  });
}

/** The state store's selected region as the counter service takes it, and its key. */
export function storeRegion(): { region: ListRegion; key: string } | null {
  const selected = getState().selectedRegion;
  const key = selected ? formatRegionKey(selected) : null;
  if (!selected || !key) return null;
  return { region: { duzey: String(selected.duzey), id: selected.id }, key };
}

const nonEmpty = (map: Record<string, unknown>): CounterMap | null =>
  Object.keys(map).length > 0 ? (map as CounterMap) : null;

/** The region's pre-cached counts; null when it holds none. */
export function preCachedCounts(regionKey: string | null | undefined): CounterMap | null {
  if (!regionKey) return null;
  return nonEmpty(getPreCachedCounters(regionKey));
}

async function storedCounts(regionKey: string): Promise<CounterMap | null> {
  const key = countersKey(regionKey);
  if (key === null) return null;
  try {
    const text = await keyValueStore.getItem(key);
    const record: unknown = text ? JSON.parse(text) : null;
    return isRecord(record) && isRecord(record.data) ? nonEmpty(record.data) : null;
  } catch {
    return null;
  }
}

/** The stored counts of the region, else its pre-cached ones; null when the device has none. */
export async function countsOnDevice(
  regionKey: string | null | undefined,
): Promise<CounterMap | null> {
  if (!regionKey) return null;
  return (await storedCounts(regionKey)) ?? preCachedCounts(regionKey);
}
