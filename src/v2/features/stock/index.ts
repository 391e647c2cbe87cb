/** The stock: the technician's material, its hand-over by QR code and its use on a job. */
export * from './inventoryClient';
export { isTransferToken } from './stockReplies';
export type {
  PendingTransfer,
  QrTransfer,
  QrTransferItem,
  QrTransferStatus,
  StockItem,
} from './stockReplies';
