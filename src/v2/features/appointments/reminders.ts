/**
 * Local reminders of the coming appointments and the evening summary of the next day. Every
 * rescheduling throws all scheduled notifications away and builds them again; runs never
 * overlap, so the cancelling of one never meets the scheduling of another.
 */
import { localNotifications } from '../../../platform/localNotifications';
import { createSerialLock } from '../../../platform/serialLock';
import { addDays, berlinDateAt, berlinDayKey, berlinTodayKey } from '../../../utils/berlinTime';
import { registerTestReset } from '../../../utils/testReset';
import type { Appointment } from './records';
import { formatDailySummary, formatPerEventBody } from './reminderTexts';
import {
  getDailySummaryIds,
  getNotifIdMap,
  getOverrides,
  overrideOf,
  setDailySummaryIds,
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

async function rescheduleNow(
  appointments: readonly Appointment[],
  settings: ReminderSettings,
): Promise<RescheduleResult> {
  await localNotifications.cancelAllScheduled().catch(() => undefined);
  await setNotifIdMap({});
  await setDailySummaryIds([]);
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

async function cancelIds(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    await localNotifications.cancelScheduled(id).catch(() => undefined);
  }
}

/** Cancels only what the id records list, then empties them; waits for a running rescheduling. */
export function cancelOnlyOwnedScheduled(): Promise<void> {
  return runExclusive(async () => {
    try {
      for (const ids of Object.values(await getNotifIdMap())) await cancelIds(ids);
      await cancelIds(await getDailySummaryIds());
    } finally {
      await setNotifIdMap({});
      await setDailySummaryIds([]);
    }
  });
}

/** Cancels one installation's reminders and forgets them. */
export function cancelForInstallation(installationId: string): Promise<void> {
  return runExclusive(async () => {
    const map = await getNotifIdMap();
    if (!Object.hasOwn(map, installationId)) return;
    await cancelIds(map[installationId]);
    const { [installationId]: _cancelled, ...rest } = map;
    await setNotifIdMap(rest);
  });
}

/** Cancels every scheduled notification of the app and empties both id records. */
export function cancelAllScheduled(): Promise<void> {
  return runExclusive(async () => {
    await localNotifications.cancelAllScheduled().catch(() => undefined);
    await setNotifIdMap({});
    await setDailySummaryIds([]);
  });
}
