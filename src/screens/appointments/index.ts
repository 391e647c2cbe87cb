/** The appointments calendar. */
export {
  AppointmentsScreen,
  type AppointmentInstallation,
  type AppointmentsScreenProps,
} from './AppointmentsScreen';
