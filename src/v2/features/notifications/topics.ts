/**
 * Push topics of the device: the firm's and the assigned regions'. The stored set holds the
 * topics the push service confirmed, so a failed subscription is tried again the next time,
 * and sign-out can take every one of them back.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { createSerialLock } from '../../../platform/serialLock';
import { errorCodeOf, log } from '../telemetry';
import { logger } from '../../../utils/logger';
import { pushClientOrNull } from './pushClient';

const pushLog = logger('PUSH_TOPICS');

export const TOPICS_KEY = 'v2.fcm.topics';

// Changes of the stored set, and the runs that make them, one after another.
const topicChanges = createSerialLock();

export async function loadStoredTopics(): Promise<Set<string>> {
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.getItem(TOPICS_KEY)) ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.map(String) : []);
  } catch {
    return new Set();
  }
}

export async function saveStoredTopics(topics: Iterable<string>): Promise<void> {
  await keyValueStore.setItem(TOPICS_KEY, JSON.stringify([...topics])).catch(() => undefined);
}

/** Whether the push service confirmed the subscription. */
async function subscribeConfirmed(topic: string): Promise<boolean> {
  const client = pushClientOrNull();
  if (!client) {
    void log('fcm_subscribe_exception', { topic });
    return false;
  }
  void log('fcm_subscribe_attempt', { topic });
  try {
    await client.subscribeToTopic(topic);
    void log('fcm_subscribe_ok', { topic });
    return true;
  } catch (error) {
    void log('fcm_subscribe_fail', { topic, error: errorCodeOf(error) });
    return false;
  }
}

/** Subscribes and, once confirmed, records the topic; never fails. */
export async function subscribeTopicSafe(topic: string): Promise<void> {
  if (!(await subscribeConfirmed(topic))) return;
  await topicChanges(async () => {
    const stored = await loadStoredTopics();
    stored.add(topic);
    await saveStoredTopics(stored);
  });
}

/** Fails when the push service refuses; completes at once without one. */
export async function unsubscribeTopicSafe(topic: string): Promise<void> {
  await pushClientOrNull()?.unsubscribeFromTopic(topic);
}

/**
 * Sign-out: every recorded topic is taken back. One the push service would not take back stays
 * recorded, so the next reconciliation removes it.
 */
export function unsubscribeAllTopics(): Promise<void> {
  return topicChanges(async () => {
    const left = new Set<string>();
    for (const topic of await loadStoredTopics()) {
      await unsubscribeTopicSafe(topic).catch(() => left.add(topic));
    }
    if (left.size === 0) await keyValueStore.removeItem(TOPICS_KEY).catch(() => undefined);
    else await saveStoredTopics(left);
  });
}

/** The push topic of a region: "region-", the level in lower case, "-" and the id as a number. */
export function regionTopicName(level: string, id: number | string): string {
  return `region-${String(level).toLowerCase()}-${Number(id)}`;
}

/** Subscribes the region's topic and records it once confirmed. */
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

export async function subscribeFirmTopic(firmId: string | null | undefined): Promise<void> {
  const id = String(firmId ?? '').trim();
  if (id) await subscribeTopicSafe(`firm-${id}`);
}

function wantedTopics(firmId: string | null, regions: readonly TopicRegion[]): string[] {
  const wanted = new Set<string>();
  const firm = String(firmId ?? '').trim();
  if (firm) wanted.add(`firm-${firm}`);
  for (const region of regions) {
    if (region?.duzey && Number(region.id) > 0) {
      wanted.add(regionTopicName(region.duzey, region.id));
    }
  }
  return [...wanted];
}

/**
 * Brings the device's topics to the firm's and the given regions'. Only confirmed
 * subscriptions are recorded; a step that fails ends the run with what was done so far saved.
 */
export function ensureUserTopicSubscriptions(
  firmId: string | null,
  regions: readonly TopicRegion[],
): Promise<TopicSubscriptionResult> {
  return topicChanges(async () => {
    const result: TopicSubscriptionResult = { subscribed: [], unsubscribed: [], kept: [] };
    try {
      const wanted = wantedTopics(firmId, regions);
      const stored = await loadStoredTopics();
      try {
        for (const topic of wanted.filter((name) => !stored.has(name))) {
          if (!(await subscribeConfirmed(topic))) continue;
          stored.add(topic);
          result.subscribed.push(topic);
        }
        for (const topic of [...stored].filter((name) => !wanted.includes(name))) {
          await unsubscribeTopicSafe(topic);
          stored.delete(topic);
          result.unsubscribed.push(topic);
        }
      } finally {
        await saveStoredTopics(stored);
        result.kept = [...stored].filter((name) => wanted.includes(name));
      }
      void log('fcm_topics_ensured', {
        added: result.subscribed,
        removed: result.unsubscribed,
        kept: result.kept,
      });
    } catch (error) {
      pushLog.warn('Topic reconciliation stopped', { kind: errorCodeOf(error) });
    }
    return result;
  });
}
