/** Where push messages and addresses that reach the app are routed; completed later. */
import type { PushMessage } from '../platform/pushMessaging';

export type InboundSource = 'initial' | 'opened' | 'foreground';

export function handleInboundMessage(_message: PushMessage, _source: InboundSource): void {
  // no message opens anything yet
}

export function handleInboundUrl(_url: string): void {
  // no link opens anything yet
}
