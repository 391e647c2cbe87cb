/** Appointments: reminders, the device calendar, the rescheduling task and what they store. */
export { cancelOnlyOwnedScheduled } from './reminders';
export { deleteKorvaCalendar } from './calendar';
export { registerBackgroundTask, unregisterBackgroundTask } from './backgroundTask';
export { KEYS as APPOINTMENT_KEYS, clearAllAppointmentStorage } from './storage';
export {
  consumeColdStartResponse,
  parseAppointmentNotificationData,
  registerForegroundListener,
  type AppointmentNotificationData,
  type AppointmentTapHandler,
} from './notificationTaps';
