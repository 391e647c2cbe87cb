/** Appointments: the list, its reminders, the device calendar mirror, the daily task and taps. */
export {
  isAppointmentInRegion,
  normalize,
  type Appointment,
  type AppointmentRegion,
} from './records';
export {
  fetchAppointmentList,
  fetchMyAppointments,
  isFirmManager,
  type AppointmentFetchResult,
  type FetchAppointmentsOptions,
} from './fetchAppointments';
export * from './storage';
export {
  cancelAllScheduled,
  cancelForInstallation,
  cancelOnlyOwnedScheduled,
  rescheduleAll,
  type AppointmentNotificationData,
  type RescheduleResult,
} from './reminders';
export { formatDailySummary, formatOffsetLabel, formatPerEventBody } from './reminderTexts';
export {
  deleteKorvaCalendar,
  ensureKorvalinCalendar,
  syncAll,
  type CalendarSyncResult,
} from './calendar';
export { BG_TASK_NAME, registerBackgroundTask, unregisterBackgroundTask } from './backgroundTask';
export { removeDeviceLeftovers } from './leftovers';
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
