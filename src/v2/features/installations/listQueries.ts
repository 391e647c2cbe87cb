/*
 * Builds the addresses of the installation list requests and turns the replies into pages. A typed
 * query becomes query pairs in one path; a query with a saved filter id goes through the
 * saved-filter read first and comes back to the typed path only when that read rejects. Both ways
 * share the fresh GET and the page reader, so a refused status gives an empty page carrying that
 * status, while a network failure or a body without a page rejects.
 */
import { apiFetch } from '../../core/apiClient';
import { firmIdOf, getState } from '../../state/store';
import { logger } from '../../../utils/logger';
import { isPresent, isRecord, numberFrom } from '../../../utils/jsonReaders';
import { log } from '../telemetry';
import { NO_CACHE, pageOfReply, pathOnly, readListPage, refusedPage } from './listPage';
import { positiveOr, QueryPairs } from './queryPairs';
import { regionQuery } from './regionQuery';
import { REGION_ID_KEYS } from '../regions';
import {
  type InstallationListPage,
  type InstallationListQuery,
  type ListRegion,
  type SavedFilterListOptions,
} from './types';

const inst = logger('INSTALLATIONS');

const getFresh = (path: string) => apiFetch(path, { headers: { ...NO_CACHE } });
/**
 * Telemetry promises are not awaited, so each needs this handler, or a failed report would surface
 * as an unhandled rejection.
 */
const ignore = () => undefined;

/**
 * Null unless both level and id are there; a text id such as "12" becomes the number 12.
 */
function selectedListRegion(idForm: 'number'): ListRegion | null {
  const region = getState().selectedRegion;
  if (!region || !region.duzey || !isPresent(region.id)) return null;
  return { duzey: String(region.duzey), id: idForm === 'number' ? Number(region.id) : region.id };
}

function typedListPath(query: InstallationListQuery): string {
  const pairs = new QueryPairs()
    .add('page', positiveOr(query.page, 1))
    .add('pageSize', positiveOr(query.pageSize, 20))
    .add('q', query.q)
    .add('sortBy', query.sortBy ?? 'adres')
    .add('sortDir', query.sortDir ?? 'asc')
    .add('kurulumTipiId', query.kurulumTipiId)
    .addSet('installationType', query.installationType);
  // One status parameter only: the most specific one given.
  if (Array.isArray(query.durumIds) && query.durumIds.length > 0) {
    // With durumIds [3, 5] and durumId 7, only the two ids are sent; an empty durumIds falls
    // through to durumId.
    pairs.addList('durumIds', query.durumIds);
  } else if (isPresent(query.durumId)) {
    pairs.add('durumId', query.durumId);
  } else {
    pairs.addSet('durum', query.appointmentStatus);
  }
  pairs
    .addList('appointmentStatuses', query.appointmentStatuses)
    .add('dateFrom', query.dateFrom)
    .add('dateTo', query.dateTo)
    .add('assignedTo', query.assignedTo);
  for (const key of REGION_ID_KEYS) pairs.add(key, query[key]);
  pairs.addSet('firmId', query.firmId).addSet('locality', query.locality);
  if (REGION_ID_KEYS.every((key) => !isPresent(query[key]))) {
    pairs.addAll(regionQuery(selectedListRegion('number'), 'number'));
  }
  pairs.add('mobileClient', 1).add('_t', Date.now());
  return `/kurulum?${pairs.text()}`;
}

/** One page of the typed list. A saved filter id turns it into the saved-filter list. */
export async function listKurumlarPagedV2(
  query: InstallationListQuery = {},
): Promise<InstallationListPage> {
  // An id of 0 becomes "0" and still selects the saved filter; only null, undefined and "" mean
  // none.
  const savedFilterId = isPresent(query.savedFilterId) ? String(query.savedFilterId) : '';
  if (savedFilterId !== '') {
    inst.info('Redirecting to savedFilter list path for:', { savedFilterId });
    try {
      // The await keeps a rejection inside this try; a bare return would skip the fallback. A
      // refused page does not reject, so it is returned as it is. Of the query, only page and size
      // go along.
      return await listBySavedFilter(
        savedFilterId,
        positiveOr(query.page, 1),
        positiveOr(query.pageSize, 20),
        selectedListRegion('number'),
      );
    } catch {
      // The typed list below is the way left.
    }
  }
  return pageOfReply(await getFresh(typedListPath(query)));
}

function savedListPath(
  savedFilterId: string,
  page: number,
  pageSize: number,
  region: ListRegion | null | undefined,
  options: SavedFilterListOptions | undefined,
): string {
  const pairs = new QueryPairs()
    .add('page', page)
    .add('pageSize', pageSize)
    .add('savedFilterId', savedFilterId)
    .addSet('assignedTo', options?.assignedTo)
    .addSet('dateFrom', options?.dateFrom)
    .addSet('dateTo', options?.dateTo)
    .addSet('q', typeof options?.q === 'string' ? options.q : undefined)
    .addAll(regionQuery(region, 'text'))
    .add('firmId', firmIdOf(getState().currentUser))
    .add('mobileClient', 1)
    .add('_t', Date.now());
  return `/kurulum?${pairs.text()}`;
}

/**
 * The search text is reported by its length alone.
 */
function optionsMeta(options: SavedFilterListOptions | undefined) {
  if (!options) return null;
  const { assignedTo, dateFrom, dateTo, q } = options;
  return { assignedTo, dateFrom, dateTo, qLength: typeof q === 'string' ? q.length : 0 };
}

/**
 * One page of a filter saved on the server. A second, diagnostic read of the same page asks
 * the server to explain its answer; only whether it did is reported.
 */
export async function listBySavedFilter(
  savedFilterId: string,
  page: number,
  pageSize: number,
  region?: ListRegion | null,
  options?: SavedFilterListOptions,
): Promise<InstallationListPage> {
  const path = savedListPath(savedFilterId, page, pageSize, region, options);
  const telemetryRegion =
    region && region.id !== null && region.id !== undefined
      ? { duzey: region.duzey, id: region.id }
      : null;
  log('inst_list_request_saved', {
    path: pathOnly(path),
    savedFilterId,
    region: telemetryRegion,
    opts: optionsMeta(options),
  }).catch(ignore);
  const reply = await getFresh(path);
  // A refusal ends here, before the response report and the second read.
  if (!reply.ok) return refusedPage(reply);
  const result = readListPage(await reply.json());
  log('inst_list_response_saved', {
    path: pathOnly(path),
    savedFilterId,
    total: result.total,
  }).catch(ignore);
  // Awaited, so the page is handed over only after the second read ends; its failures are caught
  // inside.
  await diagnosticRepeat(path, savedFilterId);
  return result;
}

async function diagnosticRepeat(path: string, savedFilterId: string): Promise<void> {
  try {
    // The path already has a query, hence the leading "&".
    const reply = await getFresh(`${path}&debug=1&_dbg=${Date.now()}`);
    if (!reply.ok) return;
    const body: unknown = await reply.json();
    const fields = isRecord(body) ? body : {};
    log('inst_list_debug', {
      savedFilterId,
      hasDebug: isPresent(fields.debug),
      serverTotal: numberFrom(fields.total) ?? 0,
    }).catch(ignore);
  } catch {
    // Diagnostics never change the answer.
  }
}
