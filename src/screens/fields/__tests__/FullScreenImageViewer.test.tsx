/*
 * Drives the photo viewer with synthetic touches and fake time, then reads the counter, the
 * arrows, the strip, the photo's transform and the pager's scroll flag. Each test calls open
 * first, which also sets the shared redraw function that transform depends on. Gestures and taps
 * go to the current photo; after one that starts a spring, settle lets the animation finish before
 * the scale is read. Paging and zooming exclude each other, so the scroll flag doubles as the sign
 * of being zoomed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FullScreenImageViewer, type ViewerPhoto } from '../FullScreenImageViewer';

const photos = (count: number): ViewerPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `https://cdn.test/${i}.jpg` }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let redraw: () => void;

function open(count: number, initialIndex = 0) {
  // Built once, outside element, so a redraw hands over the same photos array and not a fresh
  // list.
  const shown = photos(count);
  const element = () => (
    <FullScreenImageViewer
      visible
      photos={shown}
      initialIndex={initialIndex}
      onClose={() => undefined}
    />
  );
  const { rerender } = render(element());
  redraw = () => rerender(element());
  act(() => jest.advanceTimersByTime(200));
}

const counter = () => screen.getByTestId('image-viewer-counter').props.children;
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/** Values the native driver moved reach the drawn style with the next redraw. */
const transform = () => {
  redraw();
  const style = StyleSheet.flatten(screen.getByTestId('image-viewer-photo').props.style);
  // The style holds a list of small objects, such as a translateX entry followed by a scale entry;
  // merging them lets a test read each value by name.
  return Object.assign({}, ...style.transform) as Record<string, number>;
};
const scrollable = () => screen.getByTestId('image-viewer-pager').props.scrollEnabled;

type Finger = [number, number];
const touch = (fingers: Finger[]) => ({
  nativeEvent: { touches: fingers.map(([pageX, pageY]) => ({ pageX, pageY })) },
});

/** One gesture on the current photo: fingers down, their moves, then the lift. */
function gesture(down: Finger[], ...moves: Finger[][]) {
  const photo = screen.getByTestId('image-viewer-photo');
  act(() => {
    fireEvent(photo, 'responderGrant', touch(down));
    for (const fingers of moves) fireEvent(photo, 'responderMove', touch(fingers));
    // The lift reports no remaining touches, which is what ends both a one-finger pan and a
    // two-finger pinch.
    fireEvent(photo, 'responderRelease', touch([]));
  });
}

/**
 * The wait comes before the touch, so afterMs is the gap since the previous gesture.
 */
function tap(afterMs: number) {
  act(() => jest.advanceTimersByTime(afterMs));
  gesture([[100, 100]]);
}

const settle = () => act(() => jest.advanceTimersByTime(3000));

test('a single photo: "1 / 1", no arrows, no strip, and the zoom hint', () => {
  open(1);
  expect(counter()).toBe('1 / 1');
  expect([has('image-viewer-previous'), has('image-viewer-next')]).toEqual([false, false]);
  expect(has('image-viewer-strip-0')).toBe(false);
  expect(screen.getByText('Doppeltippen zum Zoomen')).toBeTruthy();
});

test('opened at the fourth of five, with the arrows and the strip marking it', () => {
  open(5, 3);
  expect(counter()).toBe('4 / 5');
  expect([has('image-viewer-previous'), has('image-viewer-next')]).toEqual([true, true]);
  const selected = [0, 1, 2, 3, 4].map(
    (i) => screen.getByTestId(`image-viewer-strip-${i}`).props.accessibilityState.selected,
  );
  expect(selected).toEqual([false, false, false, true, false]);
});

test('the arrows and the strip page on; the first and last photo lack their arrow', () => {
  open(3);
  expect(has('image-viewer-previous')).toBe(false);
  fireEvent.press(screen.getByTestId('image-viewer-next'));
  expect(counter()).toBe('2 / 3');
  fireEvent.press(screen.getByTestId('image-viewer-strip-2'));
  expect(counter()).toBe('3 / 3');
  expect(has('image-viewer-next')).toBe(false);
  fireEvent.press(screen.getByTestId('image-viewer-previous'));
  expect(counter()).toBe('2 / 3');
});

test('a double tap zooms to 2 and pans instead of paging; another springs back', () => {
  open(3);
  tap(0);
  tap(200);
  settle();
  expect(transform().scale).toBeCloseTo(2);
  expect(scrollable()).toBe(false);
  // One finger moves from 100,100 to 130,90, so the photo shifts by 30 and -10 while the counter
  // stays on the first photo.
  gesture([[100, 100]], [[130, 90]]);
  expect(transform()).toMatchObject({ translateX: 30, translateY: -10 });
  expect(counter()).toBe('1 / 3');
  // The 400 ms wait keeps this tap from pairing with the pan before it; the tap 100 ms later then
  // completes the double tap that zooms out.
  tap(400);
  tap(100);
  settle();
  expect(transform().scale).toBeCloseTo(1);
  expect(transform().translateX).toBeCloseTo(0);
  expect(scrollable()).toBe(true);
});

test('two taps 300 ms apart do nothing', () => {
  open(2);
  tap(0);
  // The gap of 200 ms above still counts as a double tap, while 300 ms no longer does.
  tap(300);
  settle();
  expect(transform().scale).toBe(1);
  expect(scrollable()).toBe(true);
});

// The scale follows the ratio of finger distances. Going from 100 to 1000 apart would give 10 and
// is held at 4; 200 to 20 would give 0.1 and returns to 1; 200 to 210 gives 1.05, which is close
// enough to 1 to snap back and let the pager scroll again.
test.each([
  [
    'far out',
    [
      [100, 100],
      [200, 100],
    ],
    [
      [0, 100],
      [1000, 100],
    ],
    4,
    false,
  ],
  [
    'in',
    [
      [100, 100],
      [300, 100],
    ],
    [
      [190, 100],
      [210, 100],
    ],
    1,
    true,
  ],
  [
    'to 1.05',
    [
      [100, 100],
      [300, 100],
    ],
    [
      [95, 100],
      [305, 100],
    ],
    1,
    true,
  ],
])('a pinch %s ends at scale %p', (_case, down, moved, scale, pageable) => {
  open(2);
  gesture(down as Finger[], moved as Finger[]);
  settle();
  expect(transform().scale).toBeCloseTo(scale);
  expect(scrollable()).toBe(pageable);
});

test('paging on resets the zoom at once', () => {
  open(3);
  gesture(
    [
      [100, 100],
      [200, 100],
    ],
    [
      [50, 100],
      [250, 100],
    ],
  );
  expect(scrollable()).toBe(false);
  fireEvent.press(screen.getByTestId('image-viewer-strip-1'));
  // Read without settling, so the reset cannot depend on a spring running to its end.
  expect(scrollable()).toBe(true);
  fireEvent.press(screen.getByTestId('image-viewer-strip-0'));
  // Coming back to the first photo shows that its zoom of 2 was dropped and not merely hidden
  // while another photo was current.
  expect(transform().scale).toBe(1);
});
