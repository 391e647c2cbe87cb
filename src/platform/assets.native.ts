/*
 * Reads a shipped file as Base64 by way of its local copy on the device.
 */
import { Asset } from 'expo-asset';
import { NoLocalCopyError, type ShippedAsset } from './shippedAsset';
import { platformFileSystem } from './fileSystem';

export { NoLocalCopyError, type ShippedAsset } from './shippedAsset';

export async function readAssetBase64(asset: ShippedAsset): Promise<string> {
  const copy = await Asset.fromModule(asset.module).downloadAsync();
  // Without a local address there is no path to read from.
  if (!copy.localUri) throw new NoLocalCopyError();
  return platformFileSystem.readAsString(copy.localUri, 'base64');
}
