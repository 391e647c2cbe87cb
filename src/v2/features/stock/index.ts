/** The stock: the technician's material, its hand-over by QR code and its use on a job. */
export * from './inventoryClient';
export type { PendingTransfer, StockItem } from './stockReplies';
