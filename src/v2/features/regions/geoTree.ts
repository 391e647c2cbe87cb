import { apiFetch } from '../../core/apiClient';
import { REGION_LIST_REQUEST } from './visibleRegions';
import { logger } from '../../../utils/logger';
import { isRecord, messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION');

/**
 * Where a tree reply wraps the tree in `data`: 'okFlag' only with `ok` true and a record
 * there; 'dataField' whenever `data` is set, a `data` that is no record giving no tree.
 */
export type GeoTreeEnvelope = 'okFlag' | 'dataField';

/** The firm's tree from a GET "/geo/firma/tree" reply; an empty record when there is none. */
export function readGeoTreeReply(
  body: unknown,
  envelope: GeoTreeEnvelope = 'okFlag',
): Record<string, unknown> {
  if (!isRecord(body)) return {};
  const wrapped =
    envelope === 'okFlag'
      ? body.ok === true && isRecord(body.data)
      : body.data !== undefined && body.data !== null;
  if (!wrapped) return body;
  return isRecord(body.data) ? body.data : {};
}

/** The firm's region tree as the server sends it; an empty record when none arrives. */
export async function fetchGeoTreeIndex(): Promise<Record<string, unknown>> {
  try {
    const reply = await apiFetch('/geo/firma/tree', { ...REGION_LIST_REQUEST });
    if (!reply.ok) return {};
    return readGeoTreeReply(await reply.json());
  } catch (error) {
    log.warn('fetchGeoTreeIndex error:', { error: messageOf(error) });
    return {};
  }
}
