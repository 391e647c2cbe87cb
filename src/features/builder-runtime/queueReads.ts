/** Counts, reads and clears over the signed-in account's part of the queue, or one region of it. */
import { loadOfflineStateAsync, persistOfflineState, queueState } from './offlineQueue';
import type {
  OfflineFormRecord,
  OfflineMediaRecord,
  OfflineQueue,
  QueueCounts,
} from './offlineQueueTypes';
import { dropUploadDebtOf } from './mediaRecords';
import { currentOwner, isOwnedBy } from './recordOwner';
import { registerTestReset } from '../../utils/testReset';

export const ORPHAN_ERROR = 'orphan_not_in_list';

/**
 * The signed-in account's records and files: every file but those that only another account's
 * unsent forms still owe. Another account's work is neither listed nor counted here.
 */
export function getOwnQueue(): OfflineQueue {
  const owner = currentOwner();
  const { forms, media } = queueState();
  const own: OfflineFormRecord[] = [];
  const ownOwed = new Set<string>();
  const othersOwed = new Set<string>();
  // Only unsynced forms owe files. If own form A lists m1 and another account's form B lists m1
  // and m2, m1 stays in the result because the own claim wins, while m2 is dropped. A file that no
  // unsynced form lists, m3 say, counts as own too.
  for (const form of forms) {
    const mine = isOwnedBy(form, owner);
    if (mine) own.push(form);
    if (form.synced) continue;
    for (const id of form.mediaIds ?? []) (mine ? ownOwed : othersOwed).add(id);
  }
  const isOwn = (item: OfflineMediaRecord) => ownOwed.has(item.id) || !othersOwed.has(item.id);
  return { forms: own, media: media.filter(isOwn) };
}

function pendingCounts(queue: OfflineQueue): QueueCounts {
  // Drafts are not waiting to be sent, so they stay out; unsynced records in 'error' still count.
  const forms = queue.forms.filter((form) => !form.synced && form.status !== 'draft').length;
  const media = queue.media.filter((item) => !item.synced).length;
  return { forms, media, total: forms + media };
}

export function getPendingSyncCount(): { forms: number; media: number } {
  const { forms, media } = pendingCounts(getOwnQueue());
  return { forms, media };
}

function inRegion(regionKey: string) {
  // A record without a region compares as the empty string, which no caller asks for, since an
  // empty key returns early.
  return (record: { regionKey?: string }) => String(record.regionKey ?? '') === regionKey;
}

export function getPendingSyncCountForRegion(regionKey: string): QueueCounts {
  if (!regionKey) return { forms: 0, media: 0, total: 0 };
  return pendingCounts(getOfflineQueueByRegion(regionKey));
}

export function getOfflineQueueByRegion(regionKey: string): {
  forms: OfflineFormRecord[];
  media: OfflineMediaRecord[];
} {
  if (!regionKey) return { forms: [], media: [] };
  const match = inRegion(String(regionKey));
  const { forms, media } = getOwnQueue();
  return { forms: forms.filter(match), media: media.filter(match) };
}

export async function clearOfflineQueueForRegion(regionKey: string): Promise<void> {
  if (!regionKey) return;
  await loadOfflineStateAsync();
  // Taken after the load, so stored records are included. The set holds the queue's own record
  // objects, which lets the filter below match by identity. Drafts and synced forms of the region
  // go too; other accounts' forms stay.
  const removed = new Set(getOfflineQueueByRegion(regionKey).forms);
  const state = queueState();
  state.forms = state.forms.filter((form) => !removed.has(form));
  dropUploadDebtOf([...removed]);
  persistOfflineState();
}

export async function markOutboxAsOrphanByKurulumIds(
  kurulumIds: readonly (string | number)[],
): Promise<number> {
  await loadOfflineStateAsync();
  const wanted = new Set(kurulumIds.map(String));
  const now = Date.now();
  let marked = 0;
  // The own queue is a new array over the same record objects, so these assignments change the
  // queue itself.
  for (const form of getOwnQueue().forms) {
    if (form.synced || !wanted.has(String(form.kurulumId))) continue;
    form.lastError = ORPHAN_ERROR;
    form.updatedAt = now;
    // A draft stays a draft and only gains the error text, yet it is included in the returned
    // number.
    if (form.status !== 'draft') form.status = 'error';
    marked += 1;
  }
  if (marked > 0) persistOfflineState();
  return marked;
}

/**
 * Held in memory only, so the values do not survive a restart.
 */
const counterValues = new Map<string, unknown>();
registerTestReset('queueCounters', () => counterValues.clear());

export function updateCountersCache(entries: Record<string, unknown>): void {
  // Merges into what is there: keys missing from `entries` keep their earlier value.
  for (const [key, value] of Object.entries(entries ?? {})) counterValues.set(key, value);
}

export function getCounterValue(key: string): unknown {
  return key ? counterValues.get(key) : undefined;
}
