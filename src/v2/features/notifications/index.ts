/** Push messaging: permission and device token, and the topics the device listens to. */
export { initNotifications } from './pushMessaging';
export { clearDeviceTokenKaydi, registerDeviceToken, unregisterDeviceToken } from './deviceToken';
export { TOPICS_KEY, regionTopicName, subscribeTopicSafe, unsubscribeTopicSafe } from './topics';
