/** Whether a region has a template bundle the home page can show. */
import { getApiBase } from '../v2/core/apiClient';
import { checkAndUpdateRegionBundle } from '../v2/features/regions';
import { loadBundle } from '../v2/features/templates/service';
import { getState } from '../v2/state/store';
import type { Region } from '../v2/state/types';
import { formatRegionKey } from '../utils/regionKey';
import { logger } from '../utils/logger';

const log = logger('TEMPLATE_CHECK');

/**
 * Held on the device, else fetched from the server and cached now (`onFetch` is told first);
 * false on any failure.
 */
export async function checkRegionTemplate(
  region: Region,
  onFetch: () => void = () => undefined,
): Promise<boolean> {
  const regionKey = formatRegionKey(region);
  if (!regionKey) return false;
  try {
    if ((await loadBundle(regionKey)).has) return true;
  } catch (error) {
    log.warn('Error checking template for region:', { regionKey, error: String(error) });
    return false;
  }
  try {
    onFetch();
    const fetched = await checkAndUpdateRegionBundle(
      getApiBase(),
      getState().authHeaders,
      { duzey: region.duzey, id: region.id },
      { force: true },
    );
    return !!fetched.payload || (await loadBundle(regionKey)).has;
  } catch (error) {
    log.warn('API failed for region:', { regionKey, error: String(error) });
    return false;
  }
}
