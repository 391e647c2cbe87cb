/** How the Outbox screen classes, narrows and orders the index entries it shows. */
import { fieldsOf, textOf } from '../../utils/jsonReaders';
import type { DateRange } from '../../ui/filters/dateRange';
import { makeKey, type QueueSnapshot, type SoftFormEntry } from '../../v2/features/offline/service';
import { compareTexts, installationTypeName, sortedBy, type SortDirection } from '../offlineLists';

export type OutboxClass = 'pending' | 'error' | 'done';
export type OutboxTab = 'all' | OutboxClass;
export type OutboxSortKey = 'date' | 'form' | 'status';

/**
 * The names the sort key can take, in stepping order; the type is readonly so that a screen can't
 * reorder the shared array.
 */
export const OUTBOX_SORT_CYCLE: readonly OutboxSortKey[] = ['date', 'form', 'status'];

export interface QueueState {
  status: string;
  attempts: number;
  lastError: string | null;
  updatedAt?: number;
}

/** The queue's state per pair; of several records of a pair the last in queue order counts. */
export function queueStatesOf(snapshot: QueueSnapshot): Map<string, QueueState> {
  // Later records overwrite earlier ones under the same key, which is how the last one wins. The
  // key must be built with makeKey from the same two ids as in classEntries, or the lookup there
  // finds nothing.
  const states = new Map<string, QueueState>();
  for (const form of snapshot.forms) {
    states.set(makeKey(form.kurulumId, form.formVersionId), {
      status: form.status ?? 'pending',
      attempts: form.attempts,
      lastError: form.lastError,
      updatedAt: form.updatedAt,
    });
  }
  return states;
}

/** A delivered entry stays delivered even when its queue record is gone. */
export function classOf(entry: SoftFormEntry, state: QueueState | undefined): OutboxClass {
  // The queue's word comes first, and a form being sent still counts as pending. With no queue
  // record, or a status not listed here, the entry's own status decides: "done" gives done, any
  // other value gives pending.
  switch (state?.status) {
    case 'pending':
    case 'syncing':
      return 'pending';
    case 'error':
      return 'error';
    case 'done':
      return 'done';
    default:
      return entry.status === 'done' ? 'done' : 'pending';
  }
}

export interface ClassedEntry {
  entry: SoftFormEntry;
  key: string;
  klass: OutboxClass;
  state?: QueueState;
}

export function classEntries(
  entries: readonly SoftFormEntry[],
  states: Map<string, QueueState>,
): ClassedEntry[] {
  // Each entry gives one item in the same position. The key and the queue state are kept beside
  // the class so that they need not be looked up again.
  return entries.map((entry) => {
    const key = makeKey(entry.kurulumId, entry.formVersionId);
    const state = states.get(key);
    return { entry, key, klass: classOf(entry, state), state };
  });
}

/** The entry's time: its own time stamp, else its last change, else 0. */
export function entryTime(entry: SoftFormEntry): number {
  // A missing stamp becomes NaN and a null becomes 0, and the check below refuses both. A numeric
  // string such as "1700000000000" is accepted as that number.
  const stamped = Number((entry as { timestamp?: unknown }).timestamp);
  if (Number.isFinite(stamped) && stamped > 0) return stamped;
  return Number.isFinite(entry.updatedAt) ? entry.updatedAt : 0;
}

function matchesSearch(entry: SoftFormEntry, search: string): boolean {
  const s = fieldsOf(entry.kurulumSnapshot);
  const needle = search.toLowerCase();
  // The snapshot's keys are read in several spellings, and one value containing the text is
  // enough. The installation id is searched too.
  return [
    s.adres,
    s.Adres,
    s.musteri_adi,
    s.musteriAdi,
    s.musteriAd,
    s.kurulum_tipi,
    s.kurulumTipi,
    s.durumAd,
    entry.kurulumId,
  ].some((value) => textOf(value).toLowerCase().includes(needle));
}

export interface OutboxView {
  tab: OutboxTab;
  typeName: string | null;
  range: DateRange;
  search: string;
  sortKey: OutboxSortKey;
  direction: SortDirection;
}

/**
 * These compare in ascending order only; the direction is passed on to sortedBy separately.
 */
const COMPARE: Readonly<Record<OutboxSortKey, (a: ClassedEntry, b: ClassedEntry) => number>> = {
  date: (a, b) => entryTime(a.entry) - entryTime(b.entry),
  form: (a, b) => compareTexts(a.entry.formVersionId, b.entry.formVersionId),
  status: (a, b) => compareTexts(a.entry.status, b.entry.status),
};

/** The entries of the chosen tab, narrowed by type, time and search, in the chosen order. */
export function shownOutboxEntries(all: readonly ClassedEntry[], view: OutboxView): ClassedEntry[] {
  // Both branches make a new array, so the caller's list is not the one handed on to the sorting.
  let shown = view.tab === 'all' ? [...all] : all.filter((item) => item.klass === view.tab);
  if (view.typeName !== null) {
    shown = shown.filter(
      (item) => installationTypeName(item.entry.kurulumSnapshot) === view.typeName,
    );
  }
  // The range narrows only when both ends are set, and both ends belong to it. An entry without a
  // usable time counts as 0, so a range starting after 1970 leaves it out. An end that can't be
  // parsed becomes NaN, every comparison with it is false, and the list comes out empty.
  if (view.range.from && view.range.to) {
    const from = Date.parse(view.range.from);
    const to = Date.parse(view.range.to);
    shown = shown.filter((item) => {
      const time = entryTime(item.entry);
      return time >= from && time <= to;
    });
  }
  // A search of blanks only counts as no search, so the list stays as it is.
  if (view.search.trim() !== '') {
    shown = shown.filter((item) => matchesSearch(item.entry, view.search));
  }
  return sortedBy(shown, COMPARE[view.sortKey], view.direction);
}
