/**
 * Downloads of a firm's photos by the back end's media id: a file the test published, else one
 * the app uploaded and attached. Any other id, or one of another firm, answers 404.
 */
import type { DevContext } from '../context';
import type { DevControl } from '../control';
import { fail } from '../http';
import { mediaLedgerOf } from './media';

interface PublishedFile {
  firmaId: number;
  bytes: Buffer;
}

const published = new WeakMap<DevControl, Map<string, PublishedFile>>();

/** Makes a file downloadable under a media id for one firm's users. */
export function publishMedia(control: DevControl, mediaId: string, firmaId: number, bytes: Buffer) {
  const files = published.get(control);
  if (!files) throw new Error('No media download route on this server');
  files.set(mediaId, { firmaId, bytes });
}

export function registerMediaDownloadRoutes({ router, control, userOf }: DevContext): void {
  const files = new Map<string, PublishedFile>();
  published.set(control, files);
  router.add('GET /media/download/:mediaId', (request) => {
    const { firmaId } = userOf(request);
    const { mediaId } = request.params;
    const own = files.get(mediaId);
    if (own && own.firmaId === firmaId) {
      return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: own.bytes };
    }
    const media = mediaLedgerOf(control).attached.get(mediaId);
    const bytes =
      media?.firmaId === firmaId
        ? mediaLedgerOf(control).uploads.get(media.storageKey)?.bytes
        : null;
    if (bytes) return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: bytes };
    return fail(404, 'NOT_FOUND', 'No such media');
  });
}
