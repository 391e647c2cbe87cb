/**
 * The push service's listeners for messages and token changes while the app runs. Without a
 * push service no listener is registered and each remover does nothing.
 */
import type { PushClient, PushMessage } from '../../../platform/pushMessaging';
import { log } from '../telemetry';
import { messageType, pushClientOrNull } from './pushClient';

export type PushMessageListener = (message: PushMessage) => void;

const NOTHING_TO_REMOVE = (): void => undefined;

function guardedRemover(register: (client: PushClient) => () => void): () => void {
  const client = pushClientOrNull();
  if (!client) return NOTHING_TO_REMOVE;
  try {
    const remove = register(client);
    return () => {
      try {
        remove();
      } catch {
        // the listener goes with the process
      }
    };
  } catch {
    return NOTHING_TO_REMOVE;
  }
}

function reported(
  event: 'fcm_on_message' | 'fcm_on_opened',
  listener: PushMessageListener,
): PushMessageListener {
  return (message) => {
    void log(event, { type: messageType(message) });
    try {
      listener(message);
    } catch {
      // one message's failure stays with it
    }
  };
}

/** A message whose notification is tapped while the app runs in the background. */
export function onOpenedApp(listener: PushMessageListener): () => void {
  return guardedRemover((client) =>
    client.onNotificationOpenedApp(reported('fcm_on_opened', listener)),
  );
}

/** A message received while the app is in the foreground. */
export function onForegroundMessage(listener: PushMessageListener): () => void {
  return guardedRemover((client) => client.onMessage(reported('fcm_on_message', listener)));
}

/** Each new token of the push service, as text. */
export function onTokenRefresh(listener: (token: string) => void): () => void {
  return guardedRemover((client) => client.onTokenRefresh((token) => listener(token ?? '')));
}

/** The message whose notification launched the app, if any; never fails. */
export async function getInitialNotification(): Promise<PushMessage | null> {
  try {
    const message = (await pushClientOrNull()?.getInitialNotification()) ?? null;
    if (message) {
      void log('fcm_initial_notification', { hasMsg: true, type: messageType(message) });
    }
    return message;
  } catch {
    return null;
  }
}
