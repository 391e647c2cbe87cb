/** The Outbox screen, and the entry readers the Drafts screen shares with it. */
export { OutboxScreen, type OpenFormRequest, type OutboxScreenProps } from './OutboxScreen';
export { OfflineBanner, listStatusKind } from './OfflineBanner';
export { useQueueRedraw } from './useQueueRedraw';
export {
  compareTexts,
  installationTypeName,
  nextSort,
  normalizeFromSnapshot,
  sortedBy,
  typeChoicesOf,
  type CardTexts,
  type SortDirection,
  type TypeChoice,
} from './entryTexts';
