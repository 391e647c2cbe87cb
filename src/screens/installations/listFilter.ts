/**
 * The shown rows of the work list, made on the device from the loaded list: the region key's
 * level, the search text, the appointment dates, the responsibility (or a manager's owner
 * marks) and the sort. The server has already decided what the user may see.
 */
import { berlinNaiveToUtcMs, toUtcDate } from '../../utils/berlinTime';
import type { AssignedScope, SortDir } from '../../ui/filters/listFilterState';
import type { CurrentUser } from '../../v2/state/types';
import type { InstallationListItem } from '../../v2/features/installations';

export interface ListFilterInputs {
  regionKey?: string;
  q: string;
  assignedTo: AssignedScope;
  sortBy: string;
  sortDir: SortDir | string;
  dateRange: { from?: string; to?: string };
  user: CurrentUser | null;
}

type RegionField = 'eyaletId' | 'kreisId' | 'belediyeId' | 'yerelBirimId';

const LEVEL_FIELD: Record<string, RegionField> = {
  EYALET: 'eyaletId',
  STATE: 'eyaletId',
  BUNDESLAND: 'eyaletId',
  KREIS: 'kreisId',
  COUNTY: 'kreisId',
  BELEDIYE: 'belediyeId',
  MUNICIPALITY: 'belediyeId',
  GEMEINDE: 'belediyeId',
  YERELBIRIM: 'yerelBirimId',
  YEREL_BIRIM: 'yerelBirimId',
  LOCALITY: 'yerelBirimId',
  PLZ: 'yerelBirimId',
};

const SORT_FIELD: Record<string, keyof InstallationListItem> = {
  tarih: 'randevu_tarihi',
  adres: 'adres',
  musteri: 'musteri_adi',
  atanan: 'atanan_kisi',
};

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const folded = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim().toLowerCase();

function inRegion(items: readonly InstallationListItem[], regionKey: string | undefined) {
  if (!regionKey) return items;
  const at = regionKey.indexOf(':');
  const id = at < 0 ? NaN : Number(regionKey.slice(at + 1));
  const field = LEVEL_FIELD[(at < 0 ? regionKey : regionKey.slice(0, at)).toUpperCase()];
  if (!Number.isFinite(id) || !field) return items;
  return items.filter((item) => Number(item[field] ?? 0) === id);
}

/** A custom range's day texts are whole Berlin days: the first from 00:00, the last to its end. */
function bound(text: string | undefined, end: 'start' | 'end'): number | null {
  if (!text) return null;
  if (DAY_TEXT.test(text)) {
    return end === 'start'
      ? berlinNaiveToUtcMs(`${text}T00:00:00`)
      : berlinNaiveToUtcMs(`${text}T23:59:59`) + 999;
  }
  return toUtcDate(text).getTime();
}

function userName(user: CurrentUser | null): string {
  return folded(user?.adSoyad || user?.name || user?.email);
}

function isManager(user: CurrentUser | null): boolean {
  const roles = user?.roller as unknown;
  const list = Array.isArray(roles) ? roles : roles === undefined || roles === null ? [] : [roles];
  return list.some((role) => String(role).toLowerCase() === 'firmayonetici');
}

const collator = new Intl.Collator();

function compareValues(a: unknown, b: unknown, factor: number): number {
  if (typeof a === 'string' && typeof b === 'string') return collator.compare(a, b) * factor;
  const x = a === '' || a === undefined || a === null ? 0 : a;
  const y = b === '' || b === undefined || b === null ? 0 : b;
  if (x === y) return 0;
  return (x > y ? 1 : x < y ? -1 : -1) * factor;
}

function compareCodeUnits(a: unknown, b: unknown, factor: number): number {
  if (typeof a !== 'string' || typeof b !== 'string') return compareValues(a, b, factor);
  return (a < b ? -1 : a > b ? 1 : 0) * factor;
}

const MARK_ORDER = (item: InstallationListItem) =>
  item._isMyItem === true ? 0 : item._isMyItem === false ? 2 : 1;

/** Who looks at the list; `known` is false when reading the user failed. */
interface Viewer {
  known: boolean;
  manager: boolean;
  name: string;
}

function viewerOf(user: CurrentUser | null): Viewer {
  try {
    return { known: true, manager: isManager(user), name: userName(user) };
  } catch {
    return { known: false, manager: false, name: '' };
  }
}

/**
 * The loaded list made ready for the filter, once per list, region key and user: the region's
 * rows (a manager's with their owner marks) and, made on first need, what the search, the date
 * range, the responsibility and each sort order compare. Rows that need no mark are the loaded
 * objects themselves; nothing changes a shown row in place.
 */
export interface PreparedRows {
  readonly rows: readonly InstallationListItem[];
  readonly viewer: Viewer;
  readonly regionKey: string | undefined;
  readonly user: CurrentUser | null;
  searchTexts?: string[];
  times?: number[];
  assignees?: string[];
  orders?: Map<string, SortedRows>;
}

function freshlyPrepared(
  list: readonly InstallationListItem[],
  regionKey: string | undefined,
  user: CurrentUser | null,
): PreparedRows {
  const viewer = viewerOf(user);
  let rows = inRegion(list, regionKey);
  if (viewer.known && viewer.manager) {
    rows = rows.map((item) => {
      const assignee = folded(item.atanan_kisi);
      if (assignee !== '') return { ...item, _isMyItem: isAssignedTo(assignee, viewer.name) };
      if (!('_isMyItem' in item)) return item;
      const { _isMyItem: _dropped, ...unmarked } = item;
      return unmarked;
    });
  }
  return { rows, viewer, regionKey, user };
}

// A screen opened again on the same loaded list (the same offline copy) finds it prepared.
const preparedLists = new WeakMap<readonly InstallationListItem[], PreparedRows>();

/** For a loaded list that nobody changes: the same list, region key and user give the same rows. */
export function prepareRows(
  loaded: readonly InstallationListItem[],
  regionKey: string | undefined,
  user: CurrentUser | null,
): PreparedRows {
  const known = preparedLists.get(loaded);
  if (known && known.regionKey === regionKey && known.user === user) return known;
  const set = freshlyPrepared(loaded, regionKey, user);
  preparedLists.set(loaded, set);
  return set;
}

// One text per row for the three fields, joined by a character that a search text hardly holds;
// a search text that does hold it is compared field by field.
const FIELD_GAP = '\u0000';

const searchFields = (item: InstallationListItem) => [
  folded(item.adres),
  folded(item.musteri_adi),
  folded(item.telefon),
];

const searchTextsOf = (set: PreparedRows) =>
  (set.searchTexts ??= set.rows.map((item) => searchFields(item).join(FIELD_GAP)));

const timesOf = (set: PreparedRows) =>
  (set.times ??= set.rows.map((item) =>
    item.randevu_tarihi ? toUtcDate(item.randevu_tarihi).getTime() : 0,
  ));

const assigneesOf = (set: PreparedRows) =>
  (set.assignees ??= set.rows.map((item) => folded(item.atanan_kisi)));

function isAssignedTo(assignee: string, name: string): boolean {
  return assignee !== '' && name !== '' && assignee.includes(name);
}

/** Positions in `set.rows`, in shown order: owner mark, then the sort key's field, then loaded order. */
export interface SortedRows {
  readonly set: PreparedRows;
  readonly order: readonly number[];
}

export function sortRows(set: PreparedRows, sortBy: string, sortDir: SortDir | string): SortedRows {
  const field = SORT_FIELD[sortBy] ?? 'adres';
  const factor = sortDir === 'desc' ? -1 : 1;
  const orders = (set.orders ??= new Map());
  const known = orders.get(`${field}:${factor}`);
  if (known) return known;
  const values = set.rows.map((item) => item[field] ?? '');
  const marks = set.rows.map(MARK_ORDER);
  const inOrder = (compare: typeof compareValues) => (a: number, b: number) =>
    marks[a] - marks[b] || compare(values[a], values[b], factor) || a - b;
  // Code-unit order is cheap and mostly agrees with the collation: sorted by it first, the rows
  // leave the (adaptive) sort only a few collator comparisons to make.
  const order = set.rows
    .map((_, index) => index)
    .sort(inOrder(compareCodeUnits))
    .sort(inOrder(compareValues));
  const sorted = { set, order };
  orders.set(`${field}:${factor}`, sorted);
  return sorted;
}

export type NarrowInputs = Pick<ListFilterInputs, 'q' | 'assignedTo' | 'dateRange'>;

/** The shown rows: the sorted rows that the search, the date range and the responsibility keep. */
export function narrowRows(
  { set, order }: SortedRows,
  inputs: NarrowInputs,
): InstallationListItem[] {
  const tests: ((index: number) => boolean)[] = [];
  const q = folded(inputs.q);
  if (q) {
    const texts = searchTextsOf(set);
    tests.push(
      q.includes(FIELD_GAP)
        ? (index) => searchFields(set.rows[index]).some((text) => text.includes(q))
        : (index) => texts[index].includes(q),
    );
  }
  if (inputs.dateRange.from || inputs.dateRange.to) {
    const from = bound(inputs.dateRange.from, 'start');
    const to = bound(inputs.dateRange.to, 'end');
    const times = timesOf(set);
    tests.push((index) => {
      const time = times[index];
      return !Number.isNaN(time) && (from === null || time >= from) && (to === null || time <= to);
    });
  }
  const { viewer } = set;
  if (viewer.known && !viewer.manager && inputs.assignedTo !== 'all') {
    const assignees = assigneesOf(set);
    const orUnassigned = inputs.assignedTo === 'me_or_unassigned';
    tests.push(
      (index) =>
        isAssignedTo(assignees[index], viewer.name) || (orUnassigned && assignees[index] === ''),
    );
  }
  const shown: InstallationListItem[] = [];
  for (const index of order) {
    if (tests.every((test) => test(index))) shown.push(set.rows[index]);
  }
  return shown;
}

/** The filter steps in one call: region, search, dates, responsibility or owner marks, sort. */
export function filterAndSortInstallations(
  loaded: readonly InstallationListItem[] | unknown,
  inputs: ListFilterInputs,
): InstallationListItem[] {
  const list = Array.isArray(loaded) ? (loaded as readonly InstallationListItem[]) : [];
  const set = freshlyPrepared(list, inputs.regionKey, inputs.user);
  return narrowRows(sortRows(set, inputs.sortBy, inputs.sortDir), inputs);
}
