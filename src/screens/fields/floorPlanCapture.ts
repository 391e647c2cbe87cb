/**
 * The floor-plan photo: a snapshot of the off-screen building drawing, composed into the
 * installation's photo folder under the form's naming rules, with a thumbnail beside it.
 */
import { imageComposer } from '../../core/composition/imageComposer';
import type { PhotoNamingContext } from '../../core/composition/photoPath';
import { snapshotView, type SnapshotTarget } from '../../platform/viewSnapshot';
import { failureKind, logger } from '../../utils/logger';
import { getCurrentForm } from '../../v2/features/forms/service';
import type { KurulumSnapshot } from '../../v2/state/types';
import {
  cacheImagePath,
  deleteIfThere,
  ensureFolder,
  FILE_SCHEME,
  localPathOf,
  removePhotoFiles,
  splitPath,
  thumbnailPathOf,
  withAppNaming,
  writeBase64File,
  type AutoPhotoValue,
  type StoredPhoto,
} from '../../v2/features/photos';
import type { TemplateAnswers } from './templateField';

const log = logger('FLOOR_PLAN');

/**
 * An upper bound only: a narrower photo keeps its own width.
 */
const THUMBNAIL_WIDTH = 300;

/** The floor-plan picture as it is stored: always a file of its own, the one slot. */
export interface FloorPlanPhoto extends AutoPhotoValue {
  filePath: string;
  type: 'image/jpeg';
  fieldLabel: string;
  slotNumber: 1;
}

export interface FloorPlanCaptureRequest {
  /** The off-screen drawing; null while the building has no floors. */
  drawing: SnapshotTarget | null;
  answers: TemplateAnswers;
  /**
   * Stands in as the `kurulumSnapshot` when the session brings none; it is not merged into the
   * form values.
   */
  initialValues?: Readonly<Record<string, unknown>> | null;
  autoPhotoFieldId?: string;
}

/**
 * Starts from a context that is complete with the request alone, then lets the open form session
 * replace parts of it. Each part is taken only when the session has it, so a partial session never
 * blanks a default.
 */
function namingContext(request: FloorPlanCaptureRequest): PhotoNamingContext {
  const context: PhotoNamingContext = {
    formValues: { ...request.answers },
    fieldId: request.autoPhotoFieldId || 'autoPhoto',
    fieldType: 'autoPhoto',
    // Without a session the questionnaire's starting values stand in for the installation.
    kurulumSnapshot: (request.initialValues ?? undefined) as KurulumSnapshot | undefined,
    sequenceNumber: 1,
  };
  try {
    const session = getCurrentForm();
    if (!session) return context;
    // The answers are spread last and win over session values of the same key: session {a: 1, b:
    // 2} with answers {b: 3} gives {a: 1, b: 3}.
    if (session.values) context.formValues = { ...session.values, ...request.answers };
    if (session.photoNamingFieldIds) context.photoNamingFieldIds = session.photoNamingFieldIds;
    if (session.kurulumSnapshot) context.kurulumSnapshot = session.kurulumSnapshot;
    if (session.regionKey) context.regionKey = session.regionKey;
  } catch (failure) {
    log.warn('Form session not read; naming from the answers', { kind: failureKind(failure) });
  }
  return context;
}

/**
 * Handles its own failures by logging them, because the full photo already exists by then and must
 * still be returned without a thumbnail.
 */
async function writeThumbnail(photoPath: string, width: number, height: number): Promise<void> {
  try {
    const thumbnailPath = thumbnailPathOf(photoPath);
    await ensureFolder(splitPath(thumbnailPath).folder);
    const thumbWidth = Math.min(width, THUMBNAIL_WIDTH);
    // Keeps the aspect ratio: 1200 x 900 becomes 300 x 225. An unknown width arrives as 0, and the
    // check avoids 0 / 0, which would give NaN.
    const thumbHeight = width > 0 ? Math.round((thumbWidth * height) / width) : 0;
    const result = await imageComposer.composeImage(photoPath, [], [], [], {
      outputFormat: 'jpeg',
      quality: 80,
      canvasWidth: thumbWidth,
      canvasHeight: thumbHeight,
      customOutputPath: thumbnailPath,
    });
    if (!result.success) log.error('Thumbnail not made', { error: result.error ?? 'unknown' });
  } catch (failure) {
    log.error('Thumbnail not made', { kind: failureKind(failure) });
  }
}

/**
 * Must not throw: after composing, a rejection would lose the finished photo, and from the
 * `finally` block it would replace the result of `captureFloorPlan`.
 */
async function removeSnapshot(path: string): Promise<void> {
  try {
    await deleteIfThere(path);
  } catch (failure) {
    log.warn('Snapshot file not deleted', { kind: failureKind(failure) });
  }
}

/** The stored floor-plan photo, or null when none could be made. Never rejects. */
export async function captureFloorPlan(
  request: FloorPlanCaptureRequest,
): Promise<FloorPlanPhoto | null> {
  // Non-null means a temporary file may exist that the `finally` block still has to delete.
  let snapshotPath: string | null = null;
  try {
    if (!request.drawing) return null;
    const data = await snapshotView(request.drawing);
    if (!data) {
      log.warn('The drawing gave no snapshot');
      return null;
    }
    const timestamp = Date.now();
    // Set before the write, so a file left half-written by a failed write is deleted too.
    snapshotPath = cacheImagePath('floor_plan', timestamp);
    await writeBase64File(snapshotPath, data);
    const result = await imageComposer.composeImage(snapshotPath, [], [], [], {
      outputFormat: 'jpeg',
      photoNamingContext: withAppNaming(namingContext(request)),
    });
    // A reported success without an output path also counts as a failure, since the path is needed
    // for everything below.
    if (!result.success || !result.outputPath) {
      log.error('Floor-plan photo not composed', { error: result.error ?? 'no output' });
      return null;
    }
    await removeSnapshot(snapshotPath);
    // Cleared so that the `finally` block doesn't delete the same file a second time.
    snapshotPath = null;
    const path = result.outputPath;
    // Missing metadata becomes 0 here, both in the returned photo and for the thumbnail size.
    const width = result.metadata?.width ?? 0;
    const height = result.metadata?.height ?? 0;
    await writeThumbnail(path, width, height);
    return {
      uri: path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path,
      filePath: path,
      fileName: splitPath(path).name || 'autoPhoto.jpg',
      type: 'image/jpeg',
      timestamp,
      width,
      height,
      fileSize: result.metadata?.fileSize ?? 0,
      fieldLabel: 'Foto des Grundrisses',
      fieldType: 'autoPhoto',
      slotNumber: 1,
    };
  } catch (failure) {
    log.error('Floor-plan capture failed', { kind: failureKind(failure) });
    return null;
  } finally {
    // Reached with a path when writing or composing failed; the caller gets its null only after
    // this deletion has finished.
    if (snapshotPath) await removeSnapshot(snapshotPath);
  }
}

/**
 * Deletes a captured photo with its thumbnail and unsent upload, only inside the pictures
 * folder. Never rejects.
 */
export async function deleteAutoPhotoFiles(photo: unknown): Promise<void> {
  // Takes an unchecked form value, so null and plain values such as a text are ignored; so is an
  // object that yields no local path.
  if (photo === null || typeof photo !== 'object') return;
  const path = localPathOf(photo as StoredPhoto);
  if (path) await removePhotoFiles(path);
}
