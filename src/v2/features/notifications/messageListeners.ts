/**
 * The push service's listeners for messages and token changes while the app runs. No push
 * service reaches this build yet, so each listener is kept only until it is removed; the
 * device's push client completes them later.
 */
import type { PushMessage } from '../../../platform/pushMessaging';

export type PushMessageListener = (message: PushMessage) => void;

const NOTHING_TO_REMOVE = (): void => undefined;

/** Registers every new device token of the push service with the server. */
export function watchTokenRefresh(): () => void {
  return NOTHING_TO_REMOVE;
}

/** A message whose notification is tapped while the app runs in the background. */
export function onOpenedApp(_listener: PushMessageListener): () => void {
  return NOTHING_TO_REMOVE;
}

/** A message received while the app is in the foreground. */
export function onForegroundMessage(_listener: PushMessageListener): () => void {
  return NOTHING_TO_REMOVE;
}

/** The message whose notification launched the app, if any. */
export function getInitialNotification(): Promise<PushMessage | null> {
  return Promise.resolve(null);
}
