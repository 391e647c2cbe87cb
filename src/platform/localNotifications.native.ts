/*
 * Connects the app's notification contract to expo-notifications. Requests are rebuilt in the
 * library's shape, and the ids it answers when scheduling are the ones cancelling takes. Taps,
 * whether heard live or looked up afterwards, go through one helper that cuts the response down to
 * the notification's own data.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationTapData } from './localNotifications';

export type {
  ForegroundPresentation,
  LocalNotifications,
  NotificationChannel,
  NotificationTapData,
  ScheduledNotificationRequest,
} from './localNotifications';

/**
 * The cast checks nothing at run time, so a reader of the data must test each field. No response
 * and a response without data both give null.
 */
function tapData(response: Notifications.NotificationResponse | null): NotificationTapData | null {
  return (response?.notification.request.content.data as NotificationTapData | undefined) ?? null;
}

export const localNotifications: LocalNotifications = {
  setForegroundPresentation({ banner, list, sound, badge }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: banner,
        shouldShowList: list,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
  // `importance` is not read from the argument: its type admits only 'high', which is set here as
  // the matching Android constant.
  async ensureChannel({ id, name, vibrationPattern, lightColor, sound }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [...vibrationPattern],
      lightColor,
      sound,
    });
  },
  schedule({ date, title, body, data, sound, channelId }) {
    return Notifications.scheduleNotificationAsync({
      content: { title, body, data: { ...data }, sound },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },
  cancelScheduled: (id) => Notifications.cancelScheduledNotificationAsync(id),
  cancelAllScheduled: () => Notifications.cancelAllScheduledNotificationsAsync(),
  addTapListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = tapData(response);
      // A tap on a notification that carries no data never reaches the listener.
      if (data) listener(data);
    });
    return () => subscription.remove();
  },
  async lastTapData() {
    return tapData(await Notifications.getLastNotificationResponseAsync());
  },
};
