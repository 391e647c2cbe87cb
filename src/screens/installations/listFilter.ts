/**
 * The shown rows of the work list, made on the device from the loaded list: the region key's
 * level, the search text, the appointment dates, the responsibility (or a manager's owner
 * marks) and the sort. The server has already decided what the user may see.
 */
import { berlinNaiveToUtcMs } from '../../utils/berlinTime';
import type { AssignedScope, SortDir } from '../../ui/filters/listFilterState';
import type { CurrentUser } from '../../v2/state/types';
import type { InstallationListItem } from './installationListItem';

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

function inRegion(items: InstallationListItem[], regionKey: string | undefined) {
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
  return Date.parse(text);
}

function inDateRange(items: InstallationListItem[], range: ListFilterInputs['dateRange']) {
  if (!range.from && !range.to) return items;
  const from = bound(range.from, 'start');
  const to = bound(range.to, 'end');
  return items.filter((item) => {
    const time = item.randevu_tarihi ? Date.parse(item.randevu_tarihi) : 0;
    if (Number.isNaN(time)) return false;
    return (from === null || time >= from) && (to === null || time <= to);
  });
}

function userName(user: CurrentUser | null): string {
  return folded(user?.adSoyad || user?.name || user?.email);
}

function isManager(user: CurrentUser | null): boolean {
  const roles = user?.roller as unknown;
  const list = Array.isArray(roles) ? roles : roles === undefined || roles === null ? [] : [roles];
  return list.some((role) => String(role).toLowerCase() === 'firmayonetici');
}

function assignedTo(item: InstallationListItem, name: string): boolean {
  const assignee = folded(item.atanan_kisi);
  return assignee !== '' && name !== '' && assignee.includes(name);
}

const collator = new Intl.Collator();

function compareValues(a: unknown, b: unknown, factor: number): number {
  if (typeof a === 'string' && typeof b === 'string') return collator.compare(a, b) * factor;
  const x = a === '' || a === undefined || a === null ? 0 : a;
  const y = b === '' || b === undefined || b === null ? 0 : b;
  if (x === y) return 0;
  return (x > y ? 1 : x < y ? -1 : -1) * factor;
}

const MARK_ORDER = (item: InstallationListItem) =>
  item._isMyItem === true ? 0 : item._isMyItem === false ? 2 : 1;

export function filterAndSortInstallations(
  loaded: readonly InstallationListItem[] | unknown,
  inputs: ListFilterInputs,
): InstallationListItem[] {
  let items = Array.isArray(loaded)
    ? (loaded as InstallationListItem[]).map((item) => ({ ...item }))
    : [];
  items = inRegion(items, inputs.regionKey);

  const q = folded(inputs.q);
  if (q) {
    items = items.filter((item) =>
      [item.adres, item.musteri_adi, item.telefon].some((value) => folded(value).includes(q)),
    );
  }
  items = inDateRange(items, inputs.dateRange);

  let manager = false;
  let name = '';
  let userKnown = true;
  try {
    manager = isManager(inputs.user);
    name = userName(inputs.user);
  } catch {
    userKnown = false;
  }
  if (userKnown && manager) {
    for (const item of items) {
      if (folded(item.atanan_kisi) === '') delete item._isMyItem;
      else item._isMyItem = assignedTo(item, name);
    }
  } else if (userKnown && inputs.assignedTo !== 'all') {
    items = items.filter(
      (item) =>
        assignedTo(item, name) ||
        (inputs.assignedTo === 'me_or_unassigned' && folded(item.atanan_kisi) === ''),
    );
  }

  const field = SORT_FIELD[inputs.sortBy] ?? 'adres';
  const factor = inputs.sortDir === 'desc' ? -1 : 1;
  return items
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        MARK_ORDER(a.item) - MARK_ORDER(b.item) ||
        compareValues(a.item[field] ?? '', b.item[field] ?? '', factor) ||
        a.index - b.index,
    )
    .map(({ item }) => item);
}
