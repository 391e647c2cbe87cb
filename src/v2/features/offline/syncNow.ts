/**
 * The one entry point through which the app's triggers run a synchronisation pass: the pass,
 * then the delivered forms marked "done", then one telemetry record. It never throws.
 */
import { syncOfflineData, type SyncResult, isSyncRunning } from '../../../features/builder-runtime';
import type { HeaderMap } from '../../../platform/http';
import { getApiBase, getAuthHeaders } from '../../core/apiClient';
import { getState } from '../../state/store';
import { track, type SyncEvent } from '../telemetry';
import { markDeliveredPairs } from './softIndex';
import { hasAnyPendingOutbox } from './softIndexCounts';
import { commitSoftChange } from './softIndexStorage';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';

const log = logger('OFFLINE');

const FAILED_PASS: SyncResult = { success: false, synced: 0, failed: 0 };

/** The base of a pass asked for while one ran; the next pass is owed to it. */
let followUpBase: string | null = null;
registerTestReset('syncFollowUp', () => {
  followUpBase = null;
});

function hasHeaders(headers: HeaderMap | null | undefined): headers is HeaderMap {
  return !!headers && Object.keys(headers).length > 0;
}

function sessionHeaders(): HeaderMap | null {
  try {
    const headers = getAuthHeaders();
    return hasHeaders(headers) ? headers : null;
  } catch {
    return null;
  }
}

function resultOf(pass: SyncResult, skipped: boolean): SyncEvent['result'] {
  if (skipped) return 'skipped';
  if (pass.failed === 0) return 'success';
  return pass.synced > 0 ? 'partial' : 'error';
}

/**
 * Runs one pass with the given headers, else the session's; null when there are none. A pass
 * asked for while another runs answers at once and is reported as skipped; the running pass
 * is followed by one more with the session's headers of then.
 */
export async function syncNow(
  apiBase: string,
  authHeaders?: HeaderMap | null,
): Promise<SyncResult | null> {
  const headers = hasHeaders(authHeaders) ? { ...authHeaders } : sessionHeaders();
  if (!headers) return null;

  const skipped = isSyncRunning();
  // What was queued while the pass ran waits for no timer: one follow-up pass takes it.
  if (skipped) followUpBase = apiBase;
  let pass: SyncResult;
  try {
    pass = await syncOfflineData(apiBase, headers);
  } catch (error) {
    log.warn('Sync pass failed', { error: String(error) });
    commitSoftChange();
    if (!skipped) startFollowUp();
    return { ...FAILED_PASS };
  }

  try {
    // Delivered records stay in the queue, so every pass finds all of them again.
    markDeliveredPairs(pass.synced > 0);
  } catch {
    // the next queue change marks them
  }
  try {
    const event: SyncEvent = {
      type: 'sync',
      result: resultOf(pass, skipped),
      synced: pass.synced,
      failed: pass.failed,
    };
    track(event).catch(() => undefined);
  } catch {
    // telemetry never disturbs a pass
  }
  commitSoftChange();
  if (!skipped) startFollowUp();
  return pass;
}

/** The remembered request, once, under the session of now; nothing when nothing waits. */
function startFollowUp(): void {
  const base = followUpBase;
  followUpBase = null;
  if (base === null || !hasAnyPendingOutbox()) return;
  syncNow(base).catch(() => undefined);
}

/** One pass on request, as the screens' retry buttons ask; what it achieves shows through the queue's notices. */
export function retrySync(): void {
  try {
    syncNow(getApiBase(), getState().authHeaders ?? {}).catch(() => undefined);
  } catch {
    // the next timer's pass tries again
  }
}
