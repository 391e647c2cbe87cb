import type { TemplateButton } from '../../v2/features/templates';
import { screensOf } from '../../v2/features/templates';
import { readCounterAnswer } from '../../v2/features/installations';
import type { KorvaMobileApp } from './korvaMobileApp';
import { isRecord, isGiven } from '../../utils/jsonReaders';

/** The facade's own button counts, asked for in one batch. */

const FILTER_FIELDS = [
  'installationType',
  'appointmentStatuses',
  'appointmentStatus',
  'durumIds',
  'kurulumTipiId',
] as const;

function counterFilterOf(button: TemplateButton): Record<string, unknown> | null {
  const counter = button.counter;
  if (!isRecord(counter) || !counter.enabled) return null;
  const first = Array.isArray(button.actions) ? button.actions[0] : undefined;
  const fallback = isRecord(first) && isRecord(first.kurulumFilters) ? first.kurulumFilters : {};
  const filter: Record<string, unknown> = { id: button.id };
  for (const field of FILTER_FIELDS) {
    const value = isGiven(counter[field]) ? counter[field] : fallback[field];
    if (isGiven(value)) filter[field] = value;
  }
  const query = isGiven(counter.filterQuery) ? counter.filterQuery : fallback.filterQuery;
  if (isGiven(query)) filter.q = query;
  if (Array.isArray(filter.durumIds) && filter.durumIds.length > 0) {
    delete filter.appointmentStatuses;
    delete filter.appointmentStatus;
  }
  return filter;
}

export async function loadCounters(app: KorvaMobileApp): Promise<void> {
  const filters: Record<string, unknown>[] = [];
  for (const screen of screensOf(app.bundle) ?? []) {
    for (const button of Array.isArray(screen.buttons) ? screen.buttons : []) {
      const filter = isRecord(button) ? counterFilterOf(button) : null;
      if (filter) filters.push(filter);
    }
  }
  if (filters.length === 0) {
    app.buttonCounters = {};
    return;
  }
  try {
    const reply = await app.apiFetch('/kurulum/counters/batch', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        filters,
        mobileClient: true,
        duzey: String(app.selectedRegion?.duzey ?? '').toUpperCase(),
        hedefId: app.selectedRegion?.id,
      }),
    });
    if (!reply.ok) {
      app.buttonCounters = {};
      return;
    }
    const counters = readCounterAnswer(await reply.json());
    if (counters) app.buttonCounters = counters;
  } catch {
    // the counts stay as they were
  }
}
