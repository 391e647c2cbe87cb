/*
 * Exercises taking and picking photos with a fake clock, a recording camera controller and a
 * scripted gallery picker. takePhoto shows the camera through the controller and stays pending
 * until onPhotoTaken or onCameraCancelled reports back, while pickFromGallery waits for the
 * picker's answer. Both mark the same processing state as busy, and each checks it again 500 ms
 * after finishing. The clock and that state therefore decide most outcomes, and a test has to
 * start a call before it reports a result.
 */
import { answerHostPicker, type PlatformPickAnswer } from '../../../platform/imagePicker';
import { hostChromeRequests } from '../../../platform/systemChrome';
import { setHostFreeSpace } from '../../../platform/hostDisk';
import { resetHostPlatform } from '../../../platform/testing';
import { registerToastHost } from '../../../ui/feedback/toastChannel';
import { resetProcessMemory } from '../../../test/devBackend';
import { debugLogger } from '../../../utils/debugLogger';
import {
  getProcessingState,
  onCameraCancelled,
  onPhotoTaken,
  professionalPhotoSystem,
  registerCameraScreenController,
  sessionRootAt,
  openCameraScreen,
  unregisterCameraScreenController,
  type CameraScreenController,
} from '..';

/**
 * The argument lists of all controller calls in order: [true, orientation] shows the camera,
 * [false, 'portrait'] hides it.
 */
let shown: Parameters<CameraScreenController>[] = [];

// The controller is registered after the resets, because the camera module's own test reset sets
// it to null. The fixed time makes the session stamps predictable.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-05T14:07:09.512Z') });
  resetHostPlatform();
  resetProcessMemory();
  debugLogger.clearLogs();
  shown = [];
  registerCameraScreenController((...args) => shown.push(args));
});

afterEach(() => jest.useRealTimers());

const lines = () => debugLogger.getLogs().map(({ message }) => message);
const asset = { uri: 'content://media/abc/pic.png', width: 3000, height: 4000 };
/**
 * Called with an empty list, it describes a pick that was not cancelled and yet brought no photo.
 */
const picked = (assets = [asset]): PlatformPickAnswer => ({ canceled: false, assets });

// Colons and the dot of the ISO time become dashes. The suffix is the random number's base-36
// fraction, cut to nine characters: 0.5 is 18/36, a single digit i, so a short fraction gives a
// shorter suffix.
test('the session root carries the UTC stamp and nine base-36 characters', () => {
  expect(sessionRootAt(new Date('2025-03-05T14:07:09.512Z'), 0.123456789)).toMatch(
    /^\/tmp\/professional_photos\/session_2025-03-05T14-07-09-512Z_[0-9a-z]{9}$/,
  );
  expect(sessionRootAt(new Date(0), 0.5)).toBe(
    '/tmp/professional_photos/session_1970-01-01T00-00-00-000Z_i',
  );
});

describe('takePhoto', () => {
  test.each([
    [undefined, 'landscape'],
    ['', 'landscape'],
    ['portrait', 'portrait'],
  ])('orientation %p opens the camera in %s', async (asked, expected) => {
    // The controller is called before takePhoto returns, so shown can be read without waiting. The
    // cancel must come before the await, which would otherwise never end.
    const taking = professionalPhotoSystem.takePhoto(asked);
    expect(shown).toEqual([[true, expected]]);
    onCameraCancelled();
    await expect(taking).resolves.toBeNull();
    expect(shown[1]).toEqual([false, 'portrait']);
  });

  test.each([
    ['/data/cache/photo1.jpg', 'file:///data/cache/photo1.jpg'],
    ['file:///data/cache/photo2.jpg', 'file:///data/cache/photo2.jpg'],
  ])('a photo at %s becomes a camera session at %s', async (path, uri) => {
    const taking = professionalPhotoSystem.takePhoto();
    onPhotoTaken({ path, width: 4000, height: 3000 });
    const session = await taking;
    expect(session).toMatchObject({
      imageUri: uri,
      metadata: {
        source: 'camera',
        width: 4000,
        height: 3000,
        type: 'image/jpeg',
        exif: null,
        originalUri: uri,
        timestamp: '2025-03-05T14:07:09.512Z',
      },
    });
    expect(session?.metadata).not.toHaveProperty('fileSize');
    expect(session?.sourcePhotoPath).toBe(`${session?.paths.sessionRoot}/raw/original.jpg`);
    expect(getProcessingState()).toBe(false);
  });

  // The limit is exclusive: at exactly 5000 ms the second request is still refused, and at 5001
  // the old capture is given up.
  test.each([
    [4999, false],
    [5000, false],
    [5001, true],
  ])('a request %i ms into a running capture proceeds: %p', async (elapsed, proceeds) => {
    void professionalPhotoSystem.takePhoto();
    // Moves the clock without firing timers, so only the measured age of the capture can let the
    // second request through.
    jest.setSystemTime(Date.now() + elapsed);
    const second = professionalPhotoSystem.takePhoto();
    expect(shown.filter(([visible]) => visible)).toHaveLength(proceeds ? 2 : 1);
    // A request that proceeds stays pending with the camera open, so only the refused one may be
    // awaited.
    if (!proceeds) await expect(second).resolves.toBeNull();
    expect(lines().some((line) => line.startsWith('Stuck state detected (5001ms)'))).toBe(proceeds);
  });

  // The failed attempt has to release the processing state, or the second call would be refused as
  // a repeat. shown holds one entry because the first attempt had no controller to call.
  test('without a controller it answers null at once, and the next call is not refused', async () => {
    unregisterCameraScreenController();
    await expect(professionalPhotoSystem.takePhoto()).resolves.toBeNull();
    expect(lines()).toContain('Camera screen controller not registered!');
    registerCameraScreenController((...args) => shown.push(args));
    void professionalPhotoSystem.takePhoto();
    expect(shown).toEqual([[true, 'landscape']]);
  });

  test("the capture's after-check clears a pick begun within its 500 ms", async () => {
    const taking = professionalPhotoSystem.takePhoto();
    onCameraCancelled();
    await taking;
    // A promise that never settles keeps the pick running, so only the capture's timer can end the
    // busy state here.
    answerHostPicker(new Promise(() => undefined));
    void professionalPhotoSystem.pickFromGallery();
    expect(getProcessingState()).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(getProcessingState()).toBe(false);
    expect(lines()).toContain('Processing state stuck (opId: 1 ), forcing reset');
  });

  // The reverse order of the test above: the pick is finished and its check is due in 500 ms when
  // the capture starts, and the capture must still be busy afterwards.
  test("the pick's after-check never clears a capture begun within its 500 ms", async () => {
    answerHostPicker({ canceled: true, assets: [] });
    await professionalPhotoSystem.pickFromGallery();
    void professionalPhotoSystem.takePhoto();
    await jest.advanceTimersByTimeAsync(500);
    expect(getProcessingState()).toBe(true);
    expect(lines()).not.toContain('Gallery processing state stuck, forcing reset');
  });
});

describe('pickFromGallery', () => {
  // The asset has no type or size, so the picker adapter's defaults show through: image/jpeg
  // despite the .png name, and 0 bytes. The chrome list is still empty when the session arrives,
  // so the caller doesn't wait for the lock.
  test('a picked photo keeps its URI and carries no EXIF; portrait is locked 100 ms later', async () => {
    answerHostPicker(picked());
    const session = await professionalPhotoSystem.pickFromGallery();
    expect(session).toMatchObject({
      imageUri: asset.uri,
      metadata: {
        source: 'gallery',
        width: 3000,
        height: 4000,
        fileSize: 0,
        type: 'image/jpeg',
        exif: null,
        originalUri: asset.uri,
      },
    });
    expect(hostChromeRequests()).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(hostChromeRequests()).toEqual(['lockPortrait']);
  });

  // All three end in null and free the processing state; only the log tells an empty or failed
  // pick from the others.
  test.each([
    ['cancelled', { canceled: true, assets: [] }, null],
    ['empty', picked([]), 'No photo selected'],
    ['failed', new Error('picker gone'), 'Launch error:'],
  ])('a %s pick gives null', async (_, answer, line) => {
    answerHostPicker(answer as PlatformPickAnswer | Error);
    await expect(professionalPhotoSystem.pickFromGallery()).resolves.toBeNull();
    if (line) expect(lines()).toContain(line);
    expect(getProcessingState()).toBe(false);
  });

  // The capture is never answered, so its busy state is 5001 ms old when the pick begins. The pick
  // clears it and goes on to return a session.
  test('a stale busy state is reset through the processing state', async () => {
    void professionalPhotoSystem.takePhoto();
    jest.setSystemTime(Date.now() + 5001);
    answerHostPicker(picked());
    await expect(professionalPhotoSystem.pickFromGallery()).resolves.not.toBeNull();
    expect(lines()).toContain('Processing stuck for 5001 ms, auto-resetting');
  });
});

describe('the registry', () => {
  // The registry keeps a single resolver. Had the second call merely replaced it, the first
  // promise could never settle; instead it gets null and the photo goes to the second.
  test('a second open call answers the waiting one with null first', async () => {
    const first = openCameraScreen();
    const second = openCameraScreen('portrait');
    await expect(first).resolves.toBeNull();
    onPhotoTaken({ path: '/p.jpg', width: 1, height: 1 });
    await expect(second).resolves.toMatchObject({ path: '/p.jpg' });
  });

  // Free space that can't be read counts as no reason to warn. The last check shows that the
  // camera opens even when a warning is given.
  test.each([
    ['nearly full', 10_000_000, 1],
    ['roomy', 500_000_000, 0],
    ['of a size the platform cannot tell', null, 0],
  ])('the camera opens on a %s storage with %i warnings', async (_name, free, warnings) => {
    setHostFreeSpace(free);
    const toasts: string[] = [];
    const unhost = registerToastHost((request) => toasts.push(request.text));
    const taken = openCameraScreen();
    onCameraCancelled();
    await taken;
    // openCameraScreen doesn't wait for the storage check, so its pending promise steps are run
    // here, before the toast host is removed and the toasts are counted.
    await jest.advanceTimersByTimeAsync(0);
    unhost();
    expect(toasts.filter((text) => text.includes('fast voll'))).toHaveLength(warnings);
    expect(shown[0]).toEqual([true, 'landscape']);
  });

  // With no resolver waiting, a report has nobody to answer, but the hide call is still sent each
  // time.
  test('a report without a waiting call only hides the overlay', () => {
    onPhotoTaken({ path: '/p.jpg', width: 1, height: 1 });
    onCameraCancelled();
    expect(shown).toEqual([
      [false, 'portrait'],
      [false, 'portrait'],
    ]);
  });
});
