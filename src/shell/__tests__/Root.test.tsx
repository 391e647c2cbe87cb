/*
 * Mounts the whole Root under fake timers and follows its start-up: the splash, the fonts, the
 * system chrome, the camera overlay and the language. The splash tests hold back one condition at
 * a time and let the others pass, to show that it leaves only when all of them are met. The camera
 * tests open the overlay through openCameraScreen, whose promise is resolved by a photo or a
 * cancel. Host requests are recorded and read back, so their order and number can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { holdHostFontLoad } from '../../platform/fonts';
import { keyValueStore } from '../../platform/keyValueStore';
import { queueHostCameraShot } from '../../platform/camera';
import { hostNotificationSetup } from '../../platform/localNotifications';
import { failHostChromeRequest, hostChromeRequests } from '../../platform/systemChrome';
import { onPhotoTaken, openCameraScreen, type CapturedPhoto } from '../../screens/photos';
import { resetProcessMemory } from '../../test/devBackend';
import { resetHostPlatform } from '../../platform/testing';
import { debugLogger } from '../../utils/debugLogger';
import { LANGUAGE_KEY, getState } from '../../v2/state/store';
import Root from '../Root';
import { FADE_OUT_MS, REVEAL_FALLBACK_MS } from '../SplashVideoScreen';

// The camera overlay's first render loads its module tree: up to 3 s alone on a fresh checkout.
jest.setTimeout(30000);

// The host platform and the process memory outlive a single test, so both are reset; otherwise
// recorded requests or a held font load could reach the next one.
beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
  resetProcessMemory();
});

// Puts keyValueStore.getItem back after the test that spies on it, and ends the fake clock.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets promises resolve, but moves the clock no
 * further. The splash fallback therefore comes no nearer, however often a test settles.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The video is a host element found by its type name; the cast only satisfies the type checker.
 * Its end is the early way to the reveal, ahead of the fallback timer.
 */
function endVideo(): void {
  fireEvent(screen.UNSAFE_root.findByType('video' as never), 'ended');
}

describe('the splash leaves only after its reveal and the shell restore', () => {
  // No video event is fired here, so only the fallback can reveal. One millisecond before it the
  // splash stands; on it the fade merely starts, so the splash is still mounted; after FADE_OUT_MS
  // it is gone.
  test('a shell ready first keeps the splash until the reveal, at the latest after 6 s', async () => {
    render(<Root />);
    await settle();
    expect(screen.getByTestId('login-page')).toBeTruthy();

    await advance(REVEAL_FALLBACK_MS - 1);
    expect(screen.getByTestId('splash-video')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('splash-video')).toBeTruthy();
    await advance(FADE_OUT_MS);
    expect(screen.queryByTestId('splash-video')).toBeNull();
  });

  test('a reveal first keeps the splash until the shell has restored', async () => {
    // The Promise constructor runs its function at once, so release is set before anyone calls it;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy is installed. Read from the store inside the mock, getItem would be the
    // mock itself and call itself without end.
    const read = keyValueStore.getItem.bind(keyValueStore);
    // The stored language answers late, as a slow device store would.
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      if (key === LANGUAGE_KEY) await held;
      return read(key);
    });
    render(<Root />);
    await settle();
    endVideo();
    // Long enough for the fallback and a full fade together, so a splash still standing is waiting
    // for the held language read and not for time.
    await advance(REVEAL_FALLBACK_MS + FADE_OUT_MS);
    expect(screen.getByTestId('splash-video')).toBeTruthy();

    release();
    await settle();
    await advance(FADE_OUT_MS);
    expect(screen.queryByTestId('splash-video')).toBeNull();
  });
});

// Each row picks one of the two ends of the same held promise: the first resolves it, the second
// rejects it. A font that cannot be read must free the splash just as a loaded one does.
test.each([
  ['loaded', (release: () => void) => release()],
  ['failed', (_release: () => void, fail: () => void) => fail()],
])('the splash waits for the fonts and leaves once they have %s', async (_end, end) => {
  let release!: () => void;
  let fail!: () => void;
  // The hold has to be in place before Root is rendered, since the font load belongs to the
  // start-up.
  holdHostFontLoad(
    new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = () => reject(new Error('font file unreadable'));
    }),
  );
  render(<Root />);
  await settle();
  endVideo();
  // The video has ended and the time for a fade has passed, which leaves the fonts as the one
  // thing still held.
  await advance(REVEAL_FALLBACK_MS + FADE_OUT_MS);
  expect(screen.getByTestId('splash-video')).toBeTruthy();

  end(release, fail);
  await settle();
  await advance(FADE_OUT_MS);
  expect(screen.queryByTestId('splash-video')).toBeNull();
});

test('at mount the launch splash goes, the screen locks to portrait and the bars hide', async () => {
  const view = render(<Root />);
  await settle();
  // The shell locks to portrait for its first page too.
  expect(hostChromeRequests()).toEqual([
    'lockPortrait',
    'hideSplash',
    'lockPortrait',
    'hideStatusBar',
    'hideNavigationBar',
  ]);
  expect(hostNotificationSetup().presentation).toEqual({
    banner: true,
    list: true,
    sound: true,
    badge: true,
  });
  expect(hostNotificationSetup().channels.map(({ id }) => id)).toEqual([
    'appointment_reminders',
    'default',
  ]);

  // The portrait lock lasts as long as Root is mounted; leaving it must release the orientation.
  view.unmount();
  expect(hostChromeRequests()).toContain('unlockOrientation');
});

test('a failed orientation lock is logged and the rest of the start-up goes on', async () => {
  failHostChromeRequest('lockPortrait');
  render(<Root />);
  await settle();
  // This is the last request in the list of the mount test, so its presence shows that the
  // start-up ran to its end despite the failed lock.
  expect(hostChromeRequests()).toContain('hideNavigationBar');
  expect(
    debugLogger
      .getLogs()
      .some(
        ({ category, message }) => category === 'INDEX' && message === 'Error locking orientation:',
      ),
  ).toBe(true);
});

describe('the camera overlay', () => {
  const photo: CapturedPhoto = { path: 'file:///photos/1.jpg', width: 1600, height: 1200 };

  test('opens on a capture request and a photo taken closes it with its dialog', async () => {
    render(<Root />);
    await settle();
    // The promise is kept and not awaited here, because it stays open until a photo or a cancel
    // answers it.
    let taken!: Promise<CapturedPhoto | null>;
    act(() => {
      taken = openCameraScreen('portrait');
    });
    expect(screen.getByTestId('camera-overlay')).toBeTruthy();
    await settle();

    fireEvent.press(screen.getByTestId('camera-settings'));
    expect(screen.getByTestId('resolution-settings')).toBeTruthy();

    // The photo arrives while the settings dialog is open. It must answer the waiting caller with
    // the same data and take down both the overlay and the dialog.
    act(() => onPhotoTaken(photo));
    await expect(taken).resolves.toEqual(photo);
    expect(screen.queryByTestId('camera-overlay')).toBeNull();
    expect(screen.queryByTestId('resolution-settings')).toBeNull();
  });

  test('a cancel closes it without a photo, after the display is back in portrait', async () => {
    render(<Root />);
    await settle();
    let taken!: Promise<CapturedPhoto | null>;
    act(() => {
      taken = openCameraScreen();
    });
    await settle();
    fireEvent.press(screen.getByTestId('camera-cancel'));
    await settle();
    await expect(taken).resolves.toBeNull();
    expect(screen.queryByTestId('camera-overlay')).toBeNull();
    // Two of the three locks come from the start-up, as the mount test lists them; the third is
    // added between opening the camera and its cancel.
    expect(hostChromeRequests().filter((request) => request === 'lockPortrait')).toHaveLength(3);
  });

  test('each opening makes a new camera screen; its dialog keeps the orientation locked', async () => {
    render(<Root />);
    await settle();
    const openCamera = async () => {
      // void makes the callback return nothing. Handing the promise to act would turn it into an
      // asynchronous act waiting for a photo that has not been taken yet.
      act(() => void openCameraScreen());
      await settle();
      await settle();
    };
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-grid-toggle'));
    // The grid is on by default and switched off here. Seeing it again after the second opening
    // proves that the setting went with the first camera screen.
    expect(screen.queryByTestId('camera-grid')).toBeNull();
    act(() => onPhotoTaken(photo));

    await openCamera();
    expect(screen.getByTestId('camera-grid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-settings'));
    await settle();
    expect(screen.getByTestId('resolution-orientation-portrait')).toBeDisabled();
    fireEvent.press(screen.getByTestId('resolution-ok'));
    expect(screen.queryByTestId('resolution-settings')).toBeNull();
    expect(screen.getByTestId('camera-overlay')).toBeTruthy();
  });

  test('a failed shot is answered in the app-drawn alert above the camera', async () => {
    // Queued before the capture is pressed, so that this shot fails with the error. The alert then
    // closes by its own button and the camera stays open for another try.
    queueHostCameraShot(new Error('sensor'));
    render(<Root />);
    await settle();
    act(() => void openCameraScreen());
    await settle();
    await settle();
    fireEvent.press(screen.getByTestId('camera-capture'));
    await settle();
    expect(screen.getByTestId('platform-alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('platform-alert-button-0'));
    expect(screen.queryByTestId('platform-alert')).toBeNull();
    expect(screen.getByTestId('camera-overlay')).toBeTruthy();
  });
});

test('the sign-in page starts in the stored language and its chips switch it', async () => {
  // Stored before Root is rendered, because the language is read during the restore.
  await keyValueStore.setItem(LANGUAGE_KEY, 'tr');
  render(<Root />);
  await settle();
  expect(screen.getByTestId('language-tr')).toBeSelected();
  expect(screen.getByTestId('language-de')).not.toBeSelected();

  fireEvent.press(screen.getByTestId('language-en'));
  // The page takes the language once its dictionary is at hand.
  await settle();
  expect(screen.getByTestId('language-en')).toBeSelected();
  // The chip shows what the page has taken over, the store what the rest of the app reads; both
  // must agree.
  expect(getState().language).toBe('en');
  expect(screen.getByText('Welcome back')).toBeTruthy();
});
