/*
 * Adapts Firebase Cloud Messaging to the PushClient interface. Each client() call looks up the
 * default app and binds its messaging instance into a new set of methods. Incoming messages pass
 * through messageOf before a handler sees them, while tokens and topics go straight to and from
 * the library.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { PushClient, PushMessage, PushMessaging } from './pushMessaging';

export type {
  BackgroundMessageHandler,
  PushClient,
  PushMessage,
  PushMessageData,
  PushMessageHandler,
  PushMessaging,
} from './pushMessaging';

/**
 * Taken from the listener parameter of onMessage, so it follows the library's own message type.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/**
 * A data-only message carries no notification, so that field stays undefined.
 */
function messageOf(remote: RemoteMessage): PushMessage {
  return {
    data: remote.data as PushMessage['data'],
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
  };
}

/**
 * The default app exists only in a build made with the project's Firebase configuration file;
 * without it the lookup fails and the push service counts as unavailable.
 */
function client(): PushClient {
  const messaging = getMessaging(getApp());
  return {
    setAutoInitEnabled: (enabled) => setAutoInitEnabled(messaging, enabled),
    async requestPermission() {
      // This calls the imported function, not the method itself; the authorization status it
      // answers is dropped.
      await requestPermission(messaging);
    },
    getToken: () => getToken(messaging),
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging, topic),
    onMessage: (handler) => onMessage(messaging, (remote) => handler(messageOf(remote))),
    onNotificationOpenedApp: (handler) =>
      onNotificationOpenedApp(messaging, (remote) => handler(messageOf(remote))),
    async getInitialNotification() {
      const remote = await getInitialNotification(messaging);
      return remote ? messageOf(remote) : null;
    },
    onTokenRefresh: (handler) => onTokenRefresh(messaging, handler),
    setBackgroundMessageHandler(handler) {
      // Returning the handler's promise lets the library wait for the background work to finish.
      setBackgroundMessageHandler(messaging, (remote) => handler(messageOf(remote)));
    },
  };
}

export const pushMessaging: PushMessaging = {
  client,
  setBackgroundMessageHandler(handler) {
    // Throws from this call when the app lookup fails.
    client().setBackgroundMessageHandler(handler);
  },
};
