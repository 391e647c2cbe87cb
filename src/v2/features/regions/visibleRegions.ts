import { apiFetch } from '../../core/apiClient';
import { readRegionReply, type Region } from './regionRecords';
import { logger } from '../../../utils/logger';
import { messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION');

export const REGION_LIST_REQUEST = { timeout: 30000, retries: 2 } as const;

/** Every region the firm can see; the last fall-back of the assigned regions. Never fails. */
export async function fetchVisibleRegions(): Promise<Region[]> {
  try {
    const reply = await apiFetch('/geo/visible/flat', { ...REGION_LIST_REQUEST });
    if (!reply.ok) return [];
    return readRegionReply(await reply.json(), 'Visible regions')?.regions ?? [];
  } catch (error) {
    log.warn('fetchVisibleRegions error:', { error: messageOf(error) });
    return [];
  }
}
