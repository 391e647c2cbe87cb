/**
 * The operating-system task that synchronises the outbox while the app sleeps, at most every
 * 15 minutes. The system may start a fresh process just for it, so the body loads the stored
 * queue and index first and, without a session, signs in again with the stored credentials.
 * The queue sends only the records of the account signed in.
 */
import { backgroundTasks, type BackgroundTaskResult } from '../../../platform/backgroundTasks';
import { ensureApiBaseLoaded, getApiBase, getAuthHeaders } from '../../core/apiClient';
import { signInAgain } from '../../core/sessionRenewal';
import type { HeaderMap } from '../../../platform/http';
import { ensureSoftIndexLoaded } from './softIndex';
import { getCounts } from './softIndexCounts';
import { syncNow } from './syncNow';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';

const log = logger('OFFLINE_BACKGROUND');

export const BG_SYNC_TASK_NAME = 'BACKGROUND_OFFLINE_SYNC_TASK';
const MINIMUM_INTERVAL_MINUTES = 15;

let registered = false;
registerTestReset('backgroundSyncRegistration', () => {
  registered = false;
});

function headersOrNull(headers: HeaderMap | null | undefined): HeaderMap | null {
  return headers && Object.keys(headers).length > 0 ? headers : null;
}

async function taskHeaders(): Promise<HeaderMap | null> {
  try {
    const current = headersOrNull(getAuthHeaders());
    if (current) return current;
    return (await signInAgain()) ? headersOrNull(getAuthHeaders()) : null;
  } catch {
    return null;
  }
}

async function runBackgroundSync(): Promise<BackgroundTaskResult> {
  try {
    await ensureSoftIndexLoaded();
    const headers = await taskHeaders();
    if (!headers) return 'success';
    // A process started for the task may not have read the stored server address yet.
    await ensureApiBaseLoaded();
    const base = getApiBase();
    const { forms, media } = getCounts();
    if (!forms && !media) return 'success';
    await syncNow(base, headers);
    return 'success';
  } catch (error) {
    log.warn('Background sync failed', { error: String(error) });
    return 'failed';
  }
}

/** Defines the task body once per process. */
export function defineBackgroundSyncTask(): void {
  try {
    if (!backgroundTasks.isTaskDefined(BG_SYNC_TASK_NAME)) {
      backgroundTasks.defineTask(BG_SYNC_TASK_NAME, runBackgroundSync);
    }
  } catch (error) {
    log.warn('Background task not defined', { error: String(error) });
  }
}

export async function registerBackgroundSyncTask(): Promise<void> {
  try {
    defineBackgroundSyncTask();
    if (!(await backgroundTasks.isTaskRegistered(BG_SYNC_TASK_NAME))) {
      await backgroundTasks.registerTask(BG_SYNC_TASK_NAME, {
        minimumIntervalMinutes: MINIMUM_INTERVAL_MINUTES,
      });
    }
    registered = true;
  } catch (error) {
    log.warn('Background task not registered', { error: String(error) });
  }
}

export async function unregisterBackgroundSyncTask(): Promise<void> {
  try {
    if (await backgroundTasks.isTaskRegistered(BG_SYNC_TASK_NAME)) {
      await backgroundTasks.unregisterTask(BG_SYNC_TASK_NAME);
    }
    registered = false;
  } catch (error) {
    log.warn('Background task not unregistered', { error: String(error) });
  }
}

/** Whether this process last registered the task (and has not unregistered it since). */
export function isBackgroundSyncTaskRegistered(): boolean {
  return registered;
}

// A process the system starts for the task finds it only when it is defined while the
// app's modules load, before any sign-in.
defineBackgroundSyncTask();
