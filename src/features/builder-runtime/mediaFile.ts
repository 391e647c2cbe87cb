/**
 * Reads a photo or signature file for upload. Only files inside the app's own photo,
 * composition and cache folders are read: a path from form values could name any file.
 */
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { isInside } from '../../utils/safePath';
import { simpleHash } from './mediaIds';
import { failureKind, logger } from '../../utils/logger';

const log = logger('MEDIA');

export type MediaFileRead =
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'missing'; fileName: string }
  | { kind: 'refused' }
  | { kind: 'unreadable' };

export function uploadableRoots(): string[] {
  return [
    FileSystemAdapter.PicturesDirectoryPath,
    `${FileSystemAdapter.DocumentDirectoryPath}/compositions`,
    FileSystemAdapter.CachesDirectoryPath,
  ].filter((root) => root.startsWith('/') || root.startsWith('file://'));
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function fileNameOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut >= 0 ? path.slice(cut + 1) : path;
}

/** Logs carry a hash of the path: file names may be built from customer values. */
export async function readMediaFileDetailed(path: string): Promise<MediaFileRead> {
  const plain = typeof path === 'string' ? path.replace(/^file:\/\//, '') : '';
  const ref = simpleHash(plain);
  try {
    if (!plain || !uploadableRoots().some((root) => isInside(root, plain))) {
      log.warn('❌ Media file outside the app folders, not read', { ref });
      return { kind: 'refused' };
    }
    if (!(await FileSystemAdapter.exists(plain))) {
      log.warn('❌ Media file not found:', { ref });
      return { kind: 'missing', fileName: fileNameOf(plain) };
    }
    return {
      kind: 'bytes',
      bytes: decodeBase64(await FileSystemAdapter.readFile(plain, 'base64')),
    };
  } catch (error) {
    log.warn('❌ Error reading media file:', { ref, kind: failureKind(error) });
    return { kind: 'unreadable' };
  }
}

export async function readMediaFile(path: string): Promise<Uint8Array | null> {
  const read = await readMediaFileDetailed(path);
  return read.kind === 'bytes' ? read.bytes : null;
}
