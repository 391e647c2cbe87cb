/** The support chat's unread count, and a conversation waiting to be opened. */
export { supportUnreadStore, type DestekDurumu, type SupportConversation } from './unreadStore';
export { pendingSupportNavigation, type PendingSupportNavigation } from './pendingNavigation';
