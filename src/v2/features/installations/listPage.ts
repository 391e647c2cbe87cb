import type { HttpResponse } from '../../../platform/http';
import { fieldsOf, isPresent, isRecord, numberFrom, scalarText } from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import { telemetryPath, type TelemetryPath } from '../telemetry';
import type { InstallationListPage, InstallationRow } from './types';

const log = logger('INSTALLATION_LIST');

/** A 200 reply that holds no list page: a failed read, as an unreadable body is. */
export class UnreadableListPage extends Error {
  readonly code = 'LIST_PAGE_SHAPE';
  constructor() {
    super('List reply holds no page');
  }
}

/** A row the list can use: a record whose id, when it has one, is a text or a finite number. */
function isListRow(entry: unknown): entry is InstallationRow {
  if (!isRecord(entry)) return false;
  const id = [entry.id, entry.Id, entry.ID].find(isPresent);
  return id === undefined || scalarText(id) !== undefined;
}

/**
 * A bare list, or {data: list, total}; rows that do not fit are left out with one line. Any
 * other reply (an error record, null, a text, the list under another name) throws.
 */
export function readListPage(body: unknown): InstallationListPage {
  const list = Array.isArray(body)
    ? body
    : isRecord(body) && body.ok !== false && Array.isArray(body.data)
      ? body.data
      : null;
  if (!list) throw new UnreadableListPage();
  const rows = list.filter(isListRow);
  if (rows.length < list.length) {
    log.warn('List rows left out', { leftOut: list.length - rows.length, kept: rows.length });
  }
  const total = Array.isArray(body) ? 0 : (numberFrom(fieldsOf(body).total) ?? 0);
  return { data: rows, total: total || rows.length };
}

/** The empty page of a refused request, marked with the reply's status. */
export function refusedPage(reply: HttpResponse): InstallationListPage {
  return { data: [], total: 0, errorStatus: reply.status };
}

/** An error status gives the empty page; a body that is not JSON, or holds no page, rejects. */
export async function pageOfReply(reply: HttpResponse): Promise<InstallationListPage> {
  if (!reply.ok) return refusedPage(reply);
  return readListPage(await reply.json());
}

/** Fresh reads only: the client's ETag revalidation is never used for lists. */
export const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

/** The address's path, for telemetry: no query, so no search text or filter value travels. */
export function pathOnly(address: string): TelemetryPath {
  return telemetryPath(address.split('?')[0]);
}
