/*
 * Wraps the shared logo cache so that a sync reports its outcome as a boolean and cache details
 * can be read.
 */
import { logoCache } from '../../../app/logoCache';
import type { LogoCacheInfo } from '../../../app/logoCache';
import { logger } from '../../../utils/logger';
import { messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION_LOGOS');

/** Brings the firm's logo list from the server into the logo cache. */
export async function syncLogos(): Promise<boolean> {
  try {
    log.info('Syncing logos...');
    const synced = await logoCache.syncFromAPI();
    log.info(synced ? 'Logos synced successfully' : 'Logo sync failed or no logos found');
    return synced;
  } catch (error) {
    // A thrown failure ends as false too, so callers cannot tell it from a sync that returned
    // false.
    log.error('Error syncing logos:', { error: messageOf(error) });
    return false;
  }
}

export function getLogoCacheInfo(): LogoCacheInfo {
  return logoCache.getCacheInfo();
}
