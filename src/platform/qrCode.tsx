/** QR code drawing over react-native-svg; the same library draws on Android and in a browser. */
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeImageProps {
  /** The whole content of the code. */
  value: string;
  /** Width and height in points. */
  size: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

export function QrCodeImage({
  value,
  size,
  color = '#000000',
  backgroundColor = '#FFFFFF',
  testID,
}: QrCodeImageProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <QRCode value={value} size={size} color={color} backgroundColor={backgroundColor} />
    </View>
  );
}
