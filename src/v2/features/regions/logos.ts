import { logoCache } from '../../../app/logoCache';
import type { LogoCacheInfo } from '../../../app/logoCache';
import { messageOf } from './regionRecords';

/** Brings the firm's logo list from the server into the logo cache. */
export async function syncLogos(): Promise<boolean> {
  try {
    console.log('[RegionService] Syncing logos...');
    const synced = await logoCache.syncFromAPI();
    console.log(
      synced
        ? '[RegionService] Logos synced successfully'
        : '[RegionService] Logo sync failed or no logos found',
    );
    return synced;
  } catch (error) {
    console.error('[RegionService] Error syncing logos:', { error: messageOf(error) });
    return false;
  }
}

export function getLogoCacheInfo(): LogoCacheInfo {
  return logoCache.getCacheInfo();
}
