import {
  getPendingSyncCountForRegion,
  loadOfflineStateAsync,
  subscribeOfflineQueue,
} from '../../features/builder-runtime';
import { appState } from '../../platform/appState';
import { imageComposer } from '../../core/composition/imageComposer';
import { getApiBase } from '../../v2/core/apiClient';
import { subscribeConnectivity } from '../../v2/core/serverHealth';
import {
  ensureSoftIndexLoaded,
  getCounts,
  startQueueAutoRunner,
  syncNow,
} from '../../v2/features/offline/service';
import { formatRegionKey } from '../../utils/regionKey';
import { cleanupStoredKeys } from '../storedKeysCleanup';
import type { KorvaMobileApp } from './korvaMobileApp';
import { NO_COUNTS, type QueueCounts } from './types';
import { logger } from '../../utils/logger';
import { messageOf } from '../../utils/jsonReaders';

const appLog = logger('APP');
const syncConnectivityLog = logger('SYNC_CONNECTIVITY');
const syncResumeLog = logger('SYNC_RESUME');

/**
 * The facade's start-up and the app-wide duties it takes on for the rest of the process:
 * synchronisation at once, on regained reachability, on every return to the foreground and
 * every minute, the outbox retry timer, and two storage clean-ups.
 */

export const FACADE_SYNC_INTERVAL_MS = 60000;
const TEMP_FILE_AGE_HOURS = 1;

// Kept only so that a test can end them; in the app they live as long as the process.
const duties: (() => void)[] = [];

async function step(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch {
    // each start-up step stands alone
  }
}

export function outboxCountsOf(app: KorvaMobileApp): QueueCounts {
  const regionKey = app.selectedRegion ? formatRegionKey(app.selectedRegion) : null;
  return regionKey ? getPendingSyncCountForRegion(regionKey) : { ...NO_COUNTS };
}

/** Every pass of the facade goes through the one entry point, so deliveries reach the index. */
function syncPass(app: KorvaMobileApp) {
  return syncNow(getApiBase(), app.authHeaders);
}

function onReachability(app: KorvaMobileApp, reachable: boolean): void {
  if (!reachable) return;
  syncPass(app)
    .then(() => startQueueAutoRunner())
    .catch((error: unknown) => syncConnectivityLog.warn('error:', { error: messageOf(error) }));
}

export async function initializeApp(app: KorvaMobileApp): Promise<void> {
  try {
    await step(() => loadOfflineStateAsync());
    // The retry timer reads the soft index; it must see what a previous run left there.
    await step(() => ensureSoftIndexLoaded());
    await step(() => app.loadPersistedState());
    app.loadPersistedStateCaches().catch(() => undefined);
    app.isReady = true;

    app.outboxCounts = { ...NO_COUNTS };
    await step(() => {
      duties.push(subscribeOfflineQueue(() => (app.outboxCounts = outboxCountsOf(app))));
    });
    await step(() => {
      duties.push(subscribeConnectivity((reachable) => onReachability(app, reachable)));
    });
    await step(() => {
      const { forms, media } = getCounts();
      if (forms > 0 || media > 0) startQueueAutoRunner();
    });
    imageComposer.cleanupTempFiles(TEMP_FILE_AGE_HOURS).catch((error: unknown) =>
      appLog.warn('Temp file clean-up failed (non-critical)', {
        error: messageOf(error),
      }),
    );
    cleanupStoredKeys().catch((error: unknown) =>
      appLog.warn('Storage clean-up failed (non-critical)', {
        error: messageOf(error),
      }),
    );
    await step(() => {
      duties.push(
        appState.subscribe((state) => {
          if (state !== 'active') return;
          syncPass(app).catch((error: unknown) =>
            syncResumeLog.warn('error:', { error: messageOf(error) }),
          );
        }),
      );
    });
    const timer = setInterval(() => {
      syncPass(app).catch(() => undefined);
    }, FACADE_SYNC_INTERVAL_MS);
    duties.push(() => clearInterval(timer));
  } catch {
    // start-up never reaches its caller
  }
}

/** Ends the listeners and the timer of a start-up; the app itself never does. */
export function endStartUpDutiesForTests(): void {
  for (const end of duties.splice(0)) end();
}
