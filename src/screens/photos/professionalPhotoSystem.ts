/**
 * Takes one photo with the in-app camera or picks one from the image library, one operation at
 * a time in the whole app, and wraps it in a `PhotoSession` for the photo editor. Never fails
 * towards its callers: every problem ends as null with the busy state cleared.
 */
import { fileUri } from '../../core/composition/fileAddress';
import { systemChrome } from '../../platform/systemChrome';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';
import { openCameraScreen, type CameraOrientation } from './cameraController';
import { launchImageLibrary } from './imagePickerAdapter';
import { createSessionData, PENDING_HASH, type PhotoSession } from './photoSession';

const log = logger('PHOTO_SYSTEM');

/** A busy state older than this is taken to be stuck. */
export const STALE_LIMIT_MS = 5000;
const AFTER_CHECK_MS = 500;
const PORTRAIT_AFTER_PICK_MS = 100;

let busy = false;
let busySince = 0;
// Raised by every camera capture; a pick carries the value it found, so that its after-check
// never clears a capture begun meanwhile.
let operationCounter = 0;

function clearBusy(): void {
  busy = false;
  busySince = 0;
}

/** Clears a stale busy state, writing the elapsed time with the caller's wording. */
function resetIfStale(report: (elapsedMs: number) => void): void {
  if (!busy || busySince <= 0) return;
  const elapsed = Date.now() - busySince;
  if (elapsed > STALE_LIMIT_MS) {
    report(elapsed);
    clearBusy();
  }
}

/** Whether an operation runs, after clearing a stale one. */
export function getProcessingState(): boolean {
  resetIfStale((ms) => log.warn(`Processing stuck for ${ms} ms, auto-resetting`));
  return busy;
}

function setBusy(): void {
  busy = true;
  busySince = Date.now();
}

function afterCheck(operationId: number, line: string): void {
  setTimeout(() => {
    if (busy && operationCounter === operationId) {
      log.warn(line);
      clearBusy();
    }
  }, AFTER_CHECK_MS);
}

async function capture(orientation: CameraOrientation): Promise<PhotoSession | null> {
  const photo = await openCameraScreen(orientation);
  if (!photo) return null;
  const session = createSessionData('camera');
  const uri = fileUri(photo.path);
  session.metadata = {
    timestamp: new Date().toISOString(),
    source: 'camera',
    hash: PENDING_HASH,
    width: photo.width,
    height: photo.height,
    type: 'image/jpeg',
    exif: null,
    originalUri: uri,
  };
  session.imageUri = uri;
  return session;
}

async function takePhoto(orientation?: string): Promise<PhotoSession | null> {
  resetIfStale((ms) => log.warn(`Stuck state detected (${ms}ms), forcing reset`));
  if (busy) return null;
  setBusy();
  operationCounter += 1;
  const operationId = operationCounter;
  try {
    return await capture(orientation === 'portrait' ? 'portrait' : 'landscape');
  } catch (error) {
    log.error('Capture failed', { error: String(error) });
    return null;
  } finally {
    clearBusy();
    afterCheck(operationId, `Processing state stuck (opId: ${operationId} ), forcing reset`);
  }
}

function lockPortraitSoon(): void {
  setTimeout(() => {
    systemChrome.lockPortrait().catch(() => undefined);
  }, PORTRAIT_AFTER_PICK_MS);
}

async function pickFromGallery(): Promise<PhotoSession | null> {
  if (getProcessingState()) return null;
  setBusy();
  const operationId = operationCounter;
  try {
    const result = await launchImageLibrary({
      mediaType: 'photo',
      quality: 0.95,
      selectionLimit: 1,
      includeBase64: false,
    });
    lockPortraitSoon();
    if (result.didCancel) return null;
    const asset = result.assets?.[0];
    if (!asset) {
      log.warn('No photo selected');
      return null;
    }
    try {
      const session = createSessionData('gallery');
      session.metadata = {
        timestamp: new Date().toISOString(),
        source: 'gallery',
        hash: PENDING_HASH,
        width: asset.width,
        height: asset.height,
        fileSize: asset.fileSize,
        type: asset.type,
        // The picker reports no EXIF record.
        exif: null,
        originalUri: asset.uri,
      };
      session.imageUri = asset.uri;
      return session;
    } catch (error) {
      log.error('Session creation failed:', { error: String(error) });
      return null;
    }
  } catch (error) {
    log.error('Launch error:', { error: String(error) });
    return null;
  } finally {
    clearBusy();
    afterCheck(operationId, 'Gallery processing state stuck, forcing reset');
  }
}

/** The one capture service of the app. */
export const professionalPhotoSystem = { takePhoto, pickFromGallery };

registerTestReset('professionalPhotoSystem', () => {
  clearBusy();
  operationCounter = 0;
});
