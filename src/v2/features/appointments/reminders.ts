/**
 * Local reminders of the coming appointments and the evening summary of the next day. Every
 * rescheduling throws all scheduled notifications away and builds them again; runs never
 * overlap, so the cancelling of one never meets the scheduling of another. A reminder whose
 * cancelling fails keeps its id, as a leftover, until a later cancelling removes it: reminders
 * carry customer names, and a forgotten id would keep one on the phone after sign-out.
 */
import { localNotifications } from '../../../platform/localNotifications';
import { createSerialLock } from '../../../platform/serialLock';
import { addDays, berlinDateAt, berlinDayKey, berlinTodayKey } from '../../../utils/berlinTime';
import { registerTestReset } from '../../../utils/testReset';
import type { Appointment } from './records';
import { formatDailySummary, formatPerEventBody } from './reminderTexts';
import {
  getDailySummaryIds,
  getLeftoverNotifIds,
  getNotifIdMap,
  getOverrides,
  overrideOf,
  setDailySummaryIds,
  setLeftoverNotifIds,
  setNotifIdMap,
  type NotificationIdMap,
  type ReminderSettings,
} from './storage';

export const CHANNEL_ID = 'appointment_reminders';
export const PUSH_CHANNEL_ID = 'default';

/** What a scheduled notification carries back when it is tapped. */
export interface AppointmentNotificationData {
  type: 'appointment_reminder' | 'daily_summary';
  installationId?: string;
  kurulumTipiId?: number;
  formVersionId?: string;
  /** The Berlin day key the summary lists. */
  date?: string;
  offsetMinutes?: number;
}

export interface RescheduleResult {
  scheduled: number;
  dailySummary: 0 | 1;
}

const WINDOW_MS = 7 * 86_400_000;
const MIN_LEAD_MS = 5000;

let runExclusive = createSerialLock();
registerTestReset('appointmentReminders', () => {
  runExclusive = createSerialLock();
});

/** Schedules one notification on the reminder channel; null when too soon or refused. */
export async function scheduleAt(
  date: Date,
  title: string,
  body: string,
  data: AppointmentNotificationData,
): Promise<string | null> {
  if (!(date.getTime() - Date.now() > MIN_LEAD_MS)) return null;
  try {
    return await localNotifications.schedule({
      date,
      title,
      body,
      data: { ...data },
      sound: 'default',
      channelId: CHANNEL_ID,
    });
  } catch {
    return null;
  }
}

function reminderData(
  appointment: Appointment,
  offsetMinutes: number,
): AppointmentNotificationData {
  return {
    type: 'appointment_reminder',
    installationId: appointment.kurulumId,
    ...(appointment.kurulumTipiId !== undefined
      ? { kurulumTipiId: appointment.kurulumTipiId }
      : {}),
    ...(appointment.formVersionId !== undefined
      ? { formVersionId: appointment.formVersionId }
      : {}),
    offsetMinutes,
  };
}

async function scheduleReminders(
  appointments: readonly Appointment[],
  settings: ReminderSettings,
): Promise<{ map: NotificationIdMap; scheduled: number }> {
  const overrides = await getOverrides();
  const now = Date.now();
  const windowEnd = now + WINDOW_MS;
  const map: NotificationIdMap = {};
  let scheduled = 0;
  for (const appointment of appointments) {
    const start = Date.parse(appointment.startUtc);
    if (!Number.isFinite(start) || start < now || start > windowEnd) continue;
    const offsets = overrideOf(overrides, appointment.kurulumId) ?? settings.perEventOffsets;
    if (!Array.isArray(offsets) || offsets.length === 0) continue;
    const ids: string[] = [];
    for (const offset of offsets) {
      const { title, body } = formatPerEventBody(appointment, offset);
      const id = await scheduleAt(
        new Date(start - offset * 60_000),
        title,
        body,
        reminderData(appointment, offset),
      );
      if (id) ids.push(id);
    }
    scheduled += ids.length;
    if (ids.length > 0) map[appointment.kurulumId] = ids;
  }
  return { map, scheduled };
}

async function scheduleDailySummary(
  appointments: readonly Appointment[],
  settings: ReminderSettings,
): Promise<string | null> {
  const today = berlinTodayKey();
  const tomorrow = addDays(today, 1);
  const listed = appointments
    .filter((appointment) => berlinDayKey(appointment.startUtc) === tomorrow)
    .sort((a, b) => (a.startUtc < b.startUtc ? -1 : a.startUtc > b.startUtc ? 1 : 0));
  if (listed.length === 0) return null;
  const { hour, minute } = settings.dailySummary;
  const { title, body } = formatDailySummary(listed);
  return scheduleAt(berlinDateAt(today, hour, minute), title, body, {
    type: 'daily_summary',
    date: tomorrow,
  });
}

/** Cancels each id on its own; answers those whose cancelling failed. */
async function cancelIds(ids: readonly string[]): Promise<string[]> {
  const failed: string[] = [];
  for (const id of ids) {
    await localNotifications.cancelScheduled(id).catch(() => failed.push(id));
  }
  return failed;
}

async function recordedIds(): Promise<string[]> {
  return [
    ...Object.values(await getNotifIdMap()).flat(),
    ...(await getDailySummaryIds()),
    ...(await getLeftoverNotifIds()),
  ];
}

/** Empties both id records; what could not be cancelled stays listed as a leftover. */
async function forgetRecords(failed: readonly string[]): Promise<void> {
  await setLeftoverNotifIds(failed);
  await setNotifIdMap({});
  await setDailySummaryIds([]);
}

/** Every scheduled notification of the app; when the service refuses that, each recorded one. */
async function cancelEverything(): Promise<void> {
  try {
    await localNotifications.cancelAllScheduled();
    await forgetRecords([]);
  } catch {
    await forgetRecords(await cancelIds(await recordedIds()));
  }
}

async function rescheduleNow(
  appointments: readonly Appointment[],
  settings: ReminderSettings,
): Promise<RescheduleResult> {
  await cancelEverything();
  const { map, scheduled } = await scheduleReminders(appointments, settings);
  await setNotifIdMap(map);
  if (!settings.dailySummary?.enabled) return { scheduled, dailySummary: 0 };
  const summaryId = await scheduleDailySummary(appointments, settings);
  await setDailySummaryIds(summaryId ? [summaryId] : []);
  return { scheduled, dailySummary: summaryId ? 1 : 0 };
}

/** Builds every reminder and the summary anew; waits for a running rescheduling first. */
export function rescheduleAll(
  appointments: readonly Appointment[],
  settings: ReminderSettings,
): Promise<RescheduleResult> {
  return runExclusive(() => rescheduleNow(appointments, settings));
}

/**
 * Cancels only what the id records list (leftovers of earlier failures too), then empties them;
 * an id whose cancelling fails stays as a leftover. Waits for a running rescheduling.
 */
export function cancelOnlyOwnedScheduled(): Promise<void> {
  return runExclusive(async () => forgetRecords(await cancelIds(await recordedIds())));
}

/** Tries again to cancel the reminders an earlier cancelling left behind. */
export function cancelLeftoverReminders(): Promise<void> {
  return runExclusive(async () => {
    const leftovers = await getLeftoverNotifIds();
    if (leftovers.length > 0) await setLeftoverNotifIds(await cancelIds(leftovers));
  });
}

/** Cancels one installation's reminders and forgets them. */
export function cancelForInstallation(installationId: string): Promise<void> {
  return runExclusive(async () => {
    const map = await getNotifIdMap();
    if (!Object.hasOwn(map, installationId)) return;
    const failed = await cancelIds(map[installationId]);
    if (failed.length > 0) await setLeftoverNotifIds([...(await getLeftoverNotifIds()), ...failed]);
    const { [installationId]: _cancelled, ...rest } = map;
    await setNotifIdMap(rest);
  });
}

/** Cancels every scheduled notification of the app and empties both id records. */
export function cancelAllScheduled(): Promise<void> {
  return runExclusive(cancelEverything);
}
