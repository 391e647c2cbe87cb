/** The stock view and the hand-over of material by QR code. */
export { InventoryScreen, type InventoryScreenProps } from './InventoryScreen';
export { QrReceiveScreen, type QrReceiveScreenProps } from './QrReceiveScreen';
export { QrSendScreen, type QrSendScreenProps } from './QrSendScreen';
export type { StockItem } from '../../v2/features/stock';
