/*
 * Runs CameraScreen on a simulated host platform and checks what it shows, what it stores, which
 * screen locks it requests and which callbacks fire. A case first puts its record, camera device
 * or permission in place and then calls open(), since the screen reads them as it mounts. Presses
 * and pinches follow, with flushes so that pending work settles before the assertions. The
 * callback mocks are module variables, replaced before each case. Some table tests call the pure
 * layout helpers directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setLocale } from '../../../app/i18n';
import { hostAlerts } from '../../../platform/alert';
import { pressHostBack } from '../../../platform/backKey';
import {
  holdNextHostCameraShot,
  hostCameraShots,
  queueHostCameraShot,
  setHostCameraDevice,
} from '../../../platform/camera';
import { deviceEvents } from '../../../platform/deviceEvents';
import { keyValueStore } from '../../../platform/keyValueStore';
import { setHostPermission } from '../../../platform/permissions';
import { hostChromeRequests } from '../../../platform/systemChrome';
import { resetHostPlatform } from '../../../platform/testing';
import { resetProcessMemory } from '../../../test/devBackend';
import {
  PHOTO_RESOLUTION_SETTINGS_KEY,
  RESOLUTION_SETTINGS_CHANGED,
} from '../../../v2/features/photos';
import { CameraScreen } from '..';
import { nextFlashMode, photoFrame, screenScale, zoomBounds } from '../cameraLayout';

const KEY = PHOTO_RESOLUTION_SETTINGS_KEY;
let onPhotoTaken: jest.Mock;
let onCancel: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
  resetProcessMemory();
  setLocale('en');
  setHostPermission('camera', 'granted');
  onPhotoTaken = jest.fn();
  onCancel = jest.fn();
});

afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs timers that are already due and lets promise callbacks finish; act
 * applies the resulting state updates.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The record must be in the store before the render, because loading starts at mount. Without a
 * config nothing is written, which is how the defaults are tested; a partial config still counts
 * as a record.
 */
async function open(config?: object): Promise<void> {
  if (config) await keyValueStore.setItem(KEY, JSON.stringify({ config, preset: 'custom' }));
  render(
    <CameraScreen onPhotoTaken={onPhotoTaken} onCancel={onCancel} onOpenSettings={() => {}} />,
  );
  await flush();
  await flush();
}

const info = () => screen.getByTestId('camera-info').props.children;
const flashText = () => screen.getByTestId('camera-flash').findByType(Text).props.children;
const stored = async () => JSON.parse((await keyValueStore.getItem(KEY)) ?? 'null');
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};

/**
 * Scales are relative to the start of the gesture, not to the previous event: [2, 2.5] ends at
 * 2.5, not 5. Events without a state continue the active phase, and the end event repeats the last
 * scale, so the list must not be empty. The 16 ms let a frame run.
 */
function pinch(scales: number[]) {
  act(() => {
    fireGestureHandler(getByGestureTestId('camera-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      ...scales.map((scale) => ({ scale })),
      { state: State.END, scale: scales[scales.length - 1] },
    ]);
    jest.advanceTimersByTime(16);
  });
}

test('without a record: landscape lock, flash auto, grid shown, the default line; toggles write nothing', async () => {
  await open();
  expect(hostChromeRequests()).toEqual(['lockLandscape']);
  expect(info()).toBe('1600×1200 • JPEG %90 • ~1.2 MB');
  expect(flashText()).toBe('⚡ Auto');
  expect(screen.getByTestId('camera-grid')).toBeTruthy();
  await press('camera-flash');
  await press('camera-grid-toggle');
  expect(screen.queryByTestId('camera-grid')).toBeNull();
  expect(await keyValueStore.getItem(KEY)).toBeNull();
});

// A width and height of 0 fall back to 1600×1200. The JPEG sizes agree with 0.65 bytes a pixel and
// units of 1024: 800 × 1067 is 853,600 pixels, about 554,840 bytes or 542 KB.
test.each([
  [{ width: 0, height: 0, format: 'jpeg', quality: 90 }, '1600×1200 • JPEG %90 • ~1.2 MB'],
  [
    { width: 1200, height: 1600, format: 'png', quality: 100 },
    '1200×1600 • PNG Lossless • ~6.4 MB',
  ],
  [{ width: 800, height: 1067, format: 'jpeg', quality: 90 }, '800×1067 • JPEG %90 • ~542 KB'],
])('a stored config %p reads %s', async (config, line) => {
  await open(config);
  expect(info()).toBe(line);
});

// An unknown orientation falls back to landscape. A stored record without a grid entry hides the
// grid, unlike the case with no record at all, where it is shown.
test.each([
  [{ orientation: 'portrait' }, 'lockPortrait', false],
  [{ orientation: 'sideways', grid: true }, 'lockLandscape', true],
])('stored %p locks with %s; grid shown: %p', async (config, lock, grid) => {
  await open(config);
  expect(hostChromeRequests()).toEqual([lock]);
  expect(screen.queryByTestId('camera-grid') !== null).toBe(grid);
});

test('flash and grid changes go into the stored record, the preset untouched, without an event', async () => {
  const events: unknown[] = [];
  deviceEvents.addListener(RESOLUTION_SETTINGS_CHANGED, (payload) => events.push(payload));
  await open({
    width: 1600,
    height: 1200,
    quality: 90,
    format: 'jpeg',
    orientation: 'landscape',
    flash: 'off',
  });
  expect(flashText()).toBe('⚡ Off');
  await press('camera-flash');
  expect(flashText()).toBe('⚡ Auto');
  await press('camera-grid-toggle');
  // The record had no grid entry, which counts as hidden, so one press stores true. The comparison
  // is exact: a rewrite that lost the size or the preset would fail here.
  expect(await stored()).toEqual({
    config: {
      width: 1600,
      height: 1200,
      quality: 90,
      format: 'jpeg',
      orientation: 'landscape',
      flash: 'auto',
      grid: true,
    },
    preset: 'custom',
  });
  expect(events).toEqual([]);
});

test.each([
  ['auto', 'on'],
  ['on', 'off'],
  ['off', 'auto'],
  ['strobe', 'auto'],
])('the flash after %s is %s', (mode, next) => {
  expect(nextFlashMode(mode)).toBe(next);
});

test('a new record announced by the event is read again', async () => {
  await open();
  await keyValueStore.setItem(
    KEY,
    JSON.stringify({
      config: { width: 2560, height: 1920, quality: 90, format: 'jpeg', orientation: 'portrait' },
    }),
  );
  // The payload is empty, so the new numbers can come only from the store; that is why the record
  // is written before the event is sent.
  act(() => deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, {}));
  await flush();
  expect(info()).toBe('2560×1920 • JPEG %90 • ~3.0 MB');
  expect(hostChromeRequests()).toEqual(['lockLandscape', 'lockPortrait']);
});

// The upper bound is capped at 10 even when the device offers 16, and a range of nulls becomes 1
// to 10.
test.each([
  [
    { minZoom: 0.5, maxZoom: 16 },
    { min: 0.5, max: 10 },
  ],
  [
    { minZoom: null, maxZoom: null },
    { min: 1, max: 10 },
  ],
])('zoom bounds of a device reporting %p are %p', (range, bounds) => {
  expect(zoomBounds({ position: 'back', hasFlash: true, ...range })).toEqual(bounds);
});

test('a pinch is held to the bounds and shows the zoom badge', async () => {
  setHostCameraDevice('back', { position: 'back', minZoom: 0.5, maxZoom: 16, hasFlash: true });
  await open();
  expect(screen.queryByTestId('camera-zoom')).toBeNull();
  pinch([2, 2.5]);
  await flush();
  expect(screen.getByTestId('camera-zoom').props.children).toBe('2.5×');
  // These scales pass a bound from any allowed starting zoom: 0.5 × 30 is 15, above 10, and 10 ×
  // 0.01 is 0.1, under 0.5. At 0.5 the badge is gone again.
  pinch([30]);
  await flush();
  expect(screen.getByTestId('camera-zoom').props.children).toBe('10.0×');
  pinch([0.01]);
  await flush();
  expect(screen.queryByTestId('camera-zoom')).toBeNull();
});

test('the front camera resets the zoom and shoots without flash; the back one with its mode', async () => {
  await open({ flash: 'on' });
  pinch([3]);
  await press('camera-capture');
  await press('camera-switch');
  await flush();
  expect(screen.queryByTestId('camera-zoom')).toBeNull();
  expect(flashText()).toBe('🚫 No Flash');
  await press('camera-capture');
  // Flash on was stored, yet the front shot goes out with off, and with zoom 1 instead of the 3
  // left by the pinch.
  expect(hostCameraShots()).toEqual([
    { position: 'back', zoom: 3, flash: 'on', shutterSound: true },
    { position: 'front', zoom: 1, flash: 'off', shutterSound: true },
  ]);
  expect(onPhotoTaken).toHaveBeenCalledTimes(2);
  expect(onPhotoTaken.mock.calls[0][0]).toMatchObject({ width: 40, height: 30 });
});

test('no camera at the position shows the no-camera view, whose cancel leaves in portrait', async () => {
  setHostCameraDevice('back', null);
  await open();
  expect(screen.getByText('No camera found')).toBeTruthy();
  await press('camera-no-device-cancel');
  expect(hostChromeRequests().at(-1)).toBe('lockPortrait');
  expect(onCancel).toHaveBeenCalledTimes(1);
});

// The frame is the largest one of the photo's shape that fits, centred. For 800 × 1200 the factors
// are 0.2 and 0.4; the smaller gives 800 × 600, and half of the 600 left over is the top of 300.
test.each([
  [null, 1000, 750, { left: 0, top: 0, width: 1000, height: 750 }],
  [
    { photoWidth: 4000, photoHeight: 3000 },
    1000,
    750,
    { left: 0, top: 0, width: 1000, height: 750 },
  ],
  [
    { photoWidth: 4000, photoHeight: 3000 },
    800,
    1200,
    { left: 0, top: 300, width: 800, height: 600 },
  ],
  [
    { photoWidth: 4000, photoHeight: 3000 },
    1600,
    900,
    { left: 200, top: 0, width: 1200, height: 900 },
  ],
])('the photo frame of %p in %i × %i is %p', (format, w, h, rect) => {
  expect(photoFrame(format, w, h)).toEqual(rect);
});

test.each([
  [1280, 800, 1.25],
  [412, 915, 1],
])('a %i × %i window scales the controls by %p', (w, h, scale) => {
  expect(screenScale(w, h)).toBe(scale);
});

test('a failed shot alerts and the screen stays ready for another', async () => {
  // The queued error is used up by the first shot, so the second press succeeds without further
  // setup.
  queueHostCameraShot(new Error('sensor'));
  await open();
  await press('camera-capture');
  expect(hostAlerts()).toEqual([
    { title: 'Error', message: 'Failed to take photo. Please try again.', buttons: ['OK'] },
  ]);
  expect(onPhotoTaken).not.toHaveBeenCalled();
  await press('camera-capture');
  expect(onPhotoTaken).toHaveBeenCalledTimes(1);
});

test('the back key during a shot still cancels, with the portrait lock first', async () => {
  await open();
  // The shot stays pending until release is called. The cancel button is disabled meanwhile, but
  // the back key takes a separate path and must still work.
  const release = holdNextHostCameraShot();
  await press('camera-capture');
  expect(screen.getByTestId('camera-capturing')).toBeTruthy();
  expect(screen.getByTestId('camera-cancel')).toBeDisabled();
  act(() => {
    expect(pressHostBack()).toBe(true);
  });
  await flush();
  expect(hostChromeRequests().at(-1)).toBe('lockPortrait');
  expect(onCancel).toHaveBeenCalledTimes(1);
  release();
  await flush();
});

test('a refused camera permission cancels the screen', async () => {
  // The permission is not held and the request for it is denied, so the refusal comes only after
  // asking. The loading view stays because the mocked onCancel does not unmount the screen.
  setHostPermission('camera', {
    held: false,
    componentStatus: 'undetermined',
    requestResult: 'denied',
  });
  await open();
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('camera-loading')).toBeTruthy();
});
