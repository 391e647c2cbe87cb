/**
 * The signed-in user's appointments, read from the installation list at most five pages deep and
 * kept for an hour per scope and account. A read that fails anywhere is no list: the cache stays
 * as it was, and the caller gets the account's previous list marked as not fresh. A read that
 * another account's sign-in overtakes is no list either: its pages may mix both sessions.
 */
import { apiFetch } from '../../core/apiClient';
import { currentAccountKey, getState } from '../../state/store';
import {
  fieldsOf,
  isRecord,
  numberFrom,
  recordsIn,
  type JsonRecord,
} from '../../../utils/jsonReaders';
import { failureKind, logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { normalize, type Appointment } from './records';
import {
  getCachedAppointments,
  getShowAllAppointments,
  setCachedAppointments,
  type AppointmentScope,
} from './storage';

export interface FetchAppointmentsOptions {
  force?: boolean;
  rangeFromIso?: string;
  rangeToIso?: string;
}

export interface AppointmentFetchResult {
  appointments: Appointment[];
  /** False when the read failed and the list is what an earlier read left (or empty). */
  fresh: boolean;
}

const APPOINTMENT_CACHE_MS = 3_600_000;
const PAGE_SIZE = 200;
const MAX_PAGES = 5;
const MANAGER_ROLE = 'firmayonetici';

const log = logger('APPOINTMENTS');
let running: { account: string; flight: Promise<AppointmentFetchResult> } | null = null;

registerTestReset('appointmentFetch', () => {
  running = null;
});

function rolesOf(roles: unknown): string[] {
  return (Array.isArray(roles) ? roles : [roles]).map((role) => String(role ?? '').toLowerCase());
}

/** Whether the signed-in user holds the firm manager role; no when that cannot be read. */
export function isFirmManager(): boolean {
  try {
    return rolesOf(getState().currentUser?.roller).includes(MANAGER_ROLE);
  } catch {
    return false;
  }
}

/** A firm manager with show-all on reads the whole firm; everybody else, and any doubt, "me". */
export async function resolveAssignedTo(): Promise<AppointmentScope> {
  try {
    if (!isFirmManager()) return 'me';
    return (await getShowAllAppointments()) ? 'all' : 'me';
  } catch {
    return 'me';
  }
}

function pagePath(page: number, scope: AppointmentScope, options: FetchAppointmentsOptions) {
  const pairs: [string, string | number][] = [
    ['page', page],
    ['pageSize', PAGE_SIZE],
  ];
  if (scope === 'me') pairs.push(['assignedTo', 'me']);
  pairs.push(['sortBy', 'randevuBaslangic'], ['sortDir', 'asc']);
  if (options.rangeFromIso) pairs.push(['dateFrom', encodeURIComponent(options.rangeFromIso)]);
  if (options.rangeToIso) pairs.push(['dateTo', encodeURIComponent(options.rangeToIso)]);
  pairs.push(['mobileClient', 1], ['_t', Date.now()]);
  return `/kurulum?${pairs.map(([name, value]) => `${name}=${value}`).join('&')}`;
}

export interface AppointmentPage {
  /** The page's records; entries that are no record are left out. */
  rows: JsonRecord[];
  /** How many entries the page held, fitting or not: a full page asks for the next. */
  size: number;
  total: number;
}

/**
 * The page a reply body holds: a bare list, or a record with the list as `data` and the total.
 * Anything else (an error record, null, a text, the list under another name) is no page.
 */
export function readAppointmentPage(body: unknown): AppointmentPage | null {
  const list = Array.isArray(body)
    ? body
    : isRecord(body) && body.ok !== false && Array.isArray(body.data)
      ? body.data
      : null;
  if (!list) return null;
  const rows = recordsIn(list);
  const total = Array.isArray(body) ? 0 : (numberFrom(fieldsOf(body).total) ?? 0);
  return { rows, size: list.length, total: total || list.length };
}

/** One page; a refused page, an unreadable body or one that holds no page throws. */
export async function fetchPage(path: string): Promise<AppointmentPage> {
  const reply = await apiFetch(path, { headers: { 'Cache-Control': 'no-cache' } });
  if (!reply.ok) throw new Error(`Appointment page refused with ${reply.status}`);
  const page = readAppointmentPage(await reply.json());
  if (!page) throw new Error('Appointment page of an unknown shape');
  return page;
}

async function readAllPages(
  scope: AppointmentScope,
  options: FetchAppointmentsOptions,
): Promise<Appointment[]> {
  const kept: Appointment[] = [];
  let leftOut = 0;
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const { rows, size, total } = await fetchPage(pagePath(page, scope, options));
    if (size === 0) break;
    const before = kept.length;
    for (const row of rows) {
      const appointment = normalize(row);
      if (appointment) kept.push(appointment);
    }
    leftOut += size - (kept.length - before);
    if (kept.length >= total || size < PAGE_SIZE) break;
  }
  if (leftOut > 0) log.warn('Appointment rows left out', { leftOut, kept: kept.length });
  return kept;
}

const NO_LIST: AppointmentFetchResult = { appointments: [], fresh: false };

async function readAndCache(
  account: string,
  scope: AppointmentScope,
  options: FetchAppointmentsOptions,
): Promise<AppointmentFetchResult> {
  try {
    const appointments = await readAllPages(scope, options);
    if (currentAccountKey() !== account) return NO_LIST;
    await setCachedAppointments(appointments, scope, account);
    return { appointments, fresh: true };
  } catch (error) {
    log.warn('Appointment read failed; the previous list stays', { kind: failureKind(error) });
    if (currentAccountKey() !== account) return NO_LIST;
    const cache = await getCachedAppointments(account);
    return { appointments: cache?.data ?? [], fresh: false };
  }
}

/**
 * The signed-in account's appointments with whether they are fresh (read now, or cached less
 * than an hour ago for the same scope). Concurrent callers of one account share one read,
 * whatever options each passed.
 */
export async function fetchAppointmentList(
  options: FetchAppointmentsOptions = {},
): Promise<AppointmentFetchResult> {
  const account = currentAccountKey();
  const scope = await resolveAssignedTo();
  if (!options.force) {
    const cache = await getCachedAppointments(account);
    if (cache && cache.scope === scope && Date.now() - cache.ts < APPOINTMENT_CACHE_MS) {
      return { appointments: cache.data, fresh: true };
    }
  }
  if (running?.account === account) return running.flight;
  const flight = readAndCache(account, scope, options).finally(() => {
    if (running?.flight === flight) running = null;
  });
  running = { account, flight };
  return flight;
}

/** The appointment list alone; never fails. */
export async function fetchMyAppointments(
  options: FetchAppointmentsOptions = {},
): Promise<Appointment[]> {
  return (await fetchAppointmentList(options)).appointments;
}
