/**
 * Push messaging: permission and device token, the topics the device listens to, and how
 * notifications present themselves.
 */
export { initNotifications } from './pushMessaging';
export { clearDeviceTokenKaydi, registerDeviceToken, unregisterDeviceToken } from './deviceToken';
export {
  TOPICS_KEY,
  ensureUserTopicSubscriptions,
  regionTopicName,
  subscribeRegionTopic,
  subscribeTopicSafe,
  unsubscribeTopicSafe,
  type TopicRegion,
} from './topics';
export { handleBackgroundMessage } from './backgroundMessage';
export { ensureNotificationChannel, setNotificationHandler } from './localPresentation';
export {
  getInitialNotification,
  onForegroundMessage,
  onOpenedApp,
  watchTokenRefresh,
  type PushMessageListener,
} from './messageListeners';
