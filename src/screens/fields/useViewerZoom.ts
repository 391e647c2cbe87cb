/**
 * The zoom of the viewer's current page, driven by the touch responder: pinch with two fingers,
 * pan with one while zoomed, double tap to toggle. Scale and offsets live outside the display
 * state, so a pinch redraws nothing; only a change of the zoomed flag does.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';

import {
  DOUBLE_TAP_SCALE,
  ZOOMED_ABOVE,
  centroidOf,
  distanceOf,
  isDoubleTap,
  pinchScale,
  type TouchPoint,
} from './viewerZoom';

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';
// A lift that travelled less than this counts as a tap.
const TAP_SLOP = 10;

export interface ViewerZoom {
  zoomed: boolean;
  /** The current page's transform: scale about its centre, then shifts in scaled units. */
  transformStyle: Animated.WithAnimatedObject<ViewStyle>;
  handlers: GestureResponderHandlers;
  resetZoom: () => void;
}

/**
 * Springs the values to their targets together. A finished spring leaves its value's JavaScript
 * copy at the target too, which the native driver does not update by itself.
 */
function springTo(targets: [Animated.Value, number][]): void {
  Animated.parallel(
    targets.map(([value, toValue]) =>
      Animated.spring(value, { toValue, useNativeDriver: NATIVE_DRIVER }),
    ),
  ).start(({ finished }) => {
    if (finished) targets.forEach(([value, toValue]) => value.setValue(toValue));
  });
}

// Some callers ask the responder questions without an event.
const touchesOf = (event: GestureResponderEvent | undefined): TouchPoint[] =>
  (event?.nativeEvent?.touches ?? []).map(({ pageX, pageY }) => ({ pageX, pageY }));

export function useViewerZoom(): ViewerZoom {
  const [zoomed, setZoomed] = useState(false);
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    shiftX: new Animated.Value(0),
    shiftY: new Animated.Value(0),
  }));
  const zoom = useRef({ scale: 1, offsetX: 0, offsetY: 0, lastTapAt: 0 });
  const pinch = useRef({ distance: 0, scale: 1 });
  const gesture = useRef({ start: { pageX: 0, pageY: 0 }, travelX: 0, travelY: 0, fingers: 0 });

  const resetZoom = useCallback(() => {
    zoom.current = { ...zoom.current, scale: 1, offsetX: 0, offsetY: 0 };
    values.scale.setValue(1);
    values.shiftX.setValue(0);
    values.shiftY.setValue(0);
    setZoomed(false);
  }, [values]);

  const springBack = useCallback(() => {
    springTo([
      [values.scale, 1],
      [values.shiftX, 0],
      [values.shiftY, 0],
    ]);
    zoom.current = { ...zoom.current, scale: 1, offsetX: 0, offsetY: 0 };
    setZoomed(false);
  }, [values]);

  const handlers = useMemo<GestureResponderHandlers>(() => {
    const takeOver = (event: GestureResponderEvent) => {
      const touches = touchesOf(event);
      gesture.current = {
        start: centroidOf(touches),
        travelX: 0,
        travelY: 0,
        fingers: touches.length,
      };
      if (touches.length === 2) {
        pinch.current = { distance: distanceOf(touches[0], touches[1]), scale: zoom.current.scale };
      }
    };
    const tapped = () => {
      const now = Date.now();
      const previous = zoom.current.lastTapAt;
      zoom.current.lastTapAt = now;
      if (!isDoubleTap(previous, now)) return;
      if (zoom.current.scale > ZOOMED_ABOVE) {
        springBack();
        return;
      }
      springTo([[values.scale, DOUBLE_TAP_SCALE]]);
      zoom.current.scale = DOUBLE_TAP_SCALE;
      setZoomed(true);
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: (event) => touchesOf(event).length === 2,
      onResponderTerminationRequest: () => zoom.current.scale <= ZOOMED_ABOVE,
      onResponderGrant: takeOver,
      onResponderStart: (event) => {
        // A second finger joining a one-finger touch is a take-over with two fingers.
        if (touchesOf(event).length === 2) takeOver(event);
      },
      onResponderMove: (event) => {
        const touches = touchesOf(event);
        const centre = centroidOf(touches);
        gesture.current.travelX = centre.pageX - gesture.current.start.pageX;
        gesture.current.travelY = centre.pageY - gesture.current.start.pageY;
        gesture.current.fingers = Math.max(gesture.current.fingers, touches.length);
        if (touches.length === 2 && pinch.current.distance > 0) {
          const scale = pinchScale(
            pinch.current.scale,
            pinch.current.distance,
            distanceOf(touches[0], touches[1]),
          );
          zoom.current.scale = scale;
          values.scale.setValue(scale);
          setZoomed(scale > ZOOMED_ABOVE);
        } else if (touches.length === 1 && zoom.current.scale > ZOOMED_ABOVE) {
          values.shiftX.setValue(zoom.current.offsetX + gesture.current.travelX);
          values.shiftY.setValue(zoom.current.offsetY + gesture.current.travelY);
        }
      },
      onResponderRelease: () => {
        const { travelX, travelY, fingers } = gesture.current;
        zoom.current.offsetX += travelX;
        zoom.current.offsetY += travelY;
        if (zoom.current.scale < ZOOMED_ABOVE) springBack();
        if (fingers === 1 && Math.abs(travelX) < TAP_SLOP && Math.abs(travelY) < TAP_SLOP) {
          tapped();
        }
      },
    };
  }, [springBack, values]);

  const transformStyle = useMemo(
    () => ({
      transform: [
        { scale: values.scale },
        { translateX: values.shiftX },
        { translateY: values.shiftY },
      ],
    }),
    [values],
  );

  return { zoomed, transformStyle, handlers, resetZoom };
}
