/**
 * Every permission the app's own Android manifest declares, each with the device service that
 * needs it and the library calls that ask for it at run time. The Android check compares the
 * manifest of a fresh prebuild with this list; a test holds it to the requests of the
 * `*.native` services. The libraries' own manifests add their install-time permissions (network
 * state, wake lock, boot completed) when Gradle merges them.
 */
export interface AndroidPermissionUse {
  /** The permission's full name, as the manifest writes it. */
  permission: string;
  /** The device service (`src/platform/<service>`) that needs it. */
  service: string;
  /**
   * The calls of the `*.native` services that show the system dialog for it, as written there
   * (with the library's import name where the call has one).
   */
  requestedBy: readonly string[];
}

export const ANDROID_PERMISSIONS: readonly AndroidPermissionUse[] = [
  { permission: 'android.permission.INTERNET', service: 'http', requestedBy: [] },
  {
    permission: 'android.permission.ACCESS_FINE_LOCATION',
    service: 'location',
    requestedBy: ['Location.requestForegroundPermissionsAsync'],
  },
  {
    permission: 'android.permission.ACCESS_COARSE_LOCATION',
    service: 'location',
    requestedBy: ['Location.requestForegroundPermissionsAsync'],
  },
  {
    permission: 'android.permission.ACCESS_BACKGROUND_LOCATION',
    service: 'location',
    requestedBy: ['Location.requestBackgroundPermissionsAsync'],
  },
  // Background tracking runs as a location foreground service.
  { permission: 'android.permission.FOREGROUND_SERVICE', service: 'location', requestedBy: [] },
  {
    permission: 'android.permission.FOREGROUND_SERVICE_LOCATION',
    service: 'location',
    requestedBy: [],
  },
  {
    permission: 'android.permission.CAMERA',
    service: 'camera',
    requestedBy: ['PermissionsAndroid.request'],
  },
  {
    permission: 'android.permission.POST_NOTIFICATIONS',
    service: 'localNotifications',
    requestedBy: ['Notifications.requestPermissionsAsync', 'requestPermission'],
  },
  // Appointment reminders ring at their minute.
  {
    permission: 'android.permission.SCHEDULE_EXACT_ALARM',
    service: 'localNotifications',
    requestedBy: [],
  },
  {
    permission: 'android.permission.READ_CALENDAR',
    service: 'calendar',
    requestedBy: ['Calendar.requestCalendarPermissionsAsync'],
  },
  {
    permission: 'android.permission.WRITE_CALENDAR',
    service: 'calendar',
    requestedBy: ['Calendar.requestCalendarPermissionsAsync'],
  },
  { permission: 'android.permission.VIBRATE', service: 'haptics', requestedBy: [] },
  // The copy into the shared pictures: storage up to Android 12, the images from 13 on.
  { permission: 'android.permission.READ_EXTERNAL_STORAGE', service: 'gallery', requestedBy: [] },
  { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', service: 'gallery', requestedBy: [] },
  { permission: 'android.permission.READ_MEDIA_IMAGES', service: 'gallery', requestedBy: [] },
  {
    permission: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    service: 'gallery',
    requestedBy: [],
  },
];
