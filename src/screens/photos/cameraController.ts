/**
 * How photo capture opens and closes the full-screen camera that the root component hosts: the
 * root registers one controller, `openCameraScreen` shows the camera through it and waits for
 * a photo or a cancel.
 */
import { warnWhenStorageNearlyFull } from '../../app/storageNotice';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';

const log = logger('PHOTO_SYSTEM');

export type CameraOrientation = 'landscape' | 'portrait';

/** The camera's still photo, handed on unchanged; members beyond these three travel along. */
export interface CapturedPhoto {
  /** With or without "file://". */
  path: string;
  width: number;
  height: number;
  [reported: string]: unknown;
}

/** Shows (true) or hides the camera overlay; orientation is the requester's preference. */
export type CameraScreenController = (visible: boolean, orientation?: CameraOrientation) => void;

let controller: CameraScreenController | null = null;
let pending: ((photo: CapturedPhoto | null) => void) | null = null;

/** Keeps this one controller; a later call replaces it. */
export function registerCameraScreenController(next: CameraScreenController): void {
  controller = next;
}

export function unregisterCameraScreenController(): void {
  controller = null;
}

function settle(photo: CapturedPhoto | null): void {
  const deliver = pending;
  pending = null;
  deliver?.(photo);
}

/**
 * Shows the camera and resolves with the photo taken, or null when it is cancelled or no camera
 * can be shown. A call while another waits answers the earlier one with null first, so that
 * nobody waits for ever.
 */
export function openCameraScreen(
  orientation: CameraOrientation = 'landscape',
): Promise<CapturedPhoto | null> {
  settle(null);
  void warnWhenStorageNearlyFull();
  return new Promise((resolve) => {
    pending = resolve;
    if (!controller) {
      log.error('Camera screen controller not registered!');
      settle(null);
      return;
    }
    controller(true, orientation);
  });
}

/** The host's report of a photo: hides the overlay and answers the waiting call, if any. */
export function onPhotoTaken(photo: CapturedPhoto): void {
  controller?.(false, 'portrait');
  settle(photo);
}

/** The host's report of a cancel: hides the overlay and answers the waiting call with null. */
export function onCameraCancelled(): void {
  controller?.(false, 'portrait');
  settle(null);
}

registerTestReset('cameraController', () => {
  controller = null;
  pending = null;
});
