/** The Outbox screen. */
export { OutboxScreen, type OutboxScreenProps } from './OutboxScreen';
