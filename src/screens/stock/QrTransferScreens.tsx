import { t } from '../../app/i18n';
import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';

export interface QrSendScreenProps {
  onClose: () => void;
  online?: boolean;
}

export interface QrReceiveScreenProps {
  onClose: () => void;
  /** Called after an accepted transfer, before `onClose`. */
  onTransferComplete?: () => void;
  online?: boolean;
}

// The hand-over by QR code comes later; each screen has its title and its way back.
export function QrSendScreen({ onClose }: QrSendScreenProps) {
  return <PlaceholderScreen testID="qr-send-screen" title={t('sendQr')} onBack={onClose} />;
}

export function QrReceiveScreen({ onClose }: QrReceiveScreenProps) {
  return <PlaceholderScreen testID="qr-receive-screen" title={t('receiveQr')} onBack={onClose} />;
}
