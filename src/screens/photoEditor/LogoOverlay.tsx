/**
 * One placed logo on the editor canvas: follows a one-finger drag and reports where it ended,
 * scales with two fingers, selects on a tap and turns on a second quick tap.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ImageView, getImageSize } from '../../platform/imageView';
import {
  adoptLogoItem,
  initialLogoGesture,
  logoGestureStep,
  type LogoGestureEvent,
  type LogoGestureState,
} from './canvasItems/logoGesture';
import { getOverlayStyle } from './canvasItems/logoBox';
import { GestureDriver } from './canvasItems/gestureDriver';
import type { LogoCanvasItemProps } from './editorTypes';

const DRAG_BORDER = '#FF6B6B';
const PINCH_BORDER = '#4ECDC4';

/**
 * Returns the picture's width divided by its height, or null while the size is still being read. A
 * 400 × 200 picture gives 2. If the size can't be read, the answer is 1, a square, so a failed
 * read ends the waiting as well.
 */
function useLogoAspect(uri: string): number | null {
  const [known, setKnown] = useState<{ uri: string; aspect: number } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so an answer that arrives
    // after the address changed or the component unmounted is dropped instead of overwriting a
    // newer one.
    let current = true;
    getImageSize({ uri }).then(
      (size) => current && setKnown({ uri, aspect: size.width / size.height }),
      () => current && setKnown({ uri, aspect: 1 }),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  // On the first render after a change of address the state still holds the previous picture's
  // ratio. Comparing the addresses yields null then, so one picture is never shaped by another's
  // ratio.
  return known?.uri === uri ? known.aspect : null;
}

type LogoDriver = GestureDriver<LogoGestureState, LogoGestureEvent, LogoCanvasItemProps>;

/**
 * Turns touches into events for the driver and keeps no state itself. The handlers reach
 * everything through the driver, so they needn't be rebuilt when the item moves. The finalize
 * handlers also run for a gesture that fails or is cancelled, so an end event can arrive without
 * an active one before it.
 */
function logoGestures(id: string, driver: LogoDriver) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(1)
    .withTestId(`logo-pan-${id}`)
    .onBegin(() => driver.dispatch({ type: 'panBegan' }))
    .onUpdate((event) =>
      driver.dispatch({
        type: 'panActive',
        translationX: event.translationX,
        translationY: event.translationY,
        pointers: event.numberOfPointers,
      }),
    )
    .onFinalize(() => driver.dispatch({ type: 'panEnd' }));
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(`logo-pinch-${id}`)
    .onUpdate((event) =>
      driver.dispatch({
        type: 'pinchActive',
        scale: event.scale,
        pointers: event.numberOfPointers,
      }),
    )
    .onFinalize(() => driver.dispatch({ type: 'pinchEnd' }));
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`logo-tap-${id}`)
    .onEnd(() => driver.dispatch({ type: 'tap', now: driver.now() }));
  // Run together, the three don't cancel one another; a plain Pan beside a Pinch would otherwise
  // compete for the same touch.
  return Gesture.Simultaneous(pan, pinch, tap);
}

export function LogoOverlay(props: LogoCanvasItemProps) {
  const { item, canvasSize } = props;
  const { scale: pixelRatio } = useWindowDimensions();
  const aspect = useLogoAspect(item.uri);
  // The initializer runs on the first render only, so one driver serves the component for life.
  // Later versions of the item reach it through the adopt effect below.
  const [driver] = useState<LogoDriver>(
    () =>
      new GestureDriver<LogoGestureState, LogoGestureEvent, LogoCanvasItemProps>(
        initialLogoGesture(item),
        logoGestureStep,
      ),
  );
  const [shown, setShown] = useState<LogoGestureState>(driver.current);

  // The driver gets the latest props and the setter that brings its state into rendering. This
  // effect stands before the adopting one, and effects run in order, so on mount the driver is
  // attached before it adopts the item.
  useEffect(() => driver.attach(props, setShown), [driver, props]);
  useEffect(() => driver.adopt((state) => adoptLogoItem(state, item)), [driver, item]);
  const gesture = useMemo(() => logoGestures(item.id, driver), [item.id, driver]);

  // Position and rotation come from the gesture state, which can be ahead of the item during a
  // drag; the other values come from the item and the window.
  const box = getOverlayStyle({
    item,
    position: shown.position,
    rotation: shown.rotation,
    canvasSize,
    pixelRatio,
    aspect,
  });
  // Dragging is tested first, so its border wins if both flags are set. With neither, null adds no
  // style.
  const frame = shown.dragging ? styles.dragging : shown.pinching ? styles.pinching : null;
  return (
    <GestureDetector gesture={gesture}>
      <View testID={`logo-overlay-${item.id}`} style={[box, frame]}>
        <ImageView
          source={{ uri: item.uri }}
          resizeMode="cover"
          style={[
            StyleSheet.absoluteFill,
            {
              borderWidth: item.borderWidth ?? 0,
              borderColor: item.borderColor ?? '#000000',
              borderRadius: item.borderRadius ?? 0,
            },
          ]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  dragging: { borderWidth: 2, borderColor: DRAG_BORDER, borderRadius: 5 },
  pinching: { borderWidth: 2, borderColor: PINCH_BORDER, borderRadius: 5 },
});
