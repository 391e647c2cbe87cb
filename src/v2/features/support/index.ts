/** The support chat: its unread state, the thread requests, and a conversation waiting to be opened. */
export { supportUnreadStore, type DestekDurumu, type SupportConversation } from './unreadStore';
export { useDestekDurumu } from './useDestekDurumu';
export {
  loadThread,
  openConversation,
  sendMessage,
  type OpenResult,
  type SupportMessage,
  type ThreadResult,
} from './chatClient';
export { conversationIdOf } from './conversationId';
export { pendingSupportNavigation, type PendingSupportNavigation } from './pendingNavigation';
