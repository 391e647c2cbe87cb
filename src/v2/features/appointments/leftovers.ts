/**
 * What an earlier sign-out could not take off the phone (reminders, calendars with their
 * events) is tried again at every app start, before anybody needs to sign in or out again.
 */
import { removeLeftoverCalendars } from './calendar';
import { cancelLeftoverReminders } from './reminders';

/** Never fails: what is still refused stays marked for the next try. */
export async function removeDeviceLeftovers(): Promise<void> {
  await cancelLeftoverReminders().catch(() => undefined);
  await removeLeftoverCalendars().catch(() => undefined);
}
