/**
 * Push messaging: permission and device token, the topics the device listens to, and how
 * notifications present themselves.
 */
import { installPushDebugHooks } from './debugHooks';

export { initNotifications } from './pushMessaging';
export {
  clearDeviceTokenKaydi,
  registerDeviceToken,
  unregisterDeviceToken,
  watchTokenRefresh,
} from './deviceToken';
export {
  TOPICS_KEY,
  ensureUserTopicSubscriptions,
  regionTopicName,
  subscribeFirmTopic,
  subscribeRegionTopic,
  subscribeTopicSafe,
  unsubscribeAllTopics,
  unsubscribeTopicSafe,
  type TopicRegion,
  type TopicSubscriptionResult,
} from './topics';
export { handleBackgroundMessage, registerBackgroundHandler } from './backgroundMessage';
export { ensureNotificationChannel, setNotificationHandler } from './localPresentation';
export {
  getInitialNotification,
  onForegroundMessage,
  onOpenedApp,
  onTokenRefresh,
  type PushMessageListener,
} from './messageListeners';

// Runs when this index is first imported, so importing the feature has this one side effect.
// Outside development it returns before touching globalThis. The installed hooks look up the push
// client when they are called, so no push service is needed yet at this point.
installPushDebugHooks();
