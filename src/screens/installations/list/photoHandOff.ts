/**
 * A photo of an installation taken from the list's photos view: the screen turned to the
 * photo orientation, the photo taken or picked, edited, and written into its field's slot in
 * the session of this installation and form version.
 */
import { isRecord } from '../../../utils/jsonReaders';
import {
  beginFormSession,
  getCurrentForm,
  saveDraft,
  updateFormValue,
} from '../../../v2/features/forms/service';
import { getDraftDataSnapshotAsync } from '../../../v2/features/offline/service';
import type { KurulumSnapshot } from '../../../v2/state/types';
import {
  deleteReplacedPhotoFile,
  localFileOf,
  lockScreenTo,
  orientationOf,
  readPhotoOrientation,
  type EditedPhotoValue,
  type PhotoMetadata,
  type PhotoOrientation,
  wait,
} from '../../../v2/features/photos';
import type { InstallationListItem } from '../../../v2/features/installations';
import { photosFormVersionOf, professionalPhotoSystem, type PhotoSession } from '../../photos';

export const OVERLAY_BEFORE_CAMERA_MS = 3000;
export const OVERLAY_BEFORE_EDITOR_MS = 1800;
export const CAMERA_LOCK_WAIT_MS = 300;
export const EDITOR_LOCK_WAIT_MS = 200;

export interface PhotoTarget {
  fieldId: string;
  slotIndex: number;
  fieldLabel: string;
  /** The photos view knows whether the field keeps a list of photos or a single one. */
  holdsList: boolean;
}

/** What the editor hands back on save. */
export interface EditorResult {
  composedImageUri?: string | null;
  overlays?: unknown[] | null;
  metadata: PhotoMetadata;
}

/** The pair whose session takes the photo. */
export interface PhotoPair {
  kurulumId: string;
  formVersionId: string;
  regionKey?: string;
  kurulumSnapshot?: KurulumSnapshot;
}

/** The pair whose session takes a photo of the job: the form its photos view shows. */
export function photoPairOf(job: InstallationListItem, regionKey?: string): PhotoPair | null {
  const kurulumId = String(job.id);
  const formVersionId = photosFormVersionOf(kurulumId, job.formVersionId ?? '');
  return formVersionId
    ? { kurulumId, formVersionId, regionKey, kurulumSnapshot: { ...job } }
    : null;
}

export function buildSlotPhotoValue(result: EditorResult, target: PhotoTarget): EditedPhotoValue {
  const uri = result.composedImageUri ?? '';
  return {
    uri,
    filePath: uri ? uri.replace(/^file:\/\//, '') : null,
    exif: null,
    overlays: result.overlays ?? [],
    drawings: [],
    metadata: result.metadata,
    fieldLabel: target.fieldLabel,
    fieldType: target.holdsList ? 'repeatingPhoto' : 'photo',
    slotNumber: target.slotIndex + 1,
  };
}

/** The field's new value: a list padded with empty slots, or the single photo. */
export function valueWithPhoto(
  current: unknown,
  target: PhotoTarget,
  photo: EditedPhotoValue,
): unknown {
  if (!target.holdsList) return photo;
  const list: unknown[] = Array.isArray(current) ? [...current] : [];
  while (list.length <= target.slotIndex) list.push(null);
  list[target.slotIndex] = photo;
  return list;
}

/** Makes the pair's session current: another pair's draft is saved, this pair's draft restored. */
async function ensurePairSession(pair: PhotoPair): Promise<void> {
  const current = getCurrentForm();
  if (
    current &&
    current.kurulumId === pair.kurulumId &&
    current.formVersionId === pair.formVersionId
  ) {
    return;
  }
  if (current) await saveDraft();
  const stored = await getDraftDataSnapshotAsync(pair.kurulumId, pair.formVersionId).catch(
    () => ({}),
  );
  beginFormSession({
    kurulumId: pair.kurulumId,
    formVersionId: pair.formVersionId,
    templateVersionId: 'v2',
    regionKey: pair.regionKey,
    kurulumSnapshot: pair.kurulumSnapshot,
    prefill: stored,
  });
}

/** Writes the edited photo into its slot of this pair's session and stores the draft at once. */
export async function keepEditedPhoto(
  pair: PhotoPair,
  target: PhotoTarget,
  result: EditorResult,
): Promise<void> {
  await ensurePairSession(pair);
  const photo = buildSlotPhotoValue(result, target);
  const before = getCurrentForm()?.data[target.fieldId];
  updateFormValue(target.fieldId, valueWithPhoto(before, target, photo));
  await saveDraft();
  // A single photo field holds one photo: the replaced one goes with its files, after the new one is kept.
  if (!target.holdsList && isRecord(before)) {
    await deleteReplacedPhotoFile(localFileOf(before), photo.filePath);
  }
}

/** What the hand-off asks of its screen. */
export interface HandOffScreen {
  hideActions(): void;
  showPhotosView(): void;
  windowOrientation(): PhotoOrientation;
  showOverlay(orientation: PhotoOrientation): void;
  hideOverlay(): void;
  showEditor(photo: PhotoSession, orientation: PhotoOrientation): void;
}

/** The steps up to the open editor; every failure returns to the photos view in portrait. */
export async function runPhotoHandOff(
  source: 'camera' | 'gallery',
  screen: HandOffScreen,
): Promise<void> {
  screen.hideActions();
  try {
    const orientation = await readPhotoOrientation();
    if (source === 'camera') {
      if (screen.windowOrientation() !== orientation) {
        screen.showOverlay(orientation);
        await wait(OVERLAY_BEFORE_CAMERA_MS);
        screen.hideOverlay();
      }
      await lockScreenTo(orientation);
      await wait(CAMERA_LOCK_WAIT_MS);
    }
    const photo =
      source === 'camera'
        ? await professionalPhotoSystem.takePhoto(orientation)
        : await professionalPhotoSystem.pickFromGallery();
    if (!photo) {
      await backToPhotos(screen);
      return;
    }
    const { width, height } = photo.metadata;
    const letterboxed = !!width && !!height && orientationOf(width, height) !== orientation;
    const shown: PhotoSession = letterboxed ? { ...photo, useLetterbox: true } : photo;
    if (screen.windowOrientation() !== orientation) {
      screen.showOverlay(orientation);
      await wait(OVERLAY_BEFORE_EDITOR_MS);
      screen.hideOverlay();
      await lockScreenTo(orientation);
      await wait(EDITOR_LOCK_WAIT_MS);
    }
    screen.showEditor(shown, orientation);
  } catch {
    await backToPhotos(screen);
  }
}

export async function backToPhotos(screen: Pick<HandOffScreen, 'showPhotosView'>): Promise<void> {
  await lockScreenTo('portrait');
  screen.showPhotosView();
}
