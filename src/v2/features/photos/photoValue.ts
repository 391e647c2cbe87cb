/**
 * The record of one photo in a form's values, the test of the back end's media ids, the
 * address a photo is shown from and whether its file is still on the device.
 */
import { FILE_SCHEME, plainPath } from '../../../core/composition/fileAddress';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { getApiBase } from '../../core/apiBase';

export { FILE_SCHEME };

/** What the editor reports of a composed photo; the texts it placed are burnt into the file. */
export interface PhotoMetadata {
  width: number;
  height: number;
  fileSize: number;
  format: string;
  logosCount: number;
  shapesCount: number;
  textCount: number;
  canvasSize: { width: number; height: number; aspectRatio: number };
}

interface PhotoValueBase {
  /** "file://" address of the photo on the device. */
  uri: string;
  filePath?: string | null;
  fieldLabel?: string;
  fieldType?: string;
  slotNumber?: number;
  /** The back end's id of the photo once it is uploaded. */
  mediaId?: string;
}

export interface EditedPhotoValue extends PhotoValueBase {
  fieldType?: 'photo' | 'repeatingPhoto' | string;
  exif: Record<string, unknown> | null;
  overlays: unknown[];
  drawings: unknown[];
  metadata: PhotoMetadata;
}

/** The floor-plan picture: no editor record, its own size and file facts instead. */
export interface AutoPhotoValue extends PhotoValueBase {
  fieldType: 'autoPhoto';
  fileName: string;
  type: string;
  timestamp: number;
  width: number;
  height: number;
  fileSize: number;
}

export type PhotoValue = EditedPhotoValue | AutoPhotoValue;

/** What the photo helpers read of a stored value, whoever wrote it. */
export interface StoredPhoto {
  uri?: unknown;
  filePath?: unknown;
  mediaId?: unknown;
  metadata?: unknown;
}

const MEDIA_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isMediaId(value: unknown): value is string {
  return typeof value === 'string' && MEDIA_ID.test(value);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The `filePath`, else a "file://" `uri` without its scheme; none otherwise. */
export function localFileOf(value: StoredPhoto | null | undefined): string | null {
  if (!value) return null;
  const filePath = textOf(value.filePath);
  if (filePath) return filePath;
  const uri = textOf(value.uri);
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) || null : null;
}

/** The `filePath`, else any `uri` without "file://"; the path a stored photo's files go by. */
export function localPathOf(value: StoredPhoto | null | undefined): string | null {
  if (!value) return null;
  const filePath = textOf(value.filePath);
  if (filePath) return filePath;
  const uri = textOf(value.uri);
  return uri ? plainPath(uri) : null;
}

/** Where the back end hands out the file of a media id. */
export function mediaDownloadAddress(id: string): string {
  return `${getApiBase()}/media/download/${encodeURIComponent(id)}`;
}

const SHOWN_AS_IS = [FILE_SCHEME, 'http://', 'https://'];

/** The address a photo is shown from: its file, a web address, or the back end's copy. */
export function getPhotoUri(value: StoredPhoto | null | undefined): string | undefined {
  if (!value) return undefined;
  const filePath = textOf(value.filePath);
  const candidate = textOf(value.uri) || (filePath ? FILE_SCHEME + filePath : '');
  if (SHOWN_AS_IS.some((scheme) => candidate.startsWith(scheme))) return candidate;
  if (candidate && !isMediaId(candidate)) return FILE_SCHEME + candidate;
  if (isMediaId(value.mediaId)) return mediaDownloadAddress(value.mediaId);
  return undefined;
}

/** True when the back end holds the photo and the device has no file of it. */
export async function checkNeedsDownload(value: StoredPhoto | null | undefined): Promise<boolean> {
  if (!value || !value.mediaId) return false;
  const path = localFileOf(value);
  if (!path) return true;
  try {
    return !(await FileSystemAdapter.exists(path));
  } catch {
    return true;
  }
}
