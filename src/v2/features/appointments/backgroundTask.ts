import { registerTestReset } from '../../../utils/testReset';

/**
 * The operating-system task that refreshes reminders and the calendar mirror once a day.
 * Registration is tracked here; the task body arrives with the reminders.
 */
export const BG_TASK_NAME = 'BACKGROUND_APPT_RESCHEDULE_TASK';

let registered = false;
registerTestReset('appointmentTaskRegistration', () => {
  registered = false;
});

export async function registerBackgroundTask(): Promise<void> {
  registered = true;
}

export async function unregisterBackgroundTask(): Promise<void> {
  registered = false;
}

export function isBackgroundTaskRegistered(): boolean {
  return registered;
}
