/**
 * The copy of every composed photo into the device's shared pictures, filed under the same
 * folders as in the app's own photo tree. Never fails: the photo itself is never touched here.
 * Imports only leaf modules of the photo screens, so the editor can take it without an import
 * cycle.
 */
import { plainPath } from '../../../core/composition/fileAddress';
import { ensurePermission } from '../../../core/permissions';
import { gallery } from '../../../platform/gallery';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';
import { isInPicturesFolder, splitPath } from './pictureFiles';

const log = logger('GALLERY');

const PRODUCT_FOLDER = 'Korvalin';
const GALLERY_ROOT = `Pictures/${PRODUCT_FOLDER}`;

/**
 * One folder or file name of the shared collection: accents dropped, anything beyond letters,
 * digits, "_", "-" and " " made "_" (the media store's folders take no more).
 */
export function sanitizeGalleryPart(part: string): string {
  return part
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .replace(/[^A-Za-z0-9_ -]/g, '_')
    .trim();
}

/** The gallery folder for a path below the pictures folder: "Pictures/Korvalin/…". */
export function galleryFolderFor(pathBelowPictures: string): string {
  const at = pathBelowPictures.indexOf(PRODUCT_FOLDER);
  if (at < 0) return GALLERY_ROOT;
  const parts = pathBelowPictures
    .slice(at + PRODUCT_FOLDER.length)
    .split('/')
    .filter((part) => part !== '');
  parts.pop();
  const kept = parts
    .filter((part) => part !== '.' && part !== '..')
    .map(sanitizeGalleryPart)
    .filter((part) => part !== '');
  return kept.length > 0 ? `${GALLERY_ROOT}/${kept.join('/')}` : GALLERY_ROOT;
}

function galleryFileName(path: string, now: number): string {
  const { name } = splitPath(path);
  const dot = name.lastIndexOf('.');
  const stem = sanitizeGalleryPart(dot > 0 ? name.slice(0, dot) : name);
  const extension = dot > 0 ? sanitizeGalleryPart(name.slice(dot + 1)) : '';
  if (!stem) return `photo_${now}.jpg`;
  return extension ? `${stem}.${extension}` : stem;
}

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
