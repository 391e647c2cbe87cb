/**
 * Push topics of the device. The push-messaging client is not part of this build, so every
 * operation takes the path the app takes on a device without it: nothing is subscribed and
 * each call completes at once.
 */
export const TOPICS_KEY = 'v2.fcm.topics';

export async function subscribeTopicSafe(_topic: string): Promise<void> {}

export async function unsubscribeTopicSafe(_topic: string): Promise<void> {}
