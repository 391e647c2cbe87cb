/** The stock view and the hand-over of material by QR code. */
export { InventoryScreen, type InventoryScreenProps } from './InventoryScreen';
export {
  QrReceiveScreen,
  QrSendScreen,
  type QrReceiveScreenProps,
  type QrSendScreenProps,
} from './QrTransferScreens';
