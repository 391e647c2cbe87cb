import type { PushMessage } from '../../../platform/pushMessaging';
import { log } from '../telemetry';
import { textOf } from '../../../utils/jsonReaders';
import { messageType, pushClientOrNull } from './pushClient';

function kindOf(data: PushMessage['data']): string {
  const kind = data?.tip ?? data?.type ?? data?.action;
  return kind === undefined || kind === null ? 'unknown' : String(kind);
}

/**
 * A message that arrives while the app is in the background or closed is only reported; a
 * message the user taps is routed when the app opens.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  try {
    const data = message?.data;
    await log('fcm_background_message', {
      type: kindOf(data),
      hasNotification: !!message?.notification,
      hasData: !!data && Object.keys(data).length > 0,
    });
    if (data?.tip === 'DestekYanit') {
      const konusmaId = data.konusmaId;
      await log('fcm_background_destek_yanit', {
        konusmaId: textOf(konusmaId),
      });
    }
  } catch {
    // a lost report is all a failure here costs
  }
}

/** Installs a background handler that reports each message before handing it on. */
export function registerBackgroundHandler(handler: (message: PushMessage) => unknown): void {
  try {
    pushClientOrNull()?.setBackgroundMessageHandler(async (message) => {
      try {
        void log('fcm_background_message', { type: messageType(message) });
        await handler(message);
      } catch {
        // a background message's failure stays with it
      }
    });
  } catch {
    // without a handler, background messages are only shown by the system
  }
}
