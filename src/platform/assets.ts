/**
 * Files shipped inside the app (fonts), read as Base64. The host twin reads them from the
 * project's files under Node and fetches the web build's asset in a browser.
 */
import type { ShippedAsset } from './shippedAsset';
import { readShippedFile } from './shippedFilesHost';

export { NoLocalCopyError, type ShippedAsset } from './shippedAsset';

export function readAssetBase64(asset: ShippedAsset): Promise<string> {
  return readShippedFile(asset);
}
