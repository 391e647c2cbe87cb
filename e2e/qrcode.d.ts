/** The part of the QR encoder (installed with react-native-qrcode-svg) the scenarios use. */
declare module 'qrcode' {
  interface QrModules {
    size: number;
    get(row: number, col: number): number;
  }
  const QRCode: { create(text: string, options: object): { modules: QrModules } };
  export default QRCode;
}
