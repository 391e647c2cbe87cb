/**
 * How photo capture opens and closes the full-screen camera that the root component hosts: the
 * root registers one controller, a capture request shows the camera through it and waits for
 * a photo or a cancel.
 */
import { registerTestReset } from '../../utils/testReset';

export type CameraOrientation = 'landscape' | 'portrait';

/** The photo file the camera screen hands on. */
export interface CapturedPhoto {
  /** With or without "file://". */
  path: string;
  width: number;
  height: number;
}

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

/**
 * Shows the camera and resolves with the photo taken, or null when it is cancelled (or when no
 * camera can be shown). A request made while one is open ends the open one without a photo.
 */
export function requestCameraPhoto(
  orientation: CameraOrientation = 'landscape',
): Promise<CapturedPhoto | null> {
  if (!controller) return Promise.resolve(null);
  settle(null);
  const shown = new Promise<CapturedPhoto | null>((resolve) => {
    pending = resolve;
  });
  controller(true, orientation);
  return shown;
}

function settle(photo: CapturedPhoto | null): void {
  const resolve = pending;
  pending = null;
  resolve?.(photo);
}

export function onPhotoTaken(photo: CapturedPhoto): void {
  controller?.(false, 'portrait');
  settle(photo);
}

export function onCameraCancelled(): void {
  controller?.(false, 'portrait');
  settle(null);
}

registerTestReset('cameraController', () => {
  controller = null;
  pending = null;
});
