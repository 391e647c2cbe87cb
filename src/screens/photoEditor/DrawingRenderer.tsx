/**
 * One shape on the editor canvas, or the shape being dragged out. A committed shape listens on
 * a layer over the whole canvas, so a touch beside logos and texts reaches the top shape; it
 * moves with the finger and turns on a second quick tap.
 */
import { useEffect, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { logger } from '../../utils/logger';
import { GestureDriver } from './canvasItems/gestureDriver';
import {
  PREVIEW_DOT,
  committedShapeLayout,
  previewShapeLayout,
  type Bar,
  type ShapeLayout,
} from './canvasItems/shapeGeometry';
import {
  adoptShapeItem,
  initialShapeGesture,
  shapeGestureStep,
  type ShapeGestureEvent,
  type ShapeGestureState,
} from './canvasItems/shapeGesture';
import { DEFAULT_DRAWING_STYLE } from './drawingTools';
import type { DrawingItem, ShapeCanvasItemProps } from './editorTypes';
import { SelectionRing } from './SelectionRing';

const log = logger('PHOTO_EDITOR');

/**
 * The id alone tells a shape still being dragged out from a committed one. A committed shape must
 * not carry this prefix, or it would be drawn without touch handlers.
 */
export const isPreview = (item: Pick<DrawingItem, 'id'>) => item.id.startsWith('preview_');

type ShapeDriver = GestureDriver<ShapeGestureState, ShapeGestureEvent, ShapeCanvasItemProps>;

/**
 * The driver's rule: the step is computed by shapeGestureStep and passed on unchanged. Only the
 * logging of a warning is added here.
 */
function shapeRule(
  state: ShapeGestureState,
  event: ShapeGestureEvent,
  props: ShapeCanvasItemProps,
) {
  const step = shapeGestureStep(state, event, props);
  if (step.warning) log.warn(step.warning);
  return step;
}

/**
 * The tool state comes as a function and is asked at every touch. A plain boolean would be frozen
 * at the value it had when the handlers were made.
 */
function touchHandlers(driver: ShapeDriver, toolActive: () => boolean) {
  return PanResponder.create({
    // While a drawing tool is active, the shape claims neither a new touch nor a move, which
    // leaves the touch to the canvas below, where the new shape is drawn.
    onStartShouldSetPanResponder: () => !toolActive(),
    onMoveShouldSetPanResponder: () => !toolActive(),
    onPanResponderGrant: () => driver.dispatch({ type: 'down' }),
    onPanResponderMove: (_event, gesture) =>
      driver.dispatch({ type: 'move', dx: gesture.dx, dy: gesture.dy }),
    onPanResponderRelease: (_event, gesture) =>
      driver.dispatch({ type: 'up', dx: gesture.dx, dy: gesture.dy, now: driver.now() }),
    // A touch taken over by another responder ends with its own event, so the rule can tell it
    // from a lifted finger.
    onPanResponderTerminate: () => driver.dispatch({ type: 'taken' }),
  }).panHandlers;
}

/**
 * The bar turns about its left top corner, so left and top mark where it starts. A bar of length
 * 100 at (10, 20) with an angle of 90 runs down to (10, 120); React Native's default, turning
 * about the centre, would move its start.
 */
function barStyle(bar: Bar, color: string, opacity: number): ViewStyle {
  return {
    position: 'absolute',
    left: bar.left,
    top: bar.top,
    width: bar.length,
    height: bar.thickness,
    backgroundColor: color,
    opacity,
    transformOrigin: 'left top',
    transform: [{ rotate: `${bar.angle}deg` }],
  };
}

function ShapeView({
  layout,
  color,
  thickness,
  opacity,
  testID,
}: {
  layout: ShapeLayout;
  color: string;
  thickness: number;
  opacity: number;
  testID: string;
}) {
  // The drawn parts take no touches themselves. For a committed shape the layer around them does,
  // over the whole canvas.
  switch (layout.kind) {
    case 'bars':
      return (
        <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
          {layout.bars.map((bar, index) => (
            <View key={index} testID={`${testID}-bar`} style={barStyle(bar, color, opacity)} />
          ))}
        </View>
      );
    case 'box':
      return (
        <View
          testID={testID}
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: layout.box.left,
            top: layout.box.top,
            width: layout.box.width,
            height: layout.box.height,
            borderRadius: layout.box.borderRadius,
            borderWidth: thickness,
            borderColor: color,
            opacity,
            transform: [{ rotate: `${layout.box.rotation}deg` }],
          }}
        />
      );
    // Half the dot's size is taken off both coordinates, so its centre and not its corner lies on
    // the point.
    case 'dot':
      return (
        <View
          testID={testID}
          pointerEvents="none"
          style={[
            styles.dot,
            {
              left: layout.x - PREVIEW_DOT / 2,
              top: layout.y - PREVIEW_DOT / 2,
              backgroundColor: color,
            },
          ]}
        />
      );
    default:
      return null;
  }
}

/** The shape being dragged out, in dp, drawn without touches. */
export function ShapePreview({ item }: { item: DrawingItem }) {
  // The preview's layout is computed from the item alone. A committed shape also needs the canvas
  // size and the gesture's position and rotation.
  const style = item.style ?? DEFAULT_DRAWING_STYLE;
  return (
    <ShapeView
      testID={`shape-${item.id}`}
      layout={previewShapeLayout(item)}
      color={style.strokeColor || '#000000'}
      thickness={style.strokeWidth || 2}
      opacity={style.strokeOpacity || 1}
    />
  );
}

export function DrawingRenderer(props: ShapeCanvasItemProps) {
  const { item, canvasSize, isSelected = false } = props;
  // The initializer runs once, so the gesture state starts from the first item and outlives
  // re-renders. Later changes of the item come in through adopt below.
  const [driver] = useState<ShapeDriver>(
    () => new GestureDriver(initialShapeGesture(item), shapeRule),
  );
  const [shown, setShown] = useState<ShapeGestureState>(driver.current);

  // Gives the driver the current props and the setter that shows its states. It stands before the
  // adopt effect because React runs effects in order, so the driver has the new props by then.
  useEffect(() => driver.attach(props, setShown), [driver, props]);
  // Depends on the position object and not on the whole item, so a new colour with the same
  // position object leaves the gesture state alone.
  useEffect(
    () => driver.adopt((state) => adoptShapeItem(state, item)),
    // The display follows the item's own position only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [driver, item.position],
  );
  // Built once per driver, so the pan responder isn't replaced in the middle of a drag. The tool
  // state is read from the driver's latest props, and counts as inactive while there are none.
  const handlers = useMemo(
    () => touchHandlers(driver, () => driver.latestProps()?.isDrawingToolActive ?? false),
    [driver],
  );

  // Comes after the hooks so that their order is the same for previews and committed shapes.
  if (isPreview(item)) return <ShapePreview item={item} />;
  const style = item.style ?? DEFAULT_DRAWING_STYLE;
  // Holds the position itself when the shape is selected, so a shape without a position gets no
  // ring. Positions are fractions of the canvas: x 0.5 on a canvas 300 wide puts the ring at 150.
  const ring = isSelected && shown.position;
  return (
    <View testID={`shape-layer-${item.id}`} style={StyleSheet.absoluteFill} {...handlers}>
      <ShapeView
        testID={`shape-${item.id}`}
        layout={committedShapeLayout(item, canvasSize, shown.position, shown.rotation)}
        color={style.strokeColor}
        thickness={style.strokeWidth || 2}
        opacity={style.strokeOpacity || 1}
      />
      {ring ? (
        <SelectionRing
          testID={`shape-ring-${item.id}`}
          at={{ x: ring.x * canvasSize.width, y: ring.y * canvasSize.height }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    width: PREVIEW_DOT,
    height: PREVIEW_DOT,
    borderRadius: PREVIEW_DOT / 2,
    borderWidth: 2,
    borderColor: '#fff',
  },
});
