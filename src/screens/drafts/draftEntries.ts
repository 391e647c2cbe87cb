/** Which drafts the Drafts screen lists, and how it narrows and orders them. */
import type { DateRange } from '../../ui/filters/dateRange';
import {
  getDraftsCount,
  listEntries,
  listEntriesForRegion,
  type SoftFormEntry,
} from '../../v2/features/offline/service';
import {
  compareTexts,
  installationTypeName,
  normalizeFromSnapshot,
  sortedBy,
  type SortDirection,
} from '../offlineLists';

export type DraftSortKey = 'date' | 'form' | 'customer';

/**
 * The order in which the sort button steps through the keys; the first is also the screen's
 * initial sort.
 */
export const DRAFT_SORT_CYCLE: readonly DraftSortKey[] = ['date', 'form', 'customer'];

/** The selected region's drafts; every draft when that region has none but others do. */
export function draftSource(regionKey: string | null, hostDraftsCount: number): SoftFormEntry[] {
  try {
    const inRegion = listEntriesForRegion('draft', regionKey);
    // The region's own result stands when it has entries, or when both counts agree that there are
    // no drafts. With none in the region but a count of 2, all drafts are listed instead.
    if (inRegion.length > 0 || (getDraftsCount() === 0 && hostDraftsCount === 0)) {
      return [...inRegion];
    }
    return [...listEntries('draft')];
  } catch {
    return [];
  }
}

/**
 * A null `typeName` means every type, and a blank `search` means no search.
 */
export interface DraftView {
  typeName: string | null;
  search: string;
  range: DateRange;
  sortKey: DraftSortKey;
  direction: SortDirection;
}

function matchesSearch(entry: SoftFormEntry, search: string): boolean {
  const needle = search.toLowerCase();
  const texts = normalizeFromSnapshot(entry.kurulumSnapshot);
  return [entry.kurulumId, entry.formVersionId, texts.musteri_adi, texts.adres].some((value) =>
    String(value).toLowerCase().includes(needle),
  );
}

/**
 * Both bounds are inclusive. An entry without a usable change time counts as changed at `now`.
 */
function inRange(entry: SoftFormEntry, range: DateRange, now: number): boolean {
  const time = Number.isFinite(entry.updatedAt) ? entry.updatedAt : now;
  if (range.from && time < Date.parse(range.from)) return false;
  if (range.to && time > Date.parse(range.to)) return false;
  return true;
}

/**
 * All comparisons are ascending; `sortedBy` receives the direction separately. A missing date
 * sorts as 0, hence as the oldest.
 */
const COMPARE: Readonly<Record<DraftSortKey, (a: SoftFormEntry, b: SoftFormEntry) => number>> = {
  date: (a, b) => (a.updatedAt || 0) - (b.updatedAt || 0),
  form: (a, b) => compareTexts(a.formVersionId, b.formVersionId),
  customer: (a, b) =>
    compareTexts(
      normalizeFromSnapshot(a.kurulumSnapshot).musteri_adi,
      normalizeFromSnapshot(b.kurulumSnapshot).musteri_adi,
    ),
};

/**
 * Works on a copy, so the memoised source keeps its order. Filters run before the sort, which then
 * handles fewer entries.
 */
export function shownDrafts(
  source: readonly SoftFormEntry[],
  view: DraftView,
  now = Date.now(),
): SoftFormEntry[] {
  let shown = [...source];
  if (view.typeName !== null) {
    shown = shown.filter((entry) => installationTypeName(entry.kurulumSnapshot) === view.typeName);
  }
  // `trim` only decides whether to search; the text is matched as typed, including outer blanks.
  if (view.search.trim() !== '') shown = shown.filter((entry) => matchesSearch(entry, view.search));
  if (view.range.from || view.range.to)
    shown = shown.filter((entry) => inRange(entry, view.range, now));
  return sortedBy(shown, COMPARE[view.sortKey], view.direction);
}
