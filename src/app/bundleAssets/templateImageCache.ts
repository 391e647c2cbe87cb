import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';
import { resolveInside } from '../../utils/safePath';
import { extensionOf, hashForFilename, toFileUri, TPL_ASSETS_DIR } from '../templateStore';
import {
  downloadInto,
  ensureFolder,
  isNetworkAddress,
  loggable,
  writeBase64Into,
} from './assetFiles';
import { logger } from '../../utils/logger';

const log = logger('ASSET');

/** The template image cache: CACHES/tplassets, one file per address, never refreshed. */

export type CachePrefix = 'logo_' | 'icon_' | 'bg_' | 'net_';

const IMAGE_DATA = /^data:image\/(png|jpg|jpeg|webp|gif);base64,(.+)$/is;

function cachePathFor(prefix: string, address: string): string {
  return resolveInside(
    TPL_ASSETS_DIR,
    `${prefix}${hashForFilename(address)}.${extensionOf(address)}`,
  );
}

/**
 * The local file address of the cached image of an http(s) address, downloading it when it is
 * not cached yet; null after an error status. Fails when no reply arrives.
 */
export async function cacheDownload(address: string, prefix: CachePrefix): Promise<string | null> {
  if (!TPL_ASSETS_DIR || !isNetworkAddress(address)) return null;
  await ensureFolder(TPL_ASSETS_DIR);
  const path = cachePathFor(prefix, address);
  if (await FS.exists(path)) return toFileUri(path);
  const outcome = await downloadInto(address, path);
  return outcome.ok ? toFileUri(path) : null;
}

/** Like the cache download with the prefix "net_", answering null for every failure. */
export async function downloadToCache(address: string): Promise<string | null> {
  const shown = loggable(address);
  try {
    if (!TPL_ASSETS_DIR || !isNetworkAddress(address)) return null;
    await ensureFolder(TPL_ASSETS_DIR);
    const path = cachePathFor('net_', address);
    if (await FS.exists(path)) {
      log.info('cache hit', { url: shown, file: path });
      return toFileUri(path);
    }
    log.info('downloading', { url: shown, file: path });
    const outcome = await downloadInto(address, path);
    if (outcome.ok) {
      log.info('downloaded', { url: shown, file: path, status: outcome.status });
      return toFileUri(path);
    }
    log.warn('download failed', { url: shown, file: path, status: outcome.status });
    return null;
  } catch (error) {
    log.warn('download failed', { url: shown, error: String(error) });
    return null;
  }
}

/**
 * Writes an image data address into the cache and answers the file's address; null for anything
 * that is not a png, jpg, webp or gif in base64. The name comes from the whole data: images of
 * one size and kind share their first bytes, and a name from those alone would hand one icon out
 * for another.
 */
export async function saveDataUriToCache(dataAddress: string): Promise<string | null> {
  try {
    if (!TPL_ASSETS_DIR) return null;
    await ensureFolder(TPL_ASSETS_DIR);
    const match = IMAGE_DATA.exec(String(dataAddress));
    if (!match) return null;
    const type = match[1].toLowerCase();
    const data = match[2];
    const extension = type === 'jpeg' ? 'jpg' : type;
    const name = `inl_${hashForFilename(data)}${data.length.toString(36)}.${extension}`;
    const path = resolveInside(TPL_ASSETS_DIR, name);
    if (!(await FS.exists(path))) await writeBase64Into(path, data);
    return toFileUri(path);
  } catch {
    return null;
  }
}
