/**
 * Notifications the app shows itself: how they are presented while the app is in the foreground,
 * the channels they go to, the ones scheduled for a date, and the user's taps on them. Host
 * implementation: the browser shows none, so presentation, channels and the scheduled list (with
 * each trigger date) are recorded, operations can be made to fail, and a test taps a
 * notification (or sets the tap that launched the app) as the user would.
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

export interface ScheduledNotificationRequest {
  /** When it shows; the request is for one showing. */
  date: Date;
  title: string;
  body: string;
  data: NotificationTapData;
  sound: 'default';
  channelId: string;
}

export interface LocalNotifications {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Creates the channel, or updates the one with that id. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Answers the system's id of the scheduled notification. */
  schedule(request: ScheduledNotificationRequest): Promise<string>;
  cancelScheduled(id: string): Promise<void>;
  /** Cancels every notification of the app that has not shown yet. */
  cancelAllScheduled(): Promise<void>;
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
let failingOperations: ReadonlySet<HostNotificationOperation> | null = null;
// How many more calls fail, counted over the failing operations.
let failuresLeft = Infinity;
let scheduled = new Map<string, ScheduledNotificationRequest & { id: string }>();
let nextScheduleId = 1;

export type HostNotificationOperation =
  'ensureChannel' | 'lastTapData' | 'schedule' | 'cancelScheduled' | 'cancelAllScheduled';

function guard(operation: HostNotificationOperation): void {
  if (!failure || (failingOperations && !failingOperations.has(operation))) return;
  const refusal = failure;
  failuresLeft -= 1;
  if (failuresLeft <= 0) failure = null;
  throw refusal;
}

export const localNotifications: LocalNotifications = {
  setForegroundPresentation(next) {
    presentation = { ...next };
  },
  async ensureChannel(channel) {
    guard('ensureChannel');
    channels.set(channel.id, { ...channel });
  },
  async schedule(request) {
    guard('schedule');
    const id = `local-${nextScheduleId}`;
    nextScheduleId += 1;
    scheduled.set(id, { ...request, date: new Date(request.date.getTime()), id });
    return id;
  },
  async cancelScheduled(id) {
    guard('cancelScheduled');
    scheduled.delete(id);
  },
  async cancelAllScheduled() {
    guard('cancelAllScheduled');
    scheduled.clear();
  },
  addTapListener(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
  async lastTapData() {
    guard('lastTapData');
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

/**
 * Host only: the operations named (all of them when none are named) fail while this is set, or
 * for their next `times` calls together.
 */
export function failHostLocalNotifications(
  error: Error | null,
  operations?: readonly HostNotificationOperation[],
  times = Infinity,
): void {
  failure = error;
  failingOperations = operations ? new Set(operations) : null;
  failuresLeft = times;
}

/** Host only: the notifications waiting to show at the current (possibly fake) time. */
export function hostScheduledNotifications(): (ScheduledNotificationRequest & { id: string })[] {
  return [...scheduled.values()].filter((entry) => entry.date.getTime() > Date.now());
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
  failingOperations = null;
  failuresLeft = Infinity;
  scheduled = new Map();
  nextScheduleId = 1;
}
