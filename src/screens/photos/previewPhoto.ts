/**
 * One photo handed to the photo card or the preview sheet: a local file by its address, or the
 * back end's copy by its download address. The session's headers go only to the back end's own
 * addresses, never to a download address elsewhere.
 */
import type { ImageSource } from '../../platform/imageView';
import { getAuthHeaders } from '../../v2/core/apiClient';
import { isBackendAddress } from './photoValue';

export type PreviewPhoto =
  | { uri: string; downloadUrl?: undefined; mediaId?: undefined }
  | { uri?: undefined; downloadUrl: string; mediaId?: string };

export type PhotoDisplayMode = 'editable' | 'readonly';

/** Where a photo is drawn from, with the headers taken now; null for a photo without one. */
export function getPhotoSource(photo: PreviewPhoto): ImageSource | null {
  if (photo.uri) return { uri: photo.uri };
  if (!photo.downloadUrl) return null;
  return isBackendAddress(photo.downloadUrl)
    ? { uri: photo.downloadUrl, headers: getAuthHeaders() }
    : { uri: photo.downloadUrl };
}
