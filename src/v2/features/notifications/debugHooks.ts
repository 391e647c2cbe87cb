/**
 * Console helpers of development builds: the device's push token and topic subscriptions by
 * hand. Release builds get none of them.
 */
import { pushClientOrNull } from './pushClient';
import { regionTopicName } from './topics';

interface PushDebugHooks {
  __LOG_FCM_TOKEN__?: () => Promise<string | null>;
  __SUB_TOPIC__?: (topic: unknown) => Promise<boolean>;
  __SUB_REGION__?: (level: unknown, id: unknown) => Promise<boolean>;
}

async function subscribeByHand(topic: unknown): Promise<boolean> {
  try {
    const client = pushClientOrNull();
    if (!client) return false;
    await client.setAutoInitEnabled(true);
    await client.subscribeToTopic(String(topic));
    return true;
  } catch {
    return false;
  }
}

export function installPushDebugHooks(development: boolean = __DEV__): void {
  if (!development) return;
  try {
    const hooks = globalThis as PushDebugHooks;
    hooks.__LOG_FCM_TOKEN__ = async () => {
      try {
        const client = pushClientOrNull();
        if (!client) return null;
        await client.setAutoInitEnabled(true);
        return await client.getToken();
      } catch {
        return null;
      }
    };
    hooks.__SUB_TOPIC__ = subscribeByHand;
    hooks.__SUB_REGION__ = (level, id) =>
      subscribeByHand(regionTopicName(level ? String(level) : '', Number(id)));
  } catch {
    // a console without the hooks is all this costs
  }
}
