/** The support chat's unread count. */
export {
  resetSupportUnreadStoreForTests,
  supportUnreadStore,
  type DestekDurumu,
  type SupportConversation,
} from './unreadStore';
