import { localNotifications, type NotificationChannel } from '../../../platform/localNotifications';

const CHANNEL_DEFAULTS = {
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#023c69',
  sound: 'default',
} as const;

const CHANNELS: readonly NotificationChannel[] = [
  { id: 'appointment_reminders', name: 'Termin-Erinnerungen', ...CHANNEL_DEFAULTS },
  { id: 'default', name: 'Benachrichtigungen', ...CHANNEL_DEFAULTS },
];

/** Notifications arriving while the app is in the foreground show as banner and list entry. */
export function setNotificationHandler(): void {
  localNotifications.setForegroundPresentation({
    banner: true,
    list: true,
    sound: true,
    badge: true,
  });
}

/** Creates or updates the app's channels; each one that fails is skipped. */
export async function ensureNotificationChannel(): Promise<void> {
  for (const channel of CHANNELS) {
    try {
      await localNotifications.ensureChannel(channel);
    } catch {
      // a missing channel leaves its notifications on the system's default
    }
  }
}
