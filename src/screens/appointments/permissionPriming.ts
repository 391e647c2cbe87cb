/**
 * The one-time ask for the notification and calendar permissions that reminders and the device
 * calendar mirror need, and the permission state the reminder settings show.
 */
import {
  checkPermission,
  isUsable,
  requestPermission,
  type PermissionKind,
} from '../../core/permissions';
import { deviceCalendar } from '../../platform/calendar';
import { platformPermissions } from '../../platform/permissions';
import {
  ensureKorvalinCalendar,
  ensureNotificationChannel,
  isPrimingDone,
  setPermissionState,
  setPrimingDone,
  type AppointmentPermissionState,
  type AppointmentPermissionStatus,
} from '../../v2/features/appointments';

export type { AppointmentPermissionState } from '../../v2/features/appointments';

function statusOf(platformStatus: string): AppointmentPermissionStatus {
  return platformStatus === 'granted' || platformStatus === 'denied'
    ? platformStatus
    : 'undetermined';
}

async function readStatus(read: () => Promise<string>): Promise<AppointmentPermissionStatus> {
  try {
    return statusOf(await read());
  } catch {
    return 'undetermined';
  }
}

/** The two permissions as the platform reports them now. */
export async function readCurrentState(): Promise<AppointmentPermissionState> {
  const [notifications, calendar] = await Promise.all([
    readStatus(async () => (await platformPermissions.getPermission('notifications')).status),
    readStatus(() => deviceCalendar.permissionStatus()),
  ]);
  return { notifications, calendar };
}

export async function readAndCachePermissionState(): Promise<AppointmentPermissionState> {
  const state = await readCurrentState();
  await setPermissionState(state);
  return state;
}

/** Until a run or a skip, the dialog shows while either permission is not granted. */
export async function shouldShowPriming(): Promise<boolean> {
  if (await isPrimingDone()) return false;
  const state = await readCurrentState();
  return state.notifications !== 'granted' || state.calendar !== 'granted';
}

// A kind refused before is not asked again; one that does not apply counts as granted.
async function obtain(kind: PermissionKind): Promise<boolean> {
  try {
    const current = await checkPermission(kind);
    if (isUsable(current.status)) return true;
    if (current.status !== 'undetermined') return false;
    return isUsable((await requestPermission(kind)).status);
  } catch {
    return false;
  }
}

const word = (granted: boolean): AppointmentPermissionStatus => (granted ? 'granted' : 'denied');

/** Asks for what is still undecided, sets up the channels and the app calendar, and records it. */
export async function runPermissionFlow(): Promise<AppointmentPermissionState> {
  const notifications = await obtain('notifications');
  if (notifications) await ensureNotificationChannel().catch(() => undefined);
  const calendar = await obtain('calendar');
  if (calendar) await ensureKorvalinCalendar().catch(() => null);
  const state = { notifications: word(notifications), calendar: word(calendar) };
  await setPermissionState(state);
  await setPrimingDone(true);
  return state;
}

export async function skipPermissionFlow(): Promise<void> {
  await setPrimingDone(true);
  await readAndCachePermissionState();
}
