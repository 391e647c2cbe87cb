/** Shipped files under Node (tests, benchmarks): the project's own files. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { NoLocalCopyError, type ShippedAsset } from './shippedAsset';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export async function readShippedFile(asset: ShippedAsset): Promise<string> {
  try {
    return (await readFile(path.join(PROJECT_ROOT, asset.projectPath))).toString('base64');
  } catch {
    throw new NoLocalCopyError();
  }
}
