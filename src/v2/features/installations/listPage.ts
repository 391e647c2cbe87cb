import type { HttpResponse } from '../../../platform/http';
import { isRecord } from '../../../utils/jsonReaders';
import { telemetryPath, type TelemetryPath } from '../telemetry';
import type { InstallationListPage, InstallationRow } from './types';

export function emptyPage<Row = InstallationRow>(): InstallationListPage<Row> {
  return { data: [], total: 0 };
}

/** A bare list, or {data: list, total}; anything else is the empty page. */
export function readListPage(body: unknown): InstallationListPage {
  if (Array.isArray(body)) return { data: body as InstallationRow[], total: body.length };
  if (isRecord(body) && Array.isArray(body.data)) {
    const rows = body.data as InstallationRow[];
    return { data: rows, total: Number(body.total) || rows.length };
  }
  return emptyPage();
}

/** The empty page of a refused request, marked with the reply's status. */
export function refusedPage(reply: HttpResponse): InstallationListPage {
  return { data: [], total: 0, errorStatus: reply.status };
}

/** An error status gives the empty page; a body that is not JSON rejects. */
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
