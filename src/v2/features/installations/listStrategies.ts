/**
 * How the work list is read from the server: typed filters, then the saved filter, then a
 * limited typed read, then the CSV export, as far as each way finds nothing.
 */
import { listByExportCsv } from './exportList';
import { listBySavedFilter, listKurumlarPagedV2 } from './listQueries';
import { resolveSavedFilterTyped } from './savedFilters';
import type {
  InstallationListPage,
  InstallationListQuery,
  ListRegion,
  InitialServerFilters,
} from './types';
import { normalizeInstallationRow, type InstallationListItem } from './installationListItem';

export const PAGE_SIZE = 100;
const LIMITED_READ_MAX = 300;
const EXPORT_PAGE_SIZE = 200;
// A server that never sends an empty page must not keep the loader asking for ever.
const MAX_PAGES = 500;

/** What the requests of one load met: a load with refusals only has failed. */
export interface ReadOutcome {
  succeeded: boolean;
  refusedStatus: number | null;
}

export interface StrategyInputs {
  regionKey?: string;
  filters?: InitialServerFilters;
  firmId: string;
}

const present = (value: unknown) => value !== undefined && value !== null;
const nonEmpty = <T>(list: readonly T[] | undefined): list is readonly T[] =>
  Array.isArray(list) && list.length > 0;
const filled = (value: unknown) => present(value) && value !== '';

/** The list has typed filters: a type, a status or statuses. */
export function hasTypedFilters(filters: InitialServerFilters | undefined): boolean {
  if (!filters) return false;
  return (
    present(filters.kurulumTipiId) ||
    present(filters.durumId) ||
    nonEmpty(filters.durumIds) ||
    nonEmpty(filters.appointmentStatuses) ||
    filled(filters.installationType)
  );
}

/** Level and numeric id of a "LEVEL:id" key; none when the id is not a number. */
export function regionOfKey(regionKey: string | undefined): ListRegion | null {
  if (!regionKey) return null;
  const at = regionKey.indexOf(':');
  const level = (at < 0 ? regionKey : regionKey.slice(0, at)).toUpperCase();
  const id = at < 0 ? NaN : Number(regionKey.slice(at + 1));
  return Number.isFinite(id) ? { duzey: level, id } : null;
}

const SAVED_FILTER_LEVEL_IDS: Record<string, keyof InstallationListQuery> = {
  EYALET: 'eyaletId',
  KREIS: 'kreisId',
  BELEDIYE: 'belediyeId',
  YERELBIRIM: 'yerelBirimId',
  YEREL_BIRIM: 'yerelBirimId',
};
const PLAIN_LEVEL_IDS: Record<string, keyof InstallationListQuery> = {
  ...SAVED_FILTER_LEVEL_IDS,
  LOCALITY: 'yerelBirimId',
  PLZ: 'yerelBirimId',
};

function levelId(
  regionKey: string | undefined,
  table: Record<string, keyof InstallationListQuery>,
): InstallationListQuery {
  const region = regionOfKey(regionKey);
  const key = region ? table[region.duzey] : undefined;
  return key && region ? { [key]: region.id } : {};
}

/** One row at a time: a server-sized page spread into one call's arguments overflows the stack. */
function appendRows(items: InstallationListItem[], rows: readonly unknown[]): void {
  for (const row of rows) items.push(normalizeInstallationRow(row));
}

// Pages asked for beside the one waited for, once the server's total says they exist: the
// rows of one page are taken in while the next ones are on their way.
const PAGES_AHEAD = 3;

/**
 * Reads pages of 100 into `items`, in page order, until a page is empty or the server's total
 * is reached. The pages that the total still promises are asked for a few ahead; those a stop
 * leaves unread are dropped, a failure of theirs too. `prepare` is told of the promised pages
 * beyond those, once each, so that what a page's request needs can be fetched before it.
 */
async function pageLoop(
  items: InstallationListItem[],
  outcome: ReadOutcome,
  read: (page: number) => Promise<InstallationListPage>,
  limit = Infinity,
  prepare?: (page: number) => void,
): Promise<void> {
  const asked = new Map<number, Promise<InstallationListPage>>();
  const ask = (page: number) => {
    const known = asked.get(page);
    if (known) return known;
    const reading = read(page);
    reading.catch(() => undefined);
    asked.set(page, reading);
    return reading;
  };
  // The last page that the server's total promises, from what the pages so far brought.
  let promised = 1;
  let prepared = 1;
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const reading = ask(page);
    for (let ahead = page + 1; ahead <= Math.min(page + PAGES_AHEAD, promised); ahead += 1) {
      ask(ahead);
    }
    for (; prepare && prepared < Math.min(page + 2 * PAGES_AHEAD, promised);) {
      prepared += 1;
      prepare(prepared);
    }
    const answer = await reading;
    asked.delete(page);
    note(outcome, answer);
    appendRows(items, answer.data);
    if (answer.data.length === 0) return;
    if (answer.total > 0 && items.length >= answer.total) return;
    if (items.length >= limit) return;
    const missing = Math.min(answer.total, limit) - items.length;
    promised = Math.min(MAX_PAGES, page + Math.max(0, Math.ceil(missing / PAGE_SIZE)));
  }
}

function note(outcome: ReadOutcome, answer: InstallationListPage): void {
  if (answer.errorStatus === undefined) outcome.succeeded = true;
  else outcome.refusedStatus = answer.errorStatus;
}

/** More than two status ids make the appointment statuses redundant. */
function withoutRedundantStatuses(query: InstallationListQuery): InstallationListQuery {
  if (nonEmpty(query.durumIds) && query.durumIds.length > 2 && query.appointmentStatuses) {
    const { appointmentStatuses: _dropped, ...rest } = query;
    return rest;
  }
  return query;
}

function typedFilters(filters: InitialServerFilters): InstallationListQuery {
  const query: InstallationListQuery = {};
  if (present(filters.kurulumTipiId)) query.kurulumTipiId = filters.kurulumTipiId;
  if (nonEmpty(filters.durumIds)) query.durumIds = filters.durumIds;
  if (nonEmpty(filters.appointmentStatuses))
    query.appointmentStatuses = filters.appointmentStatuses;
  if (present(filters.durumId)) query.durumId = filters.durumId;
  if (filled(filters.installationType)) query.installationType = filters.installationType;
  return withoutRedundantStatuses(query);
}

/** Fills what the typed filters lack from the saved filter; a failed resolution changes nothing. */
async function resolvedFilters(
  query: InstallationListQuery,
  savedFilterId: string,
): Promise<InstallationListQuery> {
  const hasType = present(query.kurulumTipiId) || filled(query.installationType);
  if (savedFilterId === '' || (hasType && nonEmpty(query.durumIds))) return query;
  const typed = await resolveSavedFilterTyped(savedFilterId).catch(() => null);
  if (!typed) return query;
  const filledQuery = { ...query };
  if (!present(filledQuery.kurulumTipiId) && typed.kurulumTipiId !== undefined) {
    filledQuery.kurulumTipiId = typed.kurulumTipiId;
  }
  if (!nonEmpty(filledQuery.durumIds) && typed.durumIds) filledQuery.durumIds = typed.durumIds;
  if (!nonEmpty(filledQuery.appointmentStatuses) && typed.appointmentStatuses) {
    filledQuery.appointmentStatuses = typed.appointmentStatuses;
  }
  return withoutRedundantStatuses(filledQuery);
}

/** Reads the whole list the inputs ask for; a network failure rejects. */
export async function readAllPages(
  inputs: StrategyInputs,
  outcome: ReadOutcome,
): Promise<InstallationListItem[]> {
  const { filters, firmId, regionKey } = inputs;
  const items: InstallationListItem[] = [];
  const savedFilterId = filled(filters?.savedFilterId) ? String(filters!.savedFilterId) : '';
  const all = { assignedTo: 'all', firmId };
  const paging = (page: number) => ({ page, pageSize: PAGE_SIZE });
  const savedList = () =>
    pageLoop(items, outcome, (page) =>
      listBySavedFilter(savedFilterId, page, PAGE_SIZE, regionOfKey(regionKey)),
    );

  if (filters && hasTypedFilters(filters)) {
    const typed = typedFilters(filters);
    // Each page resolves the saved filter for itself. A page's resolution starts further ahead
    // than the page is asked for: on a busy server it would wait behind the pages asked before
    // it, and the page's own request after it.
    const resolutions = new Map<number, Promise<InstallationListQuery>>();
    const resolutionOf = (page: number) => {
      const known = resolutions.get(page);
      if (known) return known;
      const resolving = resolvedFilters(typed, savedFilterId);
      resolutions.set(page, resolving);
      return resolving;
    };
    await pageLoop(
      items,
      outcome,
      async (page) => {
        const resolved = await resolutionOf(page);
        resolutions.delete(page);
        return listKurumlarPagedV2({ ...paging(page), ...resolved, ...all });
      },
      Infinity,
      (page) => void resolutionOf(page),
    );
    if (items.length === 0 && savedFilterId) await savedList();
    if (items.length === 0) {
      await pageLoop(
        items,
        outcome,
        (page) =>
          listKurumlarPagedV2(page === 1 ? { ...paging(page), ...typed, ...all } : paging(page)),
        LIMITED_READ_MAX,
      );
    }
    if (items.length === 0) {
      const answer = await listByExportCsv({
        page: 1,
        pageSize: EXPORT_PAGE_SIZE,
        sortBy: 'adres',
        sortDir: 'asc',
        kurulumTipiId: filters.kurulumTipiId,
        durumId: filters.durumId,
        firmId,
      });
      note(outcome, answer);
      appendRows(items, answer.data);
    }
    return items;
  }

  if (savedFilterId) {
    await savedList();
    if (items.length === 0) {
      const region = levelId(regionKey, SAVED_FILTER_LEVEL_IDS);
      await pageLoop(items, outcome, (page) =>
        listKurumlarPagedV2({ ...paging(page), ...all, ...region }),
      );
    }
    return items;
  }

  const firstPage = filters ? { ...all, ...levelId(regionKey, PLAIN_LEVEL_IDS) } : {};
  await pageLoop(items, outcome, (page) =>
    listKurumlarPagedV2(page === 1 ? { ...paging(page), ...firstPage } : paging(page)),
  );
  return items;
}
