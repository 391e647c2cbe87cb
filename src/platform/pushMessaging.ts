/**
 * Messages of the push service. Host implementation: no push service reaches a browser or this
 * build yet, so a handler is only kept, and a test delivers a message as the service would.
 * The device's push client comes with the push registration.
 */
export type PushMessageData = Readonly<Record<string, unknown>>;

export interface PushMessage {
  data?: PushMessageData;
  notification?: { title?: string; body?: string; data?: PushMessageData };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** The one handler for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

let backgroundHandler: BackgroundMessageHandler | null = null;

export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};

/** Host only: hands a message to the background handler as the push service would. */
export async function deliverHostBackgroundMessage(message: PushMessage): Promise<void> {
  if (!backgroundHandler) throw new Error('No background message handler is installed');
  await backgroundHandler(message);
}

export function hostHasBackgroundMessageHandler(): boolean {
  return backgroundHandler !== null;
}

export function resetHostPushMessaging(): void {
  backgroundHandler = null;
}
