/**
 * Finds a photo or signature file for upload; the upload itself sends it from the disk. Only
 * files inside the app's own photo, composition and cache folders go out: a path from form
 * values could name any file.
 */
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { isInside } from '../../utils/safePath';
import { simpleHash } from './mediaIds';
import { failureKind, logger } from '../../utils/logger';

const log = logger('MEDIA');

export type MediaFileCheck =
  | { kind: 'file'; path: string; size: number }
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

function fileNameOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut >= 0 ? path.slice(cut + 1) : path;
}

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/** Logs carry a hash of the path: file names may be built from customer values. */
export async function locateMediaFile(path: string): Promise<MediaFileCheck> {
  const plain = typeof path === 'string' ? path.replace(/^file:\/\//, '') : '';
  const ref = simpleHash(plain);
  try {
    if (!plain || !uploadableRoots().some((root) => isInside(root, plain))) {
      log.warn('❌ Media file outside the app folders, not read', { ref });
      return { kind: 'refused' };
    }
    const stat = await FileSystemAdapter.stat(plain);
    if (!stat.isFile()) throw new Error('Not a file');
    return { kind: 'file', path: plain, size: stat.size };
  } catch (error) {
    if (isMissing(error)) {
      log.warn('❌ Media file not found:', { ref });
      return { kind: 'missing', fileName: fileNameOf(plain) };
    }
    log.warn('❌ Error reading media file:', { ref, kind: failureKind(error) });
    return { kind: 'unreadable' };
  }
}
