/**
 * Everything the appointments keep on the device, one reader and one writer per key. Readers
 * answer the default for a missing, empty or unreadable value; writers ignore failures.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { currentAccountKey } from '../../state/store';
import { entriesIn, isRecord } from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import { storedAppointmentOf, type Appointment } from './records';

const log = logger('APPOINTMENTS');

export const KEYS = {
  apptCache: 'v2.appt.cache',
  reminderSettings: 'v2.appt.reminderSettings',
  overrides: 'v2.appt.overrides',
  primingDone: 'v2.appt.primingDone',
  permissionState: 'v2.appt.permissionState',
  lastBackgroundReschedule: 'v2.appt.lastBackgroundReschedule',
  showAllAppointments: 'v2.appt.showAllAppointments',
  calendarId: 'v2.cal.calendarId',
  eventMap: 'v2.cal.eventMap',
  notifIdMap: 'v2.notif.idMap',
  dailySummaryIds: 'v2.notif.dailySummaryIds',
} as const;

/**
 * What the app made on the device and could not remove yet: reminder ids, and whether its
 * calendars (found by title or name) are still to go. They outlive the clearing of `KEYS`, since
 * they belong to no account, only to the device, until the removal succeeds.
 */
export const LEFTOVER_KEYS = {
  notifIds: 'v2.notif.leftoverIds',
  calendars: 'v2.cal.leftoverCalendars',
} as const;

export type AppointmentScope = 'me' | 'all';

export interface AppointmentCache {
  data: Appointment[];
  ts: number;
  scope: AppointmentScope;
  /** The account key (see the state store) whose list it is. */
  account: string;
}

export interface ReminderSettings {
  /** Minutes before the start at which a reminder shows. */
  perEventOffsets: number[];
  /** Berlin wall time of the evening summary of the next day. */
  dailySummary: { enabled: boolean; hour: number; minute: number };
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  perEventOffsets: [1440],
  dailySummary: { enabled: false, hour: 20, minute: 0 },
};

export const REMINDER_OFFSET_PRESETS: readonly number[] = [5, 15, 30, 60, 120, 1440];

/** Installation id to its own offsets; an empty list means no reminders for it. */
export type ReminderOverrides = Record<string, number[]>;
/** Installation id to the ids of its scheduled reminders. */
export type NotificationIdMap = Record<string, string[]>;
/** Installation id to the id of its event in the app calendar. */
export type CalendarEventMap = Record<string, string>;

export type AppointmentPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface AppointmentPermissionState {
  notifications: AppointmentPermissionStatus;
  calendar: AppointmentPermissionStatus;
}

const DEFAULT_PERMISSION_STATE: AppointmentPermissionState = {
  notifications: 'undetermined',
  calendar: 'undetermined',
};

async function read<T>(key: string, fallback: T, accept: (value: unknown) => boolean): Promise<T> {
  try {
    const text = await keyValueStore.getItem(key);
    if (!text) return fallback;
    const value: unknown = JSON.parse(text);
    return accept(value) ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
  } catch {
    // the next write tries again
  }
}

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isNumberList = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'number');
const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
/**
 * A stored map read entry by entry: an entry of another shape is left out and counted, so a
 * damaged one costs no other installation its own.
 */
async function readMap<T>(
  key: string,
  accept: (entry: unknown) => boolean,
): Promise<Record<string, T>> {
  const value = await read<Record<string, unknown>>(key, {}, isRecord);
  const kept = Object.entries(value).filter(([, entry]) => accept(entry));
  const leftOut = Object.keys(value).length - kept.length;
  if (leftOut > 0) log.warn('Stored entries left out', { key, count: leftOut });
  return Object.fromEntries(kept) as Record<string, T>;
}

function isReminderSettings(value: unknown): boolean {
  if (!isRecord(value) || !isNumberList(value.perEventOffsets)) return false;
  const summary = value.dailySummary;
  return (
    isRecord(summary) &&
    typeof summary.enabled === 'boolean' &&
    typeof summary.hour === 'number' &&
    typeof summary.minute === 'number'
  );
}

const isCacheOf = (account: string) => (value: unknown) =>
  isRecord(value) &&
  Array.isArray(value.data) &&
  typeof value.ts === 'number' &&
  (value.scope === 'me' || value.scope === 'all') &&
  value.account === account;

/**
 * The account's cached list (the signed-in account's by default); another account's, one of
 * an older version without an owner, and any without a signed-in account read as none. Its
 * entries are read one by one: those that are no appointment are left out and counted.
 */
export async function getCachedAppointments(
  account = currentAccountKey(),
): Promise<AppointmentCache | null> {
  if (!account) return null;
  const cache = await read<AppointmentCache | null>(KEYS.apptCache, null, isCacheOf(account));
  if (!cache) return null;
  const data = entriesIn(cache.data, storedAppointmentOf, (count) =>
    log.warn('Stored appointments left out', { count }),
  );
  return { ...cache, data: data ?? [] };
}

/** Replaces the cache with the account's list; without an account nothing is kept. */
export async function setCachedAppointments(
  data: Appointment[],
  scope: AppointmentScope = 'me',
  account = currentAccountKey(),
): Promise<void> {
  if (account) await write(KEYS.apptCache, { data, ts: Date.now(), scope, account });
}

export const getReminderSettings = () =>
  read(KEYS.reminderSettings, DEFAULT_REMINDER_SETTINGS, isReminderSettings);
export const setReminderSettings = (settings: ReminderSettings) =>
  write(KEYS.reminderSettings, settings);

export const getOverrides = (): Promise<ReminderOverrides> => readMap(KEYS.overrides, isNumberList);

export const getCalendarId = () =>
  read<string | null>(KEYS.calendarId, null, (value) => typeof value === 'string');
export const setCalendarId = (id: string | null) => write(KEYS.calendarId, id);

export const getEventMap = (): Promise<CalendarEventMap> =>
  readMap(KEYS.eventMap, (id) => typeof id === 'string');
export const setEventMap = (map: CalendarEventMap) => write(KEYS.eventMap, map);

export const getNotifIdMap = (): Promise<NotificationIdMap> => readMap(KEYS.notifIdMap, isTextList);
export const setNotifIdMap = (map: NotificationIdMap) => write(KEYS.notifIdMap, map);

export const getDailySummaryIds = () => read<string[]>(KEYS.dailySummaryIds, [], isTextList);
export const setDailySummaryIds = (ids: string[]) => write(KEYS.dailySummaryIds, ids);

async function writeOrRemove(key: string, value: unknown, empty: boolean): Promise<void> {
  if (!empty) return write(key, value);
  await keyValueStore.removeItem(key).catch(() => undefined);
}

export const getLeftoverNotifIds = () => read<string[]>(LEFTOVER_KEYS.notifIds, [], isTextList);
export const setLeftoverNotifIds = (ids: readonly string[]) =>
  writeOrRemove(LEFTOVER_KEYS.notifIds, [...new Set(ids)], ids.length === 0);

export const areCalendarsLeftOver = () => read(LEFTOVER_KEYS.calendars, false, isBoolean);
export const setCalendarsLeftOver = (leftOver: boolean) =>
  writeOrRemove(LEFTOVER_KEYS.calendars, true, !leftOver);

export const getPermissionState = () =>
  read(KEYS.permissionState, DEFAULT_PERMISSION_STATE, (value) => isRecord(value));
export const setPermissionState = (state: AppointmentPermissionState) =>
  write(KEYS.permissionState, state);

export const isPrimingDone = () => read(KEYS.primingDone, false, isBoolean);
export const setPrimingDone = (done: boolean) => write(KEYS.primingDone, done);

export const setLastBackgroundReschedule = (iso: string) =>
  write(KEYS.lastBackgroundReschedule, iso);

export const getShowAllAppointments = () => read(KEYS.showAllAppointments, true, isBoolean);
export const setShowAllAppointments = (showAll: boolean) =>
  write(KEYS.showAllAppointments, showAll);

/** The installation's own offsets, when it has an entry (an empty list included). */
export function overrideOf(
  overrides: ReminderOverrides,
  installationId: string,
): number[] | undefined {
  return Object.hasOwn(overrides, installationId) ? overrides[installationId] : undefined;
}

export async function setOverrideForInstallation(
  installationId: string,
  offsets: number[],
): Promise<void> {
  await write(KEYS.overrides, { ...(await getOverrides()), [installationId]: [...offsets] });
}

export async function clearOverrideForInstallation(installationId: string): Promise<void> {
  const overrides = await getOverrides();
  if (!Object.hasOwn(overrides, installationId)) return;
  const { [installationId]: _removed, ...rest } = overrides;
  await write(KEYS.overrides, rest);
}

export async function getOffsetsForInstallation(
  installationId: string,
  fallback: number[],
): Promise<number[]> {
  return overrideOf(await getOverrides(), installationId) ?? fallback;
}

/** Removes every appointment key in one call (not the leftovers); never fails. */
export async function clearAllAppointmentStorage(): Promise<void> {
  await keyValueStore.multiRemove(Object.values(KEYS)).catch(() => undefined);
}
