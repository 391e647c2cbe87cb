/**
 * One text box on the editor canvas: a finger drags it, two fingers size its font, a second
 * quick tap turns it; its measured box goes to the editor so the composer draws the same.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type TextLayoutEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { GestureDriver } from './canvasItems/gestureDriver';
import {
  LINE_HEIGHT,
  boxLayoutReport,
  fontSizeOf,
  linesLayoutReport,
  textBoxSize,
} from './canvasItems/textBox';
import {
  adoptTextItem,
  initialTextGesture,
  textGestureStep,
  type TextGestureEvent,
  type TextGestureState,
} from './canvasItems/textGesture';
import { SelectionRing } from './SelectionRing';
import type { TextCanvasItemProps } from './editorTypes';

/**
 * Fixes the state, the event and the props of the driver once, so the handlers and the component
 * agree on them.
 */
type TextDriver = GestureDriver<TextGestureState, TextGestureEvent, TextCanvasItemProps>;

/**
 * Translates touch callbacks into gesture events. It takes only the driver and no props, so one
 * set of handlers can serve all renders.
 */
function touchHandlers(driver: TextDriver) {
  // `dx` and `dy` count from the start of the touch, not from the previous move. The touches go
  // along so that a step can tell one finger from two.
  const moved = (event: GestureResponderEvent, gesture: PanResponderGestureState) =>
    driver.dispatch({
      type: 'move',
      dx: gesture.dx,
      dy: gesture.dy,
      touches: event.nativeEvent.touches ?? [],
    });
  // Claiming in the capture phase as well gives the box the touch before the text inside it can
  // take it.
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: () => true,
    onPanResponderGrant: () => driver.dispatch({ type: 'down' }),
    onPanResponderMove: moved,
    // The release carries the time from the driver's clock, which a quick second tap needs to be
    // told from a slow one.
    onPanResponderRelease: (_event, gesture) =>
      driver.dispatch({ type: 'up', dx: gesture.dx, dy: gesture.dy, now: driver.now() }),
    // Losing the touch to another responder is an event of its own and does not count as a
    // release.
    onPanResponderTerminate: () => driver.dispatch({ type: 'taken' }),
  }).panHandlers;
}

export function TextOverlay(props: TextCanvasItemProps) {
  const { item, canvasSize, isSelected, update } = props;
  // The initialiser runs once per mounted overlay, so the driver and its running gesture survive
  // renders. Later changes of the item reach it through `adopt` below.
  const [driver] = useState<TextDriver>(
    () =>
      new GestureDriver<TextGestureState, TextGestureEvent, TextCanvasItemProps>(
        initialTextGesture(item),
        textGestureStep,
      ),
  );
  // The copy of the driver's state that is drawn; the driver renews it through the setter given to
  // `attach`.
  const [shown, setShown] = useState<TextGestureState>(driver.current);
  // Null until a layout has reported a height.
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);

  // Runs again with every new props object, so the driver works with the current item and
  // callbacks. It stands before the adopting effect because effects run in order, and what
  // `attach` returns becomes the cleanup.
  useEffect(() => driver.attach(props, setShown), [driver, props]);
  useEffect(
    () => driver.adopt((state) => adoptTextItem(state, item)),
    // The display follows the item's own position and rotation, not every other change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [driver, item.position, item.rotation],
  );
  // A pan responder keeps the running distance in its own closure. Creating a new one on a render
  // during a drag would lose it.
  const handlers = useMemo(() => touchHandlers(driver), [driver]);

  // Both guards stop a loop: a layout causes an update, the update a render, and the render
  // another layout. Unchanged heights and empty changes end it.
  const report = ({ measuredHeight: height, changes }: ReturnType<typeof boxLayoutReport>) => {
    if (height !== measuredHeight) setMeasuredHeight(height);
    if (Object.keys(changes).length > 0) update(item.id, changes);
  };
  const boxLaidOut = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    report(boxLayoutReport(item, { width, height }, measuredHeight));
  };
  // The widths are those of the lines as the platform really broke them, which the box's own
  // layout cannot tell.
  const linesLaidOut = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const widths = event.nativeEvent.lines.map((line) => line.width);
    report(linesLayoutReport(item, canvasSize, widths, measuredHeight));
  };

  const f = fontSizeOf(item);
  // The same size sets both the extent and the offset, keeping the box centred on its position: y
  // 0.25 on a canvas 300 high with a box of 50 gives top 50.
  const size = textBoxSize(item, canvasSize, measuredHeight);
  // Position and rotation come from the driver's state and so follow the finger at once. Text,
  // colour and font size come from the item and change when the editor passes in a changed one.
  return (
    <View
      testID={`text-overlay-${item.id}`}
      {...handlers}
      onLayout={boxLaidOut}
      style={[
        styles.box,
        {
          left: shown.position.x * canvasSize.width - size.width / 2,
          top: shown.position.y * canvasSize.height - size.height / 2,
          width: size.width,
          height: size.height,
          transform: [{ rotate: `${shown.rotation}deg` }],
        },
      ]}
    >
      <Text
        onTextLayout={linesLaidOut}
        style={{
          width: '100%',
          color: item.fontColor || '#FF0000',
          fontSize: f,
          fontWeight: (item.fontWeight || 'normal') as 'normal',
          fontFamily: (item as { fontFamily?: string }).fontFamily,
          lineHeight: LINE_HEIGHT * f,
          includeFontPadding: false,
          paddingVertical: 2,
          textAlign: 'center',
          textAlignVertical: 'center',
        }}
      >
        {item.text}
      </Text>
      {isSelected ? <SelectionRing testID={`text-ring-${item.id}`} /> : null}
    </View>
  );
}

/**
 * A box smaller than the 40 dp ring must not clip it, hence the visible overflow.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'visible',
  },
});
