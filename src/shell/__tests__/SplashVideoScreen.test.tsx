/*
 * Checks the splash on its own, without Root: the size of its video box, when it reports the
 * reveal, and when the poster goes. The parent drives it with dismiss, and it answers through two
 * callbacks, first for the reveal and then for the finished fade. Fake timers stand in for the
 * fallback and the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  FADE_OUT_MS,
  REVEAL_FALLBACK_MS,
  SplashVideoScreen,
  splashVideoBox,
} from '../SplashVideoScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const video = () => screen.UNSAFE_root.findByType('video' as never);

// On the phone the width decides: 1080 * 16 / 9 = 1920, and (2400 - 1920) / 2 = 240 is left above.
// On the tablet the full width would need about 2844 of height, so the height decides: 2560 * 9 /
// 16 = 1440, with (1600 - 1440) / 2 = 80 on the left.
test.each([
  ['a phone', 1080, 2400, { width: 1080, height: 1920, left: 0, top: 240 }],
  ['a tablet in portrait', 1600, 2560, { width: 1440, height: 2560, left: 80, top: 0 }],
])('on %s the video box is the largest centred 9:16 box', (_, width, height, box) => {
  expect(splashVideoBox(width, height)).toEqual(box);
});

test('the end of the video and the fallback timer report the reveal once', () => {
  const revealed = jest.fn();
  render(
    <SplashVideoScreen
      onRevealComplete={revealed}
      dismiss={false}
      onAnimationComplete={jest.fn()}
    />,
  );
  fireEvent(video(), 'ended');
  // The end of the video has already reported the reveal; the fallback time passing afterwards
  // must not report it again.
  act(() => jest.advanceTimersByTime(REVEAL_FALLBACK_MS));
  expect(revealed).toHaveBeenCalledTimes(1);
});

test('a video that fails reveals at once and keeps the poster into the fade', () => {
  const revealed = jest.fn();
  const gone = jest.fn();
  const view = render(
    <SplashVideoScreen onRevealComplete={revealed} dismiss={false} onAnimationComplete={gone} />,
  );
  fireEvent(video(), 'error');
  expect(revealed).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('splash-poster')).toBeTruthy();

  // Only dismiss starts the fade. With no video frame to show, the poster has to stay until the
  // fade is over.
  view.rerender(
    <SplashVideoScreen onRevealComplete={revealed} dismiss onAnimationComplete={gone} />,
  );
  expect(screen.getByTestId('splash-poster')).toBeTruthy();
  act(() => jest.advanceTimersByTime(FADE_OUT_MS));
  expect(gone).toHaveBeenCalledTimes(1);
});

test('the poster gives way once the first frame is ready', () => {
  render(<SplashVideoScreen dismiss={false} onAnimationComplete={jest.fn()} />);
  fireEvent(video(), 'loadedData');
  expect(screen.queryByTestId('splash-poster')).toBeNull();
});
