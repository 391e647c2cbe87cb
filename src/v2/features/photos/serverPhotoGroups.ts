/**
 * The photos the back end holds for a finished installation, grouped by their field label in
 * the order the labels first occur. Items whose id is not a media id are left out.
 */
import { t } from '../../../app/i18n';
import { logger } from '../../../utils/logger';
import { isRecord } from '../../../utils/jsonReaders';
import { apiFetch } from '../../core/apiClient';
import { installationIdSegment } from '../installations';
import { isMediaId, mediaDownloadAddress } from './photoValue';
import type { PreviewPhoto } from '../../../screens/photos/previewPhoto';

const log = logger('MEDIA');

export type ServerPhotoGroups = Map<string, PreviewPhoto[]>;

export class ServerPhotosError extends Error {
  constructor(status: number | null) {
    super(status === null ? 'Server photos unreadable' : `Server photos refused (${status})`);
    this.name = 'ServerPhotosError';
  }
}

/** Groups the server's list; the label of an unlabelled photo is the view's own title. */
export function groupServerPhotos(body: unknown): ServerPhotoGroups {
  const media = isRecord(body) && Array.isArray(body.media) ? body.media : [];
  const groups: ServerPhotoGroups = new Map();
  let skipped = 0;
  for (const item of media) {
    const id = isRecord(item) ? item.id : undefined;
    if (!isMediaId(id)) {
      skipped += 1;
      continue;
    }
    const label =
      typeof item.fieldLabel === 'string' && item.fieldLabel ? item.fieldLabel : t('photos.title');
    const group = groups.get(label) ?? [];
    group.push({ downloadUrl: mediaDownloadAddress(id), mediaId: id });
    groups.set(label, group);
  }
  if (skipped > 0) log.warn('Server photos without a media id left out', { count: skipped });
  return groups;
}

/** Rejects on a refused or unreadable answer, and without asking for an id of no known shape. */
export async function fetchServerPhotoGroups(installationId: string): Promise<ServerPhotoGroups> {
  const segment = installationIdSegment(installationId);
  if (!segment) throw new ServerPhotosError(null);
  const reply = await apiFetch(`/media/by-installation/${segment}`);
  if (!reply.ok) throw new ServerPhotosError(reply.status);
  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    throw new ServerPhotosError(null);
  }
  return groupServerPhotos(body);
}
