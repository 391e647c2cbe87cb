/*
 * Drives the photo resolution dialog through its buttons and checks the record it stores, the
 * change events it sends and how often it asks to be closed. Each test may store a record first,
 * then opens the dialog, which reads it or writes a first-run record when there is none. Changes
 * stay in the dialog until OK is pressed. Timers are faked, so pending work has to be flushed
 * after each action, and the closing delay of the success dialog can be stepped through exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setLocale } from '../../../app/i18n';
import { hostAlerts, pressHostAlertButton } from '../../../platform/alert';
import { deviceEvents } from '../../../platform/deviceEvents';
import { keyValueStore, setHostKeyValueGate } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import { resetProcessMemory } from '../../../test/devBackend';
import { debugLogger } from '../../../utils/debugLogger';
import { ThemeProvider } from '../../../ui/theme';
import {
  PHOTO_RESOLUTION_SETTINGS_KEY,
  RESOLUTION_SETTINGS_CHANGED,
} from '../../../v2/features/photos';
import { ResolutionSettingsModal } from '..';

const KEY = PHOTO_RESOLUTION_SETTINGS_KEY;
let events: unknown[] = [];
let onClose: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
  resetProcessMemory();
  setLocale('en');
  events = [];
  deviceEvents.addListener(RESOLUTION_SETTINGS_CHANGED, (payload) => events.push(payload));
  onClose = jest.fn();
});

// A test that fails while its gate is throwing would otherwise leave the store broken for the next
// one.
afterEach(() => {
  setHostKeyValueGate(null);
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due, promise callbacks included, without moving the
 * clock. The helpers can therefore flush as often as they like and use up none of the 1500 ms
 * closing delay.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The record has to be in the store before the render, since the dialog reads it on opening.
 * Leaving it out gives the first-run case.
 */
async function open(record?: object, isCameraActive = false): Promise<void> {
  if (record) await keyValueStore.setItem(KEY, JSON.stringify(record));
  render(
    <ThemeProvider>
      <ResolutionSettingsModal visible onClose={onClose} isCameraActive={isCameraActive} />
    </ThemeProvider>,
  );
  await flush();
}

/**
 * A missing key is parsed from the text 'null', so it comes back as null instead of making
 * JSON.parse throw.
 */
const stored = async () => JSON.parse((await keyValueStore.getItem(KEY)) ?? 'null');
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};
const card = () => screen.getByTestId('resolution-current');
/**
 * Gives the preset ids in screen order, so comparing the list checks the order too.
 */
const listed = () =>
  screen
    .getAllByTestId(/^resolution-preset-/)
    .map((node) => String(node.props.testID).replace('resolution-preset-', ''));

/**
 * Both texts are in place before the blur, because leaving the field is what starts the check; a
 * blur in between would judge a half-typed pair.
 */
async function typeSize(width: string, height: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('resolution-width'), width);
  fireEvent.changeText(screen.getByTestId('resolution-height'), height);
  fireEvent(screen.getByTestId('resolution-height'), 'blur');
  await flush();
}

const save = async () => press('resolution-ok');

test('the first opening writes the first-run record; OK then closes without a write or event', async () => {
  await open();
  expect(await stored()).toEqual({
    config: { width: 1600, height: 1200, quality: 100, format: 'jpeg', orientation: 'landscape' },
    preset: 'landscape_standard',
  });
  expect(within(card()).getByText('Standard (Landscape)')).toBeTruthy();
  expect(within(card()).getByText('1600x1200 • JPEG • %100 Quality')).toBeTruthy();
  expect(debugLogger.getLogs().map(({ message }) => message)).toContain(
    'First-time setup: Default settings saved (landscape, 1600x1200, jpeg, 100%)',
  );
  // The spy starts after the opening has written its record, so it sees just what OK does: nothing
  // has changed, hence no write, no event and one close.
  const setItem = jest.spyOn(keyValueStore, 'setItem');
  await save();
  expect(setItem).not.toHaveBeenCalled();
  expect(events).toEqual([]);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the portrait button selects Original, hides the quality and saves 0 by 0', async () => {
  await open({
    config: { width: 1600, height: 1200, quality: 90, format: 'jpeg', orientation: 'landscape' },
    preset: 'landscape_standard',
  });
  expect(screen.getByTestId('resolution-quality')).toBeTruthy();
  // Switching orientation selects that orientation's Original, stored as 0 by 0. The slider
  // disappears, yet the quality of 90 stays in the record.
  await press('resolution-orientation-portrait');
  expect(screen.queryByTestId('resolution-quality')).toBeNull();
  expect(screen.getByText('0x0 • JPEG • %90 Quality')).toBeTruthy();
  // Portrait ids carry no prefix, whereas the landscape ones begin with landscape_.
  expect(listed()).toEqual(['original', 'standard', 'high', 'compact', 'lossless', 'custom']);
  await save();
  expect(await stored()).toEqual({
    config: { width: 0, height: 0, quality: 90, format: 'jpeg', orientation: 'portrait' },
    preset: 'original',
  });
  // Listeners receive the configuration alone, without the preset name.
  expect(events).toEqual([
    { width: 0, height: 0, quality: 90, format: 'jpeg', orientation: 'portrait' },
  ]);
});

test('the highlighted orientation button selects its Original and sets the texts to 0', async () => {
  await open();
  await press('resolution-preset-custom');
  // Landscape is already highlighted after the first run, but the press still acts: it leaves
  // Custom and selects Original.
  await press('resolution-orientation-landscape');
  expect(screen.getByTestId('resolution-preset-landscape_original')).toBeSelected();
  // getByText compares the whole text, so this is the shorter summary and not the card's line
  // ending in Quality.
  expect(screen.getByText('0x0 • JPEG • %100')).toBeTruthy();
});

// The first-run record is landscape, so landscape still being selected after the portrait press
// shows that the press was ignored.
test('with the camera open the orientation buttons do nothing', async () => {
  await open(undefined, true);
  await press('resolution-orientation-portrait');
  expect(screen.getByTestId('resolution-orientation-landscape')).toBeSelected();
  expect(screen.getByText('🔒 Cannot change while camera is open')).toBeTruthy();
});

describe('typed sizes', () => {
  beforeEach(async () => {
    await open();
    // JPEG is already chosen at this point. Pressing it again selects Custom, which brings up the
    // size fields these tests type into.
    await press('resolution-format-jpeg');
  });

  // Starting from 1600 × 1200, No brings back the applied size, while Yes keeps the typed 1200 ×
  // 1600 and turns the dialog to portrait.
  test.each([
    ['No', '1600', '1200', 'landscape'],
    ['Yes, Change', '1200', '1600', 'portrait'],
  ])('a portrait size in landscape asks; %s leaves %s × %s in %s', async (answer, w, h, o) => {
    await typeSize('1200', '1600');
    expect(hostAlerts()).toEqual([
      {
        title: 'Orientation Change',
        message:
          'The dimensions you entered are suitable for portrait mode. Do you want to switch to portrait mode?',
        buttons: ['No', 'Yes, Change'],
      },
    ]);
    act(() => pressHostAlertButton(answer));
    await flush();
    expect(screen.getByTestId('resolution-width').props.value).toBe(w);
    expect(screen.getByTestId('resolution-height').props.value).toBe(h);
    expect(screen.getByTestId(`resolution-orientation-${o}`)).toBeSelected();
  });

  test('Yes applies the size as Custom, and OK saves it', async () => {
    await typeSize('1200', '1600');
    act(() => pressHostAlertButton('Yes, Change'));
    await save();
    expect((await stored()).config).toMatchObject({
      width: 1200,
      height: 1600,
      orientation: 'portrait',
    });
    expect((await stored()).preset).toBe('custom');
  });

  // Equal sides do not count as landscape, so 1500 × 1500 raises the portrait question. Declining
  // keeps the typed width here, unlike with 1200 × 1600 above.
  test('a square asks to switch to portrait; No leaves the texts', async () => {
    await typeSize('1500', '1500');
    expect(hostAlerts()[0]?.message).toMatch(/portrait mode/);
    act(() => pressHostAlertButton('No'));
    await flush();
    expect(screen.getByTestId('resolution-width').props.value).toBe('1500');
  });

  // The values sit just outside each end of the allowed range of 100 to 10000. The wrong text
  // stays in the field after the alerts, so the user can correct it.
  test.each(['99', '10001'])(
    '%s gives the range alert on leaving and on the Custom card',
    async (w) => {
      await typeSize(w, '1200');
      expect(hostAlerts()).toEqual([
        {
          title: 'Error',
          message: 'Resolution values must be between 100-10000',
          buttons: ['OK'],
        },
      ]);
      act(() => pressHostAlertButton('OK'));
      await press('resolution-preset-custom');
      expect(hostAlerts()).toHaveLength(1);
      expect(screen.getByTestId('resolution-width').props.value).toBe(w);
    },
  );
});

test('tapping JPEG while JPEG is chosen selects Custom and shows the size fields', async () => {
  await open();
  expect(screen.queryByTestId('resolution-width')).toBeNull();
  await press('resolution-format-jpeg');
  expect(screen.getByTestId('resolution-preset-custom')).toBeSelected();
  expect(screen.getByTestId('resolution-width')).toBeTruthy();
  await save();
  // Going to Custom counts as a change in itself: OK writes the record even though no size was
  // typed.
  expect((await stored()).preset).toBe('custom');
});

test('choosing landscape_high after the camera stored flash drops the camera members', async () => {
  await open({
    config: {
      width: 1600,
      height: 1200,
      quality: 90,
      format: 'jpeg',
      orientation: 'landscape',
      flash: 'off',
      grid: true,
    },
    preset: 'landscape_standard',
  });
  // A preset replaces the configuration instead of merging into it. Quality 90 and the format
  // carry over, the size becomes 2560 × 1920, and flash and grid are gone.
  await press('resolution-preset-landscape_high');
  await save();
  expect(await stored()).toEqual({
    config: { width: 2560, height: 1920, quality: 90, format: 'jpeg', orientation: 'landscape' },
    preset: 'landscape_high',
  });
});

test('a quality change keeps the camera members', async () => {
  await open({
    config: {
      width: 1600,
      height: 1200,
      quality: 90,
      format: 'jpeg',
      orientation: 'landscape',
      flash: 'on',
    },
    preset: 'landscape_standard',
  });
  act(() => {
    // A tap at the far left, x 0, gives the lowest quality seen here, 10. The handler needs the
    // full sequence of states for the tap to count.
    fireGestureHandler(getByGestureTestId('resolution-quality-slider-tap'), [
      { state: State.BEGAN, x: 0 },
      { state: State.ACTIVE, x: 0 },
      { state: State.END, x: 0 },
    ]);
    // The faked clock does not move by itself, so it is advanced by about one frame to let the new
    // quality arrive before OK.
    jest.advanceTimersByTime(16);
  });
  await save();
  // toEqual allows no missing or extra members: just the quality went from 90 to 10, and flash is
  // still there.
  expect((await stored()).config).toEqual({
    width: 1600,
    height: 1200,
    quality: 10,
    format: 'jpeg',
    orientation: 'landscape',
    flash: 'on',
  });
});

test('a PNG record lists only Custom with the PNG note; JPEG brings the presets back', async () => {
  // The stored preset name is not offered for PNG, so the list shrinks to Custom. Going back to
  // JPEG lists six entries again but leaves Custom selected; the stored preset does not return.
  await open({
    config: { width: 1600, height: 1200, quality: 100, format: 'png', orientation: 'landscape' },
    preset: 'landscape_lossless',
  });
  expect(listed()).toEqual(['custom']);
  expect(screen.getByTestId('resolution-png-note')).toBeTruthy();
  expect(screen.queryByTestId('resolution-quality')).toBeNull();
  await press('resolution-format-jpeg');
  expect(listed()).toHaveLength(6);
  expect(screen.getByTestId('resolution-preset-custom')).toBeSelected();
});

test('a failed save alerts and stays open; the next OK closes without writing', async () => {
  await open();
  await press('resolution-preset-landscape_compact');
  // Set after the opening, so the first-run record is already written and just the save by OK
  // fails.
  setHostKeyValueGate(async () => {
    throw new Error('disk full');
  });
  await save();
  expect(hostAlerts()).toEqual([
    { title: 'Error', message: 'Failed to save settings', buttons: ['OK'] },
  ]);
  expect(screen.getByTestId('resolution-settings')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  expect(events).toEqual([]);
  // The gate still throws, so another attempt to write would fail again. Closing now means the
  // choice is given up.
  await save();
  expect(onClose).toHaveBeenCalledTimes(1);
  setHostKeyValueGate(null);
  // The store still holds the first-run preset; the failed choice of landscape_compact left no
  // trace.
  expect((await stored()).preset).toBe('landscape_standard');
});

describe('after a save the success dialog', () => {
  // Runs after the outer setup. The closing delay counts from this save, and the flushes inside
  // the helpers do not shorten it.
  beforeEach(async () => {
    await open();
    await press('resolution-preset-landscape_high');
    await save();
    expect(screen.getByTestId('resolution-success')).toBeTruthy();
  });

  test('closes itself after 1500 ms with one close', async () => {
    // One step to 1499 ms and one more of 1 ms pin the delay from both sides: still open before,
    // closed exactly once after.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1499);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('resolution-success')).toBeNull();
  });

  test('a dialog taken down meanwhile is not closed again by the timer', async () => {
    // Hiding the dialog from outside must also end its timer. Going 2000 ms on passes the 1500 ms
    // mark, where a leftover timer would call onClose.
    screen.rerender(
      <ThemeProvider>
        <ResolutionSettingsModal visible={false} onClose={onClose} />
      </ThemeProvider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(onClose).not.toHaveBeenCalled();
  });

  test('closed earlier by its button, it closes once only', async () => {
    await press('resolution-success-ok');
    // The button has already closed the dialog. Passing the 1500 ms mark must not add a second
    // close, which would reach whatever the owner shows by then.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// The size estimate depends on the preset and on the quality, so changing compact's size or the
// formula changes the expected 575 KB.
test('the quality header estimates the selected preset at the current quality', async () => {
  await open({
    config: { width: 800, height: 1067, quality: 90, format: 'jpeg', orientation: 'portrait' },
    preset: 'compact',
  });
  expect(screen.getByText('Quality: 90%')).toBeTruthy();
  expect(screen.getByText('~575 KB')).toBeTruthy();
});
