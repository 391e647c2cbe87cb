/** What the Outbox and Drafts screens share: the entry readers and sorting, the offline banner, the redraw on queue changes. */
export { OfflineBanner, listStatusKind } from './OfflineBanner';
export type { OpenFormRequest } from './openFormRequest';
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
