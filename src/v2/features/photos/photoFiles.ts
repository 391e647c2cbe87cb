/**
 * The files behind a photo value: where a path lies and its parts, the thumbnail beside a photo,
 * the short-lived files in the caches folder, removing a photo with its thumbnail and unsent
 * upload, fetching the back end's copy of a photo the device lost, and the folder and name of
 * its copy in the shared pictures. Photo files are written, moved and deleted only inside the
 * pictures folder, short-lived ones only inside the caches folder; the unsent upload of a path
 * goes wherever the path lies.
 */
import { deleteOldPhotoForSlot } from '../../../core/composition/photoFiles';
import { buildPhotoPath, type PhotoNamingContext } from '../../../core/composition/photoPath';
import { plainPath } from '../../../core/composition/fileAddress';
import { deleteMediaOfflineByPath } from '../../../features/builder-runtime';
import { showAlert } from '../../../platform/alert';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';
import { isInside } from '../../../utils/safePath';
import { getAuthHeaders } from '../../core/apiClient';
import { withAppNaming } from './appNaming';
import {
  FILE_SCHEME,
  isMediaId,
  localPathOf,
  mediaDownloadAddress,
  type StoredPhoto,
} from './photoValue';

const log = logger('PHOTO_SAVE');

/** Inside the pictures folder, without any ".." part. */
export function isInPicturesFolder(path: string): boolean {
  return !path.split('/').includes('..') && isInside(FileSystemAdapter.PicturesDirectoryPath, path);
}

/** The folder and the name of a path, split at its last "/". */
export function splitPath(path: string): { folder: string; name: string } {
  const at = path.lastIndexOf('/');
  return { folder: path.slice(0, at), name: path.slice(at + 1) };
}

/** Deletes the file when it exists; true when one was deleted. */
export async function deleteIfThere(path: string): Promise<boolean> {
  if (!(await FileSystemAdapter.exists(path))) return false;
  await FileSystemAdapter.unlink(path);
  return true;
}

/** True when the value's local path names a file on the device. */
export async function isPhotoOnDevice(value: StoredPhoto | null | undefined): Promise<boolean> {
  const path = localPathOf(value);
  return path ? FileSystemAdapter.exists(path) : false;
}

/** Makes the folder unless it is there. */
export async function ensureFolder(folder: string): Promise<void> {
  if (!(await FileSystemAdapter.exists(folder))) await FileSystemAdapter.mkdir(folder);
}

/** "thumbnail/<name>" in the photo's folder. */
export function thumbnailPathOf(photoPath: string): string {
  const { folder, name } = splitPath(photoPath);
  return `${folder}/thumbnail/${name}`;
}

/** A new JPEG name in the caches folder, for a copy that lives only until it is used. */
export function cacheImagePath(prefix: string, now: number): string {
  return `${FileSystemAdapter.CachesDirectoryPath}/${prefix}_${now}.jpg`;
}

export function writeBase64File(path: string, data: string): Promise<void> {
  return FileSystemAdapter.writeFile(path, data, 'base64');
}

/** The camera and the picker write into the caches folder; nothing else is a capture's to delete. */
function isInCachesFolder(path: string): boolean {
  const caches = plainPath(FileSystemAdapter.CachesDirectoryPath);
  const dotted = path.split('/').some((part) => part === '..' || part === '.');
  return !dotted && isInside(caches, path);
}

/** Deletes a capture's own file; one outside the caches folder is kept. */
export async function removeCacheFile(path: string): Promise<'deleted' | 'outside' | 'failed'> {
  if (!isInCachesFolder(path)) return 'outside';
  return (await FileSystemAdapter.deleteUnscoped(path)) ? 'deleted' : 'failed';
}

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

export function galleryFileName(path: string, now: number): string {
  const { name } = splitPath(path);
  const dot = name.lastIndexOf('.');
  const stem = sanitizeGalleryPart(dot > 0 ? name.slice(0, dot) : name);
  const extension = dot > 0 ? sanitizeGalleryPart(name.slice(dot + 1)) : '';
  if (!stem) return `photo_${now}.jpg`;
  return extension ? `${stem}.${extension}` : stem;
}

export interface RemovalOptions {
  /** Also the composer's "_temp_" files beside the photo. */
  composerLeftovers?: () => Promise<void>;
}

/**
 * Deletes a photo file and "thumbnail/<name>" beside it, then its unsent upload. The first
 * failure ends the removal; never rejects.
 */
export async function removePhotoFiles(path: string, options: RemovalOptions = {}): Promise<void> {
  const plain = plainPath(path);
  if (!plain) return;
  try {
    if (isInPicturesFolder(plain)) {
      await deleteIfThere(plain);
      const { folder, name } = splitPath(plain);
      if (folder && name) await deleteIfThere(thumbnailPathOf(plain));
      await options.composerLeftovers?.();
    } else {
      log.warn('Photo file outside the pictures folder is left alone');
    }
    await deleteMediaOfflineByPath(plain);
  } catch (failure) {
    log.warn('Photo files not fully removed', { kind: failureKind(failure) });
  }
}

/** Removes the photo a new one replaced, unless it is the same file. Never rejects. */
export async function deleteReplacedPhotoFile(
  oldPath: string | null | undefined,
  newPath: string | null | undefined,
): Promise<void> {
  if (!oldPath || !newPath) return;
  const old = plainPath(oldPath);
  if (!old || old === newPath) return;
  await removePhotoFiles(old);
}

async function downloadTarget(value: StoredPhoto, naming: PhotoNamingContext): Promise<string> {
  const given = typeof value.filePath === 'string' ? value.filePath : '';
  if (given && isInPicturesFolder(given)) return given;
  const { fullPath } = await buildPhotoPath(naming);
  if (!isInPicturesFolder(fullPath)) throw new Error('Photo path outside the pictures folder');
  return fullPath;
}

/**
 * Downloads the back end's copy of a photo to a temporary name, moved into place only on
 * status 200, so a refused or broken download never leaves a file that passes for the photo.
 * The slot's older photos go once the new file is there. Answers the value at its new place,
 * null when refused; rejects when the transfer fails.
 */
export async function downloadServerPhoto(
  value: StoredPhoto,
  naming: PhotoNamingContext,
): Promise<StoredPhoto | null> {
  if (!isMediaId(value.mediaId)) {
    log.warn('Not a media id; nothing downloaded');
    return null;
  }
  const named = withAppNaming(naming);
  const target = await downloadTarget(value, named);
  await ensureFolder(splitPath(target).folder);
  const partial = `${target}.part`;
  let status: number;
  try {
    ({ statusCode: status } = await FileSystemAdapter.downloadFile({
      fromUrl: mediaDownloadAddress(value.mediaId),
      toFile: partial,
      headers: getAuthHeaders(),
    }).promise);
  } catch (failure) {
    await deleteIfThere(partial).catch(() => false);
    throw failure;
  }
  if (status !== 200) {
    await deleteIfThere(partial).catch(() => false);
    log.warn('Photo download refused', { status });
    return null;
  }
  await deleteIfThere(target);
  await FileSystemAdapter.moveFile(partial, target);
  await deleteOldPhotoForSlot(named, target);
  return { ...value, uri: FILE_SCHEME + target, filePath: target };
}

/** What a photo field hands the download of its value. */
export interface PhotoDownloadRequest extends Omit<PhotoNamingContext, 'isThumbnail'> {
  value: StoredPhoto | null | undefined;
  onPhotoSaved?: (value: StoredPhoto) => void;
}

const downloadFailed = () =>
  showAlert('İndirilemedi', 'Fotoğraf indirilemedi. Lütfen tekrar deneyin.', [{ text: 'Tamam' }]);

/**
 * Brings a photo only the back end holds onto the device and reports the value at its new
 * place. True once reported; every failure shows one alert and leaves the value as it was.
 */
export async function downloadAndSavePhoto(request: PhotoDownloadRequest): Promise<boolean> {
  const { value, onPhotoSaved, slotNumber, sequenceNumber, ...naming } = request;
  if (!value?.mediaId || !naming.fieldId) return false;
  try {
    const placed = await downloadServerPhoto(value, {
      ...naming,
      slotNumber: slotNumber || sequenceNumber || 1,
    });
    if (!placed) {
      downloadFailed();
      return false;
    }
    onPhotoSaved?.(placed);
    return true;
  } catch (failure) {
    log.warn('Photo download failed', { kind: failureKind(failure) });
    downloadFailed();
    return false;
  }
}
