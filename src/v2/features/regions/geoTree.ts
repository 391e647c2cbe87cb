import { apiFetch } from '../../core/apiClient';
import { isRecord } from '../templates/bundleFormat';
import { messageOf } from './regionRecords';
import { REGION_LIST_REQUEST } from './visibleRegions';

/** The firm's region tree as the server sends it; an empty record when none arrives. */
export async function fetchGeoTreeIndex(): Promise<Record<string, unknown>> {
  try {
    const reply = await apiFetch('/geo/firma/tree', { ...REGION_LIST_REQUEST });
    if (!reply.ok) return {};
    const body: unknown = await reply.json();
    if (isRecord(body) && body.ok === true && isRecord(body.data)) return body.data;
    return isRecord(body) ? body : {};
  } catch (error) {
    console.warn('[V2][REGION] fetchGeoTreeIndex error:', { error: messageOf(error) });
    return {};
  }
}
