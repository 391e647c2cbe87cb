/**
 * Notifications the app shows itself: how they are presented while the app is in the foreground,
 * the channels they go to, and the user's taps on them. Host implementation: the browser shows
 * none, so presentation and channels are recorded, and a test taps a notification (or sets the
 * tap that launched the app) as the user would.
 */
export type NotificationTapData = Readonly<Record<string, unknown>>;

export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  vibrationPattern: readonly number[];
  lightColor: string;
  sound: 'default';
}

export interface LocalNotifications {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Creates the channel, or updates the one with that id. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** The data of every notification the user taps from now on; returns the remover. */
  addTapListener(listener: (data: NotificationTapData) => void): () => void;
  /** The data of the last tap the system knows of (the one that launched the app), or null. */
  lastTapData(): Promise<NotificationTapData | null>;
}

let presentation: ForegroundPresentation | null = null;
const channels = new Map<string, NotificationChannel>();
const tapListeners = new Set<(data: NotificationTapData) => void>();
let lastTap: NotificationTapData | null = null;
let failure: Error | null = null;

export const localNotifications: LocalNotifications = {
  setForegroundPresentation(next) {
    presentation = { ...next };
  },
  async ensureChannel(channel) {
    if (failure) throw failure;
    channels.set(channel.id, { ...channel });
  },
  addTapListener(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
  async lastTapData() {
    if (failure) throw failure;
    return lastTap;
  },
};

/** Host only: the user taps a notification with this data. */
export function tapHostNotification(data: NotificationTapData): void {
  lastTap = data;
  for (const listener of [...tapListeners]) listener(data);
}

/** Host only: the app was launched by a tap with this data. */
export function setHostLaunchTap(data: NotificationTapData | null): void {
  lastTap = data;
}

/** Host only: channel and launch-tap requests fail while this is set. */
export function failHostLocalNotifications(error: Error | null): void {
  failure = error;
}

export function hostNotificationSetup(): {
  presentation: ForegroundPresentation | null;
  channels: NotificationChannel[];
} {
  return { presentation, channels: [...channels.values()] };
}

export function resetHostLocalNotifications(): void {
  presentation = null;
  channels.clear();
  tapListeners.clear();
  lastTap = null;
  failure = null;
}
