/**
 * Push topics of the device. The push-messaging client is not part of this build, so every
 * operation takes the path the app takes on a device without it: nothing is subscribed and
 * each call completes at once.
 */
export const TOPICS_KEY = 'v2.fcm.topics';

export async function subscribeTopicSafe(_topic: string): Promise<void> {}

export async function unsubscribeTopicSafe(_topic: string): Promise<void> {}

/** The push topic of a region: "region-", the level in lower case, "-" and the id as a number. */
export function regionTopicName(level: string, id: number | string): string {
  return `region-${String(level).toLowerCase()}-${Number(id)}`;
}

/** Subscribes the region's topic; the topic is not added to the stored topic list. */
export async function subscribeRegionTopic(level: string, id: number | string): Promise<void> {
  try {
    await subscribeTopicSafe(regionTopicName(level, id));
  } catch {
    // never reaches the caller
  }
}

export interface TopicRegion {
  duzey: string;
  id: number;
}

export interface TopicSubscriptionResult {
  subscribed: string[];
  unsubscribed: string[];
  kept: string[];
}

/**
 * The firm's and the assigned regions' topics. Without a push client nothing can be
 * subscribed, so nothing is recorded as subscribed either.
 */
export async function ensureUserTopicSubscriptions(
  _firmId: string | null,
  _regions: readonly TopicRegion[],
): Promise<TopicSubscriptionResult> {
  return { subscribed: [], unsubscribed: [], kept: [] };
}
