/*
 * Mounts the complete photo editor on the host test platform and checks its output settings,
 * preview copy, canvas size, saving and back key. Settings go in through the key-value store and
 * photos as files in the cache directory; results are read from the screen, the toasts, the
 * alerts, the lock requests and the variables that the callbacks fill. Timers are faked, so delays
 * are moved forward by hand, while file and store work is awaited by polling a condition. The
 * module variables are shared by all tests and start afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setLocale } from '../../../app/i18n';
import { hostAlerts, pressHostAlertButton } from '../../../platform/alert';
import { setHostAppState } from '../../../platform/appState';
import { pressHostBack } from '../../../platform/backKey';
import { deviceEvents } from '../../../platform/deviceEvents';
import { keyValueStore } from '../../../platform/keyValueStore';
import { hostChromeRequests, turnHostDevice } from '../../../platform/systemChrome';
import { resetHostPlatform } from '../../../platform/testing';
import { readPicture, startDrawingEngineFirst, writePicture } from '../../../test/pictures';
import { actUntil } from '../../../test/actUntil';
import { until } from '../../../test/until';
import { registerToastHost, type ToastRequest } from '../../../ui/feedback/toastChannel';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { resetAllForTests } from '../../../utils/testReset';
import { createSessionData, type PhotoSession } from '../../photos/photoSession';
import {
  PHOTO_RESOLUTION_SETTINGS_KEY,
  RESOLUTION_SETTINGS_CHANGED,
} from '../../../v2/features/photos';
import { CompletePhotoEditor, type CompletePhotoEditorProps, type EditorSaveResult } from '..';

// Called while the module loads, ahead of the hooks and tests below.
startDrawingEngineFirst();
// The first render loads the editor's module tree and a preview encodes: 1.4 s alone.
jest.setTimeout(20000);

const CACHES = FileSystemAdapter.CachesDirectoryPath;
/**
 * Both hints are compared word for word, which is why the locale is set to English before each
 * test.
 */
const PORTRAIT_TEXT = 'Please hold your device vertically, as your photo is set to portrait';
const LANDSCAPE_TEXT = 'Please hold your device horizontally, as your photo is set to landscape';

/**
 * The callbacks look these variables up when they run, so results land in the arrays that
 * `beforeEach` has just assigned.
 */
let toasts: ToastRequest[] = [];
let removeToastHost = () => {};
let saved: EditorSaveResult[] = [];
let closed = 0;

/**
 * Window and screen get the same size, so code reading either one sees the same device. Tests that
 * need another size call this before rendering.
 */
function windowOf(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real so that pending file and store work can finish.
  // `advance` awaits a `setImmediate` and would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  resetHostPlatform();
  resetAllForTests();
  setLocale('en');
  // The default is a landscape window; the canvas test further down that uses no size of its own
  // relies on these numbers.
  windowOf(800, 400);
  toasts = [];
  saved = [];
  closed = 0;
  removeToastHost = registerToastHost((toast) => toasts.push(toast));
});

afterEach(() => {
  removeToastHost();
  jest.useRealTimers();
});

/**
 * Writes the record in the stored form, a config with its preset name. Await it before rendering
 * or emitting a change, or the editor may read the older record.
 */
const storeSettings = (config: Record<string, unknown>) =>
  keyValueStore.setItem(
    PHOTO_RESOLUTION_SETTINGS_KEY,
    JSON.stringify({ config, preset: 'custom' }),
  );
/**
 * Differs from the landscape record in size and orientation only, so a changed header or lock can
 * be put down to these.
 */
const PORTRAIT = {
  width: 1200,
  height: 1600,
  quality: 90,
  format: 'jpeg',
  orientation: 'portrait',
};
const LANDSCAPE = {
  width: 1600,
  height: 1200,
  quality: 90,
  format: 'jpeg',
  orientation: 'landscape',
};

/**
 * Builds a camera session of the given size. With `write` false the metadata is there but the file
 * is not, which suits tests of pure layout and of a failing composition.
 */
async function cameraSession(width: number, height: number, write = true): Promise<PhotoSession> {
  // The size is part of the name, so two sessions of one size share a file.
  const path = `${CACHES}/Camera/shot_${width}x${height}.jpg`;
  if (write) await writePicture(path, width, height, { format: 'jpeg' });
  const session = createSessionData('camera');
  return {
    ...session,
    imageUri: `file://${path.replace(/^file:\/\//, '')}`,
    metadata: { ...session.metadata, width, height },
  };
}

/**
 * The overrides are spread last and win over the defaults, which describe a visible editor without
 * a session.
 */
function props(overrides: Partial<CompletePhotoEditorProps> = {}): CompletePhotoEditorProps {
  return {
    visible: true,
    sessionData: null,
    fieldId: 'meter',
    onSave: (result) => saved.push(result),
    onClose: () => {
      closed += 1;
    },
    ...overrides,
  };
}

/** Lets the fake clock run in small steps until the condition holds. */
const runUntil = (condition: () => boolean | Promise<boolean>) =>
  actUntil(condition, 8000, { advanceFakeTimersMs: 20 });

/**
 * Moves the fake clock, then waits one real turn so that promises released by the timers can
 * settle. Both happen inside `act`, so the resulting state changes are rendered before the test
 * goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Keeps the lock requests alone, in the order they were made, so a test can also prove that no
 * second lock followed.
 */
const locks = () => hostChromeRequests().filter((request) => request.startsWith('lock'));
/**
 * Rounds to two decimals, so a width of 533.333… can be compared as 533.33.
 */
const canvasBox = () => {
  const { width, height } = StyleSheet.flatten(
    screen.getByTestId('photo-editor-canvas').props.style,
  );
  return [Number(width.toFixed(2)), Number(height.toFixed(2))];
};
/** Places a text through the tools, as the technician does. */
function addText(text: string) {
  // Each press reveals the control that the next one needs, so the order is fixed.
  fireEvent.press(screen.getByTestId('photo-editor-tools'));
  fireEvent.press(screen.getByTestId('tool-text'));
  fireEvent.changeText(screen.getByTestId('text-dialog-input'), text);
  fireEvent.press(screen.getByTestId('text-dialog-add'));
}
/**
 * Counts by the id prefix, as the ids of the items are not known to the test. The rings have a
 * prefix of their own and are not counted here.
 */
const placedTexts = () => screen.queryAllByTestId(/^text-overlay-/).length;
const selectionRings = () => screen.queryAllByTestId(/^text-ring-/).length;

/**
 * Other files may lie in the cache directory; the name prefix picks out the preview copies.
 */
const previewFiles = async () =>
  (await FileSystemAdapter.readDir(CACHES))
    .map((entry) => entry.name)
    .filter((name) => name.startsWith('editor_thumb_'));

describe('the output settings', () => {
  // The columns are the case name, the stored record, the forced orientation, whether the header
  // shows, the expected lock and the expected hint. Forcing landscape on a portrait record removes
  // both header and hint.
  test.each<
    [
      string,
      Record<string, unknown> | null,
      'landscape' | 'portrait' | undefined,
      boolean,
      string,
      string | null,
    ]
  >([
    ['no record', null, undefined, false, 'lockLandscape', null],
    ['a portrait record', PORTRAIT, undefined, true, 'lockPortrait', PORTRAIT_TEXT],
    ['a portrait record, landscape forced', PORTRAIT, 'landscape', false, 'lockLandscape', null],
    [
      "the camera's own size",
      { width: 0, height: 0 },
      undefined,
      false,
      'lockLandscape',
      LANDSCAPE_TEXT,
    ],
  ])('%s', async (_case, record, editorOrientation, header, lock, notice) => {
    if (record) await storeSettings(record);
    render(<CompletePhotoEditor {...props({ editorOrientation })} />);
    // The lock request is the visible sign that the settings have been read, so the tests wait for
    // it before they look at the screen.
    await until(() => locks().length > 0);
    expect([shown('photo-editor-header'), locks()]).toEqual([header, [lock]]);
    // The hint is due after exactly 500 ms: at 499 nothing may have appeared, and one more
    // millisecond brings it.
    await advance(499);
    expect(toasts).toEqual([]);
    await advance(1);
    expect(toasts).toEqual(notice ? [{ text: notice, kind: 'info' }] : []);
  });

  // Even while invisible, the editor reads the settings and writes the default record if none
  // exists. The test polls the store, because nothing on the screen would show that the write is
  // done.
  test('a hidden editor already stores the first-run record', async () => {
    render(<CompletePhotoEditor {...props({ visible: false })} />);
    await until(async () => (await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY)) !== null);
    expect(JSON.parse((await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY))!)).toEqual({
      config: { width: 1600, height: 1200, quality: 90, format: 'jpeg', orientation: 'landscape' },
      preset: 'landscape_standard',
    });
    expect(shown('photo-editor')).toBe(false);
  });

  test('are read again on return to the foreground and on a change, and kept when unreadable', async () => {
    await storeSettings(LANDSCAPE);
    render(<CompletePhotoEditor {...props({ sessionData: await cameraSession(400, 300) })} />);
    await until(() => locks().length > 0);
    expect(shown('photo-editor-header')).toBe(false);
    addText('Zähler 1');
    addText('Zähler 2');
    // Two texts but one ring: adding the second moves the selection instead of extending it.
    expect([placedTexts(), selectionRings()]).toEqual([2, 1]);

    await storeSettings(PORTRAIT);
    // Only the change from background to active makes the editor read the record again; no event
    // is sent here.
    act(() => setHostAppState('background'));
    act(() => setHostAppState('active'));
    await until(() => shown('photo-editor-header'));

    // The stored record is now broken, while the event carries a valid landscape one. The header
    // staying proves that the last good settings are kept and the event's payload is not used in
    // their place.
    await keyValueStore.setItem(PHOTO_RESOLUTION_SETTINGS_KEY, '{not json');
    act(() => deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, LANDSCAPE));
    // That nothing changes cannot be polled for, so a fixed time passes before the check.
    await advance(600);
    expect(shown('photo-editor-header')).toBe(true);

    await storeSettings(LANDSCAPE);
    // The event says portrait and the store says landscape. The header disappears, so the store
    // decides and the event is merely the signal to read it.
    act(() => deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, PORTRAIT));
    await until(() => !shown('photo-editor-header'));
    // The screen lock is taken once per opening; the placed items stay through every read.
    expect(locks()).toEqual(['lockLandscape']);
    // The same counts as at the start: none of the reads has dropped an item or the selection.
    expect([placedTexts(), selectionRings()]).toEqual([2, 1]);
  });
});

describe('the preview copy', () => {
  test('is made once, also when the settings change meanwhile, and fits the target', async () => {
    await storeSettings(LANDSCAPE);
    // A portrait photo for a 1600 × 1200 target: the height limits it, 1200 / 4000 = 0.3, so the
    // preview must be 900 × 1200.
    const session = await cameraSession(3000, 4000);
    render(<CompletePhotoEditor {...props({ sessionData: session })} />);
    await actUntil(() => screen.queryByText('Preparing photo...') !== null);
    expect(screen.getByTestId('photo-editor-save')).toBeDisabled();
    // Sent while the preview is still being made. A second file in the directory would show that
    // the change had started another copy.
    act(() => deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, LANDSCAPE));
    await runUntil(() => shown('photo-editor-base-image'));
    const files = await previewFiles();
    expect(files).toHaveLength(1);
    const preview = await readPicture(`${CACHES}/${files[0]}`);
    expect([preview.width, preview.height]).toEqual([900, 1200]);
    expect(screen.getByTestId('photo-editor-save')).not.toBeDisabled();
  });

  test('is deleted with the items when the editor is hidden; the next opening starts afresh', async () => {
    const session = await cameraSession(400, 300);
    render(<CompletePhotoEditor {...props({ sessionData: session })} />);
    await runUntil(() => shown('photo-editor-base-image'));
    addText('Zähler 1');
    expect([placedTexts(), selectionRings()]).toEqual([1, 1]);
    // The name is kept to prove later that the next opening made a new file and did not reuse this
    // one.
    const [first] = await previewFiles();
    // The component stays mounted and only `visible` changes, so the clean-up has to come from
    // hiding, not from unmounting.
    screen.rerender(<CompletePhotoEditor {...props({ sessionData: session, visible: false })} />);
    await until(async () => (await previewFiles()).length === 0);
    expect(shown('photo-editor')).toBe(false);
    screen.rerender(<CompletePhotoEditor {...props({ sessionData: session })} />);
    await runUntil(() => shown('photo-editor-base-image'));
    const second = await previewFiles();
    expect(second).toHaveLength(1);
    expect(second).not.toEqual([first]);
    expect([placedTexts(), selectionRings()]).toEqual([0, 0]);
  });

  test('without any photo address the canvas keeps loading and a save reports the missing image', async () => {
    // Both addresses are emptied, as either one could supply the photo.
    const session = {
      ...(await cameraSession(400, 300, false)),
      imageUri: '',
      sourcePhotoPath: '',
    };
    render(<CompletePhotoEditor {...props({ sessionData: session })} />);
    await until(() => locks().length > 0);
    await advance(100);
    expect(screen.getByTestId('photo-editor-canvas')).toHaveTextContent('Loading photo...');
    // Save can be pressed here although no photo is shown. The answer is an error toast, and
    // `onSave` is not called.
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    expect(toasts).toEqual([{ text: 'Error: Temel görsel bulunamadı', kind: 'error' }]);
    expect(saved).toEqual([]);
  });
});

describe('the canvas box', () => {
  // The canvas keeps the photo's ratio inside the free space. 800 × 400 at 4:3 gives 533.33 × 400.
  // In the 400 × 500 window the unmeasured header counts as 64, leaving 436 and a width of 327; a
  // measured header of 100 leaves 400 and a width of 300.
  test.each<
    [
      string,
      [number, number],
      Record<string, unknown>,
      [number, number],
      number | null,
      [number, number] | null,
    ]
  >([
    ['landscape, the whole window', [800, 400], LANDSCAPE, [4000, 3000], null, [533.33, 400]],
    ['portrait, below the header guess', [400, 500], PORTRAIT, [3000, 4000], null, [327, 436]],
    ['portrait, below the measured header', [400, 500], PORTRAIT, [3000, 4000], 100, [300, 400]],
    ['too small a window draws no canvas', [150, 160], PORTRAIT, [3000, 4000], null, null],
  ])('%s', async (_case, [width, height], record, [w, h], header, box) => {
    windowOf(width, height);
    await storeSettings(record);
    render(<CompletePhotoEditor {...props({ sessionData: await cameraSession(w, h, false) })} />);
    await until(() => locks().length > 0);
    // The test renderer does no layout, so the header's height is reported by hand. Without the
    // event the editor works with its estimate.
    if (header !== null) {
      fireEvent(screen.getByTestId('photo-editor-header'), 'layout', {
        nativeEvent: { layout: { width, height: header } },
      });
    }
    // A null box means that no canvas may exist, so its presence is compared with false instead of
    // a size.
    expect(box === null ? shown('photo-editor-canvas') : canvasBox()).toEqual(box ?? false);
  });

  test("follows the canvas area's layout until the device turns", async () => {
    await storeSettings(LANDSCAPE);
    render(
      <CompletePhotoEditor {...props({ sessionData: await cameraSession(4000, 3000, false) })} />,
    );
    await until(() => locks().length > 0);
    // A measured area goes before the window's size: 300 × 300 at 4:3 gives 300 × 225. Turning the
    // device discards the measurement, and the size from the 800 × 400 window is back.
    fireEvent(screen.getByTestId('photo-editor-area'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 300 } },
    });
    expect(canvasBox()).toEqual([300, 225]);
    act(() => turnHostDevice('landscape'));
    expect(canvasBox()).toEqual([533.33, 400]);
  });
});

describe('saving', () => {
  test('a failed composition alerts and keeps the editor open; the next save works', async () => {
    await storeSettings(LANDSCAPE);
    // The file is left out on purpose, so the first save fails when it loads the base image.
    const session = await cameraSession(800, 600, false);
    // These values name the folders of the saved picture: spaces become underscores, and the
    // address counts up to its comma, so "Ring 5, Mitte" ends up as `Ring_5`. The field id begins
    // the file name.
    const kurulumSnapshot = {
      adres: 'Ring 5, Mitte',
      locality: { name: 'Mitte Ost' },
      kurulumTipiAd: 'Fiber',
    };
    render(<CompletePhotoEditor {...props({ sessionData: session, kurulumSnapshot })} />);
    await runUntil(() => shown('photo-editor-base-image'));
    addText('Zähler 1');
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    await runUntil(() => hostAlerts().length > 0);
    expect(hostAlerts()).toEqual([
      {
        title: 'Error',
        message: 'Photo could not be saved: Failed to load base image',
        buttons: ['OK'],
      },
    ]);
    // After the alert the same editor must be usable again, with its text and selection untouched.
    act(() => pressHostAlertButton('OK'));
    expect(screen.getByTestId('photo-editor-save')).not.toBeDisabled();
    expect([placedTexts(), selectionRings()]).toEqual([1, 1]);

    await writePicture(session.imageUri.replace('file://', ''), 800, 600, { format: 'jpeg' });
    // Two presses in a row must yield one result; the second comes while the first save is still
    // running.
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    await runUntil(() => saved.length > 0);
    // Leaves time for a second result to arrive before the count is checked.
    await advance(100);
    expect(saved).toHaveLength(1);
    // The settings ask for 1600 × 1200, yet the smaller photo is expected at its own 800 × 600.
    // The format is reported as `jpg` although the record says `jpeg`.
    expect(saved[0]).toMatchObject({
      metadata: { width: 800, height: 600, format: 'jpg', logosCount: 0, textCount: 1 },
      overlays: [],
      drawings: [],
      textOverlays: [{ text: 'Zähler 1' }],
    });
    expect(saved[0].composedImageUri).toMatch(/\/Korvalin\/Mitte_Ost\/Fiber\/Ring_5\/meter_/);
    expect(await FileSystemAdapter.exists(saved[0].composedImageUri)).toBe(true);
    // The camera's file is removed once the composed picture exists, so after saving only the
    // result remains.
    expect(await FileSystemAdapter.exists(session.imageUri)).toBe(false);
    // Saving stays on until the caller hides the editor; the items are gone.
    expect(screen.getByTestId('photo-editor-save')).toBeDisabled();
    expect(placedTexts()).toBe(0);
  });

  test('the back key closes the editor', async () => {
    render(<CompletePhotoEditor {...props()} />);
    await until(() => locks().length > 0);
    // The braces keep the return value of `pressHostBack` from being handed to `act`.
    act(() => {
      pressHostBack();
    });
    expect(closed).toBe(1);
  });
});
