/**
 * The copy of every composed photo into the device's shared pictures, filed under the same
 * folders as in the app's own photo tree. Never fails: the photo itself is never touched here.
 */
import { plainPath } from '../../../core/composition/fileAddress';
import { ensurePermission } from '../../../core/permissions';
import { gallery } from '../../../platform/gallery';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';
import { galleryFileName, galleryFolderFor, isInPicturesFolder } from './photoFiles';

const log = logger('GALLERY');

/** Passes the three arguments to the native gallery module unchanged. */
export function saveToPictures(
  sourcePath: string,
  relativeDir: string,
  fileName: string,
): Promise<unknown> {
  return gallery.saveToPictures(sourcePath, relativeDir, fileName);
}

/**
 * Copies a composed photo ("file://" address or plain path) into the shared pictures. True when
 * the copy was accepted; false without permission, for a file outside the app's pictures folder,
 * or on any failure.
 */
export async function saveToGallery(path: string): Promise<boolean> {
  try {
    if (!(await ensurePermission('photosAdd', { interactive: false }))) {
      log.warn('Permission not granted, skipping gallery save');
      return false;
    }
    const pictures = plainPath(FileSystemAdapter.PicturesDirectoryPath);
    const plain = plainPath(path);
    if (!isInPicturesFolder(plain)) {
      log.warn('Photo outside the pictures folder, not copied');
      return false;
    }
    const relativeDir = galleryFolderFor(plain.slice(pictures.length));
    const fileName = galleryFileName(plain, Date.now());
    try {
      await saveToPictures(path, relativeDir, fileName);
      return true;
    } catch (failure) {
      log.warn('Native MediaStore save failed:', { kind: failureKind(failure) });
      return false;
    }
  } catch (failure) {
    log.warn('Failed to save to gallery:', { kind: failureKind(failure) });
    return false;
  }
}
