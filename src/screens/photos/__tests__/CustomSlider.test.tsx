/*
 * Exercises CustomSlider by gesture and the slider's position arithmetic by direct calls. mount()
 * renders the slider and then sends a layout event, because positions mean nothing until the track
 * width is known. tap() and drag() fire simulated gestures and run one frame, after which the two
 * returned mocks show what was reported while moving and at the end. The common setup is 10 to 100
 * by 5 on a 300-wide track: 18 steps of about 16.7 px.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CustomSlider, type CustomSliderProps } from '../CustomSlider';
import { positionToValue, valueToPosition } from '../sliderMath';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const QUALITY = { minimumValue: 10, maximumValue: 100, step: 5 };

function mount(props: Partial<CustomSliderProps> = {}, width = 300) {
  const onValueChange = jest.fn();
  const onSlidingComplete = jest.fn();
  render(
    <CustomSlider
      value={10}
      {...QUALITY}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      {...props}
    />,
  );
  fireEvent(screen.getByTestId('slider-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
  return { onValueChange, onSlidingComplete };
}

function tap(x: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('slider-tap'), [
      { state: State.BEGAN, x },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]);
    jest.advanceTimersByTime(16);
  });
}

/**
 * Translations are measured from the start of the drag, so [3, 6, 2] ends 2 px from the start, not
 * 11.
 */
function drag(translations: number[]) {
  act(() => {
    fireGestureHandler(getByGestureTestId('slider-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...translations.map((translationX) => ({ translationX })),
      { state: State.END, translationX: translations[translations.length - 1] },
    ]);
    jest.advanceTimersByTime(16);
  });
}

// A position becomes 10 + x / 300 × 90 and is rounded to the nearest step: 8 px is 12.4 and gives
// 10, 9 px is 12.7 and gives 15. Positions outside the track are clamped to its ends.
test.each([
  [8, 10],
  [9, 15],
  [100, 40],
  [110, 45],
  [150, 55],
  [-20, 10],
  [340, 100],
])('on a 300-wide track a tap at %i gives %i, reported once each way', (x, value) => {
  const { onValueChange, onSlidingComplete } = mount();
  tap(x);
  expect(onValueChange.mock.calls).toEqual([[value]]);
  expect(onSlidingComplete.mock.calls).toEqual([[value]]);
});

test('a tap on the value already shown still reports it', () => {
  const { onValueChange, onSlidingComplete } = mount({ value: 40 });
  tap(100);
  expect(onValueChange).toHaveBeenCalledWith(40);
  expect(onSlidingComplete).toHaveBeenCalledWith(40);
});

// Snapping goes to multiples of the step, not to steps counted from the minimum: 3 becomes 5, and
// 98 rounds to 100 and is clamped back. A step of 0 turns rounding off, and a track width of 0
// gives the minimum.
test.each([
  ['3..98 by 5', { minimumValue: 3, maximumValue: 98, step: 5 }, [0, 300], [5, 98]],
  ['step 0', { minimumValue: 0, maximumValue: 100, step: 0 }, [0, 123, 300], [0, 41, 100]],
  ['min = max', { minimumValue: 7, maximumValue: 7, step: 1 }, [0, 150, 300], [7, 7, 7]],
])('positions on %s', (_, range, xs, values) => {
  expect(xs.map((x) => positionToValue(x, 300, range))).toEqual(values);
  expect(positionToValue(150, 0, range)).toBe(range.minimumValue);
});

test('values map to positions unclamped; an empty range or track puts the thumb at 0', () => {
  expect(valueToPosition(55, 300, QUALITY)).toBe(150);
  expect(valueToPosition(130, 300, QUALITY)).toBeCloseTo(400);
  expect(valueToPosition(55, 0, QUALITY)).toBe(0);
  expect(valueToPosition(5, 300, { minimumValue: 5, maximumValue: 5, step: 1 })).toBe(0);
});

test('a drag inside one step reports no change and one completion', () => {
  const { onValueChange, onSlidingComplete } = mount({ value: 40 });
  // The value 40 sits at 100 px; 6 px further is 41.8, which still rounds to 40.
  drag([3, 6, 2]);
  expect(onValueChange).not.toHaveBeenCalled();
  expect(onSlidingComplete.mock.calls).toEqual([[40]]);
});

test('a drag from end to end reports each new step once, 18 at most', () => {
  const { onValueChange, onSlidingComplete } = mount();
  // The 61 points run from 0 to 300 in steps of 5 px. The starting 10 is not a change, which
  // leaves 15 to 100, 18 values.
  drag(Array.from({ length: 61 }, (_, i) => i * 5));
  expect(onValueChange.mock.calls.length).toBeLessThanOrEqual(18);
  expect(onValueChange.mock.calls.at(-1)).toEqual([100]);
  expect(onSlidingComplete.mock.calls).toEqual([[100]]);
});

test('disabled: neither taps nor drags report', () => {
  const { onValueChange, onSlidingComplete } = mount({ disabled: true });
  tap(150);
  drag([100]);
  expect(onValueChange).not.toHaveBeenCalled();
  expect(onSlidingComplete).not.toHaveBeenCalled();
});

test('a new value from outside springs the thumb there; before measuring it stays at the left end', () => {
  const view = render(<CustomSlider value={55} {...QUALITY} />);
  const thumb = () => screen.getByTestId('slider-thumb');
  // The thumb is drawn 14 px left of its value's position: 0 before layout gives −14, 150 for the
  // value 55 gives 136, and 300 for 100 gives 286.
  expect(thumb()).toHaveAnimatedStyle({ transform: [{ translateX: -14 }] });
  fireEvent(screen.getByTestId('slider-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
  });
  act(() => {
    jest.advanceTimersByTime(16);
  });
  expect(thumb()).toHaveAnimatedStyle({ transform: [{ translateX: 136 }] });
  view.rerender(<CustomSlider value={100} {...QUALITY} />);
  act(() => {
    jest.advanceTimersByTime(2000);
  });
  // Under the test clock the spring ends near its target, not on it.
  const shift = (getAnimatedStyle(thumb()) as { transform: { translateX: number }[] }).transform[0];
  // A precision of −1 accepts a difference below 5.
  expect(shift?.translateX).toBeCloseTo(286, -1);
});
