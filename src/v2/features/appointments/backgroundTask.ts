/**
 * The operating-system task that refreshes reminders and the calendar mirror, at most once a
 * day. A run whose read fails changes nothing: an empty list would wipe the phone's reminders.
 */
import { backgroundTasks, type BackgroundTaskResult } from '../../../platform/backgroundTasks';
import { failureKind, logger } from '../../../utils/logger';
import { syncAll } from './calendar';
import { fetchAppointmentList } from './fetchAppointments';
import { rescheduleAll } from './reminders';
import { getCalendarId, getReminderSettings, setLastBackgroundReschedule } from './storage';

export const BG_TASK_NAME = 'BACKGROUND_APPT_RESCHEDULE_TASK';
const MINIMUM_INTERVAL_MINUTES = 1440;

const log = logger('APPOINTMENTS');

/** One run of the task, as the scheduler starts it. */
export async function runAppointmentBackgroundTask(): Promise<BackgroundTaskResult> {
  try {
    const { appointments, fresh } = await fetchAppointmentList({ force: true });
    if (!fresh) return 'failed';
    if (await getCalendarId()) await syncAll(appointments).catch(() => undefined);
    await rescheduleAll(appointments, await getReminderSettings());
    await setLastBackgroundReschedule(new Date().toISOString());
    return 'success';
  } catch (error) {
    log.warn('Background appointment run failed', { kind: failureKind(error) });
    return 'failed';
  }
}

export function defineBackgroundTask(): void {
  try {
    if (!backgroundTasks.isTaskDefined(BG_TASK_NAME)) {
      backgroundTasks.defineTask(BG_TASK_NAME, runAppointmentBackgroundTask);
    }
  } catch (error) {
    log.warn('Background appointment task not defined', { kind: failureKind(error) });
  }
}

/** Defines the task and registers it unless the scheduler already has it; never fails. */
export async function registerBackgroundTask(): Promise<void> {
  try {
    defineBackgroundTask();
    if (await backgroundTasks.isTaskRegistered(BG_TASK_NAME)) return;
    await backgroundTasks.registerTask(BG_TASK_NAME, {
      minimumIntervalMinutes: MINIMUM_INTERVAL_MINUTES,
    });
  } catch (error) {
    log.warn('Background appointment task not registered', { kind: failureKind(error) });
  }
}

export async function unregisterBackgroundTask(): Promise<void> {
  try {
    if (await backgroundTasks.isTaskRegistered(BG_TASK_NAME)) {
      await backgroundTasks.unregisterTask(BG_TASK_NAME);
    }
  } catch {
    // the next sign-in's start registers it again anyway
  }
}

// A process the system starts for the task finds it only when it is defined while loading.
defineBackgroundTask();
