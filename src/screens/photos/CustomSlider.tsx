/**
 * The app's horizontal slider. The thumb follows the finger on the gesture thread; values reach
 * the event thread only when the snapped value changes, a drag ends or a tap lands.
 */
import { useEffect } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { positionToValue, valueToPosition, type SliderRange } from './sliderMath';

export interface CustomSliderProps {
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  /**
   * Called during a drag for each new snapped value, and once for a tap.
   */
  onValueChange?: (value: number) => void;
  /**
   * Called once when a drag ends or a tap lands, even if the value is the same as before.
   */
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  thumbSize?: number;
  trackHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** Switches both gestures off; the look stays. */
  disabled?: boolean;
  /** Prefix of the gestures' and views' test ids. */
  testID?: string;
}

/**
 * Used where the thumb travels to a settled spot: an outside value, the end of a drag or a tap.
 * During a drag the position is set directly.
 */
const SPRING = { damping: 20, stiffness: 300 } as const;

/**
 * What is drawn depends on `thumbX` alone; values are worked out from it with `positionToValue`
 * and turned back into pixels with `valueToPosition`.
 */
export function CustomSlider({
  value,
  minimumValue = 0,
  maximumValue = 100,
  step = 1,
  onValueChange,
  onSlidingComplete,
  minimumTrackTintColor = '#ffb000',
  maximumTrackTintColor = '#333',
  thumbTintColor = '#ffb000',
  thumbSize = 28,
  trackHeight = 6,
  style,
  disabled = false,
  testID = 'slider',
}: CustomSliderProps) {
  // Stays 0 until the first layout; before that a value can't be placed.
  const trackWidth = useSharedValue(0);
  // The thumb's centre and the right end of the fill, in pixels from the track's left edge.
  const thumbX = useSharedValue(0);
  const isSliding = useSharedValue(false);
  const startX = useSharedValue(0);
  // One value for both threads: the gestures and the outside value both write it.
  const lastValue = useSharedValue(value);
  const range: SliderRange = { minimumValue, maximumValue, step };
  // A plain boolean for the drag worklet to read: without a listener, no calls are scheduled while
  // the finger moves.
  const reportsChanges = onValueChange !== undefined;

  // These three run on the React Native thread; the gesture worklets reach them through
  // `scheduleOnRN`.
  const changed = (next: number) => onValueChange?.(next);
  const completed = (next: number) => onSlidingComplete?.(next);
  // A tap has no update phase, so it reports the change and the completion together.
  const tapped = (next: number) => {
    onValueChange?.(next);
    onSlidingComplete?.(next);
  };

  useEffect(() => {
    // A running drag owns the thumb, and without a width there is nothing to map to. A value equal
    // to `lastValue` is usually the parent handing back what the slider just reported; springing
    // to it would disturb the thumb.
    if (isSliding.get() || trackWidth.get() <= 0 || value === lastValue.get()) return;
    lastValue.set(value);
    thumbX.set(withSpring(valueToPosition(value, trackWidth.get(), range), SPRING));
    // The range members are what matters, not the record made each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, minimumValue, maximumValue]);

  const measured = (event: LayoutChangeEvent) => {
    trackWidth.set(event.nativeEvent.layout.width);
    // During a drag the thumb stays where the finger put it. Otherwise it is set without a spring,
    // as a layout is not a movement to show.
    if (!isSliding.get()) thumbX.set(valueToPosition(value, trackWidth.get(), range));
  };

  const pan = Gesture.Pan()
    .withTestId(`${testID}-pan`)
    .enabled(!disabled)
    .hitSlop({ vertical: 20, horizontal: 10 })
    .onStart(() => {
      isSliding.set(true);
      // `translationX` counts from the start of the gesture, so the thumb moves on from where it
      // was instead of jumping to the finger.
      startX.set(thumbX.get());
    })
    .onUpdate((event) => {
      // Started at 120, a move of 30 to the left gives 90; a move of 200 would give -80 and is
      // held at 0.
      const x = Math.min(trackWidth.get(), Math.max(0, startX.get() + event.translationX));
      thumbX.set(x);
      const next = positionToValue(x, trackWidth.get(), range);
      // Many frames fall within one step. From a last value of 40, frames that snap to 40, 40 and
      // 41 lead to one call, with 41.
      if (reportsChanges && next !== lastValue.get()) {
        lastValue.set(next);
        scheduleOnRN(changed, next);
      }
    })
    .onEnd(() => {
      isSliding.set(false);
      // The thumb may have stopped between two steps; it springs to the exact spot of the snapped
      // value.
      const next = positionToValue(thumbX.get(), trackWidth.get(), range);
      thumbX.set(withSpring(valueToPosition(next, trackWidth.get(), range), SPRING));
      lastValue.set(next);
      scheduleOnRN(completed, next);
    });

  const tap = Gesture.Tap()
    .withTestId(`${testID}-tap`)
    .enabled(!disabled)
    .onEnd((event, success) => {
      if (!success) return;
      const x = Math.min(trackWidth.get(), Math.max(0, event.x));
      const next = positionToValue(x, trackWidth.get(), range);
      thumbX.set(withSpring(valueToPosition(next, trackWidth.get(), range), SPRING));
      lastValue.set(next);
      scheduleOnRN(tapped, next);
    });

  // Shifts by half the thumb so its centre sits on `thumbX`: at 0, a thumb of 28 starts at -14.
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: thumbX.get() - thumbSize / 2 }],
  }));
  // A spring towards 0 can swing below it, and a width must not be negative.
  const fillStyle = useAnimatedStyle(() => ({ width: Math.max(0, thumbX.get()) }));

  // At least 40 high for the finger: a thumb of 28 gives 40, a thumb of 40 gives 52.
  const height = Math.max(40, thumbSize + 12);
  const rounded = { height: trackHeight, borderRadius: trackHeight / 2 };
  // In a race the first gesture to activate cancels the other, so one touch isn't handled as both
  // a drag and a tap.
  return (
    <View style={[styles.container, { height }, style]}>
      <GestureDetector gesture={Gesture.Race(pan, tap)}>
        <View testID={`${testID}-area`} style={[styles.area, { height }]} onLayout={measured}>
          <View style={[styles.track, rounded, { backgroundColor: maximumTrackTintColor }]} />
          <Animated.View
            testID={`${testID}-fill`}
            style={[styles.fill, rounded, { backgroundColor: minimumTrackTintColor }, fillStyle]}
          />
          <Animated.View
            testID={`${testID}-thumb`}
            style={[
              styles.thumb,
              {
                width: thumbSize,
                height: thumbSize,
                borderRadius: thumbSize / 2,
                top: (height - thumbSize) / 2,
                backgroundColor: thumbTintColor,
              },
              thumbStyle,
            ]}
          >
            <View
              style={[
                styles.dot,
                {
                  width: thumbSize * 0.4,
                  height: thumbSize * 0.4,
                  borderRadius: (thumbSize * 0.4) / 2,
                },
              ]}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * Track and fill set no `top`: the area's `justifyContent` centres them, while the thumb gets its
 * `top` from the component.
 */
const styles = StyleSheet.create({
  container: { width: '100%', justifyContent: 'center' },
  area: { width: '100%', justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0 },
  fill: { position: 'absolute', left: 0 },
  thumb: {
    position: 'absolute',
    left: 0,
    zIndex: 2,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 5,
  },
  dot: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
});
