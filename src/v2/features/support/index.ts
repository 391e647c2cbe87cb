/** The support chat: its unread state, the thread requests, and a conversation waiting to be opened. */
export { supportUnreadStore, type DestekDurumu } from './unreadStore';
export type { SupportConversation, SupportMessage } from './replies';
export { useDestekDurumu } from './useDestekDurumu';
export {
  loadThread,
  openConversation,
  sendMessage,
  type OpenResult,
  type ThreadResult,
} from './chatClient';
export { conversationIdOf } from './conversationId';
export { textLeftAfterSend } from './composerText';
export { pendingSupportNavigation, type PendingSupportNavigation } from './pendingNavigation';
