import { pushMessaging, type PushClient, type PushMessage } from '../../../platform/pushMessaging';

/** The push client, looked up afresh; none when the push service cannot be reached. */
export function pushClientOrNull(): PushClient | null {
  try {
    return pushMessaging.client();
  } catch {
    return null;
  }
}

/** The kind of a message as its telemetry names it: the data's type, else its action. */
export function messageType(message: PushMessage | null | undefined): string {
  const kind = message?.data?.type ?? message?.data?.action;
  return kind === undefined || kind === null ? '' : String(kind);
}
