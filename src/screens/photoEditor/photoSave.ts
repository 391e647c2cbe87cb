/**
 * The save of an edited photo: the composed photo in its installation folder, the gallery copy
 * (not awaited), the thumbnail beside it, the report to the caller and only then the removal of
 * the camera's own file, so a failing caller still has the photo for a second save.
 */
import { fileUri, plainPath } from '../../core/composition/fileAddress';
import { imageComposer } from '../../core/composition/imageComposer';
import { failureKind, logger } from '../../utils/logger';
// The gallery copy alone: the photo capture entry draws this editor and would close a loop.
import {
  ensureFolder,
  removeCacheFile,
  saveToGallery,
  splitPath,
  thumbnailPathOf,
  withAppNaming,
  type OutputSettings,
} from '../../v2/features/photos';
import type { PhotoSession } from '../photos/photoSession';
import {
  mapInOrder,
  photoCompositionOptions,
  thumbnailBox,
  toCompositionLogo,
  toCompositionShape,
  toCompositionText,
  type PhotoRequestInput,
} from './compositionRequest';
import type { EditorItems, EditorSaveResult } from './editorTypes';

const log = logger('PHOTO_EDITOR');

export interface PhotoSaveRequest extends Omit<PhotoRequestInput, 'photoWidth' | 'photoHeight'> {
  session: PhotoSession;
  /** The base image the canvas shows: the preview copy or the session's own photo. */
  baseImageUri: string;
  /** The session's photo the preview copy was made from; null without a preview copy. */
  previewSource: string | null;
  items: EditorItems;
}

async function writeThumbnail(photoPath: string, output: OutputSettings): Promise<void> {
  const thumbnailPath = thumbnailPathOf(photoPath);
  try {
    await ensureFolder(splitPath(thumbnailPath).folder);
    const box = thumbnailBox(output);
    const result = await imageComposer.composeImage(photoPath, [], [], [], {
      outputFormat: 'jpeg',
      quality: 80,
      canvasWidth: box.width,
      canvasHeight: box.height,
      customOutputPath: thumbnailPath,
    });
    if (!result.success) log.warn('Thumbnail not written', { error: result.error });
  } catch (failure) {
    log.warn('Thumbnail not written', { kind: failureKind(failure) });
  }
}

async function removeCameraFile(session: PhotoSession): Promise<void> {
  if (session.metadata?.source !== 'camera') return;
  const uri = session.imageUri || session.metadata.originalUri;
  if (!uri?.startsWith('file://')) return;
  const outcome = await removeCacheFile(plainPath(uri));
  if (outcome === 'outside') log.warn('The camera file lies outside the caches folder and is kept');
  if (outcome === 'failed') log.warn('The camera file could not be deleted');
}

/**
 * Composes, reports to `onSave` and tidies up; throws when the photo could not be composed or
 * `onSave` failed, and then nothing is deleted.
 */
export async function saveEditedPhoto(
  request: PhotoSaveRequest,
  onSave: (result: EditorSaveResult) => void,
): Promise<void> {
  const { session, items, output } = request;
  const basePath = plainPath(request.previewSource ?? request.baseImageUri);
  const skipped = (kind: string) => (failure: unknown) =>
    log.warn('An item was left out of the photo', { kind, failure: failureKind(failure) });
  const logos = mapInOrder(items.logos, toCompositionLogo, skipped('logo'));
  const shapes = mapInOrder(items.shapes, toCompositionShape, skipped('shape'));
  const texts = mapInOrder(items.texts, toCompositionText, skipped('text'));
  const composed = await imageComposer.composeImage(
    basePath,
    logos,
    shapes,
    texts,
    photoCompositionOptions({
      ...request,
      namingContext: withAppNaming(request.namingContext),
      photoWidth: session.metadata?.width,
      photoHeight: session.metadata?.height,
    }),
  );
  if (!composed.success || !composed.outputPath) {
    throw new Error(composed.error || 'Composition failed');
  }
  const outputPath = plainPath(composed.outputPath);
  const composedImageUri = fileUri(composed.outputPath);
  void saveToGallery(composedImageUri);
  await writeThumbnail(outputPath, output);
  const { width, height } = request.canvasSize;
  onSave({
    composedImageUri,
    originalImageUri: request.baseImageUri,
    overlays: items.logos,
    drawings: items.shapes,
    textOverlays: items.texts,
    metadata: {
      width: composed.metadata?.width ?? 0,
      height: composed.metadata?.height ?? 0,
      fileSize: composed.metadata?.fileSize ?? 0,
      format: outputPath.toLowerCase().endsWith('.png') ? 'png' : 'jpg',
      logosCount: items.logos.length,
      shapesCount: items.shapes.length,
      textCount: items.texts.length,
      canvasSize: { width, height, aspectRatio: width / height },
    },
    timestamp: new Date().toISOString(),
  });
  await removeCameraFile(session);
}
