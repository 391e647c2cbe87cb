/** Counts, reads and clears over the whole queue or one region. */
import { loadOfflineStateAsync, persistOfflineState, queueState } from './offlineQueue';
import type { OfflineFormRecord, OfflineMediaRecord, QueueCounts } from './offlineQueueTypes';
import { registerTestReset } from '../../utils/testReset';

export const ORPHAN_ERROR = 'orphan_not_in_list';

export function getPendingSyncCount(): { forms: number; media: number } {
  const { forms, media } = queueState();
  return {
    forms: forms.filter((form) => !form.synced && form.status !== 'draft').length,
    media: media.filter((item) => !item.synced).length,
  };
}

function inRegion(regionKey: string) {
  return (record: { regionKey?: string }) => String(record.regionKey ?? '') === regionKey;
}

export function getPendingSyncCountForRegion(regionKey: string): QueueCounts {
  if (!regionKey) return { forms: 0, media: 0, total: 0 };
  const { forms, media } = queueState();
  const match = inRegion(String(regionKey));
  const formCount = forms.filter(
    (form) => match(form) && !form.synced && form.status !== 'draft',
  ).length;
  const mediaCount = media.filter((item) => match(item) && !item.synced).length;
  return { forms: formCount, media: mediaCount, total: formCount + mediaCount };
}

export function getOfflineQueueByRegion(regionKey: string): {
  forms: OfflineFormRecord[];
  media: OfflineMediaRecord[];
} {
  if (!regionKey) return { forms: [], media: [] };
  const match = inRegion(String(regionKey));
  const { forms, media } = queueState();
  return { forms: forms.filter(match), media: media.filter(match) };
}

export async function clearOfflineQueueForRegion(regionKey: string): Promise<void> {
  if (!regionKey) return;
  await loadOfflineStateAsync();
  const match = inRegion(String(regionKey));
  const state = queueState();
  state.forms = state.forms.filter((form) => !match(form));
  state.media = state.media.filter((item) => !match(item));
  persistOfflineState();
}

export async function markOutboxAsOrphanByKurulumIds(
  kurulumIds: readonly (string | number)[],
): Promise<number> {
  await loadOfflineStateAsync();
  const wanted = new Set(kurulumIds.map(String));
  const now = Date.now();
  let marked = 0;
  for (const form of queueState().forms) {
    if (form.synced || !wanted.has(String(form.kurulumId))) continue;
    form.lastError = ORPHAN_ERROR;
    form.updatedAt = now;
    if (form.status !== 'draft') form.status = 'error';
    marked += 1;
  }
  if (marked > 0) persistOfflineState();
  return marked;
}

const counterValues = new Map<string, unknown>();
registerTestReset('queueCounters', () => counterValues.clear());

export function updateCountersCache(entries: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(entries ?? {})) counterValues.set(key, value);
}

export function getCounterValue(key: string): unknown {
  return key ? counterValues.get(key) : undefined;
}
