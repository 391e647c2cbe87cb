/**
 * The reading part of the work list's online load: its start record and, beside it, every
 * page. A list opened with server filters may start it as the list is asked for, before its
 * screen is drawn; the screen's first load then takes that read instead of starting its own.
 */
import { currentAccountKey, firmIdOf, getState } from '../../state/store';
import { log } from '../telemetry';
import { registerTestReset } from '../../../utils/testReset';
import type { AssignedScope } from '../../../ui/filters/listFilterState';
import type { InstallationListItem } from './installationListItem';
import { readAllPages, type ReadOutcome } from './listStrategies';
import type { InitialServerFilters } from './types';

/** What one online read asks for, as its load's inputs give it. */
export interface OnlineReadRequest {
  regionKey?: string;
  initialServerFilters?: InitialServerFilters;
  q: string;
  assignedTo: AssignedScope;
  dateRange: { from?: string; to?: string };
}

/** Every request was refused: the server failed, and the offline copy is worth more. */
export class RefusedLoad extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
  get code(): string {
    return `HTTP_${this.status}`;
  }
}

/** The saved filter the list names, as text; null when none. */
export function savedFilterIdOf(filters: InitialServerFilters | undefined): string | null {
  const id = filters?.savedFilterId;
  return id !== undefined && id !== null && id !== '' ? String(id) : null;
}

const sent = (work: Promise<void>) => work.catch(() => undefined);

/** The start record, then every page; rejects on a network failure and on refusals only. */
async function readOnline(request: OnlineReadRequest): Promise<InstallationListItem[]> {
  const filters = request.initialServerFilters;
  const savedFilterId = savedFilterIdOf(filters);
  const started = sent(
    log('inst_list_fetch_start', {
      hasSavedFilter: savedFilterId !== null,
      savedFilterId,
      regionKey: request.regionKey ?? '',
      assignedTo: filters ? 'all' : request.assignedTo,
      dateFrom: filters ? null : (request.dateRange.from ?? null),
      dateTo: filters ? null : (request.dateRange.to ?? null),
      qLength: filters ? 0 : request.q.length,
    }),
  );
  // The pages are read beside the start record, which is still waited for before the load goes on.
  const outcome: ReadOutcome = { succeeded: false, refusedStatus: null };
  const reading = readAllPages(
    { regionKey: request.regionKey, filters, firmId: firmIdOf(getState().currentUser) },
    outcome,
  );
  reading.catch(() => undefined);
  await started;
  const read = await reading;
  if (!outcome.succeeded && outcome.refusedStatus !== null) {
    throw new RefusedLoad(outcome.refusedStatus);
  }
  return read;
}

/** A read started before its screen asked, and how long a screen may still take it. */
interface EarlyRead {
  identity: string;
  takeBefore: number;
  items: Promise<InstallationListItem[]>;
}

// Long enough for a screen whose code is still arriving; the rows are that fresh at worst.
const EARLY_READ_KEPT_MS = 10_000;

let early: EarlyRead | null = null;

/** Whose list, of which region and filters: a read serves only a load asking the same. */
function identityOf(regionKey: string | undefined, filters: InitialServerFilters): string {
  const firmId = firmIdOf(getState().currentUser);
  return JSON.stringify([currentAccountKey(), firmId, regionKey ?? '', filters]);
}

/**
 * Starts the read of a list with server filters now, for the screen about to show it; a read
 * started before and not taken is dropped.
 */
export function startOnlineReadEarly(
  regionKey: string | undefined,
  filters: InitialServerFilters,
): void {
  const items = readOnline({
    regionKey,
    initialServerFilters: filters,
    q: '',
    assignedTo: 'all',
    dateRange: {},
  });
  // Its failure belongs to the load that takes it; untaken, it is nobody's.
  items.catch(() => undefined);
  const identity = identityOf(regionKey, filters);
  early = { identity, takeBefore: Date.now() + EARLY_READ_KEPT_MS, items };
}

/** The early read for this request while it is fresh, taken once; else a read of its own. */
export function onlineRead(request: OnlineReadRequest): Promise<InstallationListItem[]> {
  const filters = request.initialServerFilters;
  const waiting = early;
  // A screen asks once: a read it does not take was for a list no longer asked for.
  early = null;
  const fits =
    waiting !== null &&
    filters !== undefined &&
    Date.now() < waiting.takeBefore &&
    waiting.identity === identityOf(request.regionKey, filters);
  return fits ? waiting.items : readOnline(request);
}

registerTestReset('installations.onlineRead', () => {
  early = null;
});
