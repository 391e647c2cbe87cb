/**
 * One photo handed to the photo card or the preview sheet: by the address it is shown from, or
 * the back end's copy by its download address. The session's headers go only to the back end's
 * own addresses, never to a download address elsewhere.
 */
import type { ImageSource } from '../../platform/imageView';
import { imageSource } from '../fields';

export type PreviewPhoto =
  | { uri: string; downloadUrl?: undefined; mediaId?: undefined }
  | { uri?: undefined; downloadUrl: string; mediaId?: string };

export type PhotoDisplayMode = 'editable' | 'readonly';

/** Where a photo is drawn from, with the headers taken now; null for a photo without one. */
export function getPhotoSource(photo: PreviewPhoto): ImageSource | null {
  const address = photo.uri || photo.downloadUrl;
  return address ? imageSource(address) : null;
}
