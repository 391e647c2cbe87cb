/** Appointments: the list, its reminders, the device calendar mirror, the daily task and taps. */
export {
  buildRegion,
  isAppointmentInRegion,
  normalize,
  pickFirst,
  pickNum,
  type Appointment,
  type AppointmentRegion,
} from './records';
export {
  fetchAppointmentList,
  fetchMyAppointments,
  fetchPage,
  isFirmManager,
  resolveAssignedTo,
  type AppointmentFetchResult,
  type FetchAppointmentsOptions,
} from './fetchAppointments';
export * from './storage';
export {
  CHANNEL_ID,
  PUSH_CHANNEL_ID,
  cancelAllScheduled,
  cancelForInstallation,
  cancelOnlyOwnedScheduled,
  rescheduleAll,
  scheduleAt,
  type AppointmentNotificationData,
  type RescheduleResult,
} from './reminders';
export {
  currentLocale,
  formatDailySummary,
  formatOffsetLabel,
  formatPerEventBody,
} from './reminderTexts';
export {
  buildEventDetails,
  deleteKorvaCalendar,
  ensureKorvalinCalendar,
  findExistingKorvaCalendar,
  syncAll,
  upsertEvent,
  type CalendarSyncResult,
} from './calendar';
export {
  BG_TASK_NAME,
  defineBackgroundTask,
  registerBackgroundTask,
  unregisterBackgroundTask,
} from './backgroundTask';
export {
  consumeColdStartResponse,
  consumePendingPayload,
  isRoutableInstallationId,
  parsePayload,
  registerForegroundListener,
  type AppointmentTapHandler,
} from './notificationTaps';
// The notification channels and the foreground presentation are set up with push messaging.
export { ensureNotificationChannel, setNotificationHandler } from '../notifications';
export { KEYS as APPOINTMENT_KEYS } from './storage';
