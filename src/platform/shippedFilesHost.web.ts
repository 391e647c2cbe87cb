/** Shipped files in a browser: the web build's asset, fetched from its address. */
import { Asset } from 'expo-asset';
import { bytesToBase64 } from '../utils/base64';
import { NoLocalCopyError, type ShippedAsset } from './shippedAsset';

export async function readShippedFile(asset: ShippedAsset): Promise<string> {
  const address = Asset.fromModule(asset.module).uri;
  if (!address) throw new NoLocalCopyError();
  const reply = await fetch(address);
  if (!reply.ok) throw new NoLocalCopyError();
  return bytesToBase64(new Uint8Array(await reply.arrayBuffer()));
}
