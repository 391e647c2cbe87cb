/**
 * The placed items drawn where they lie, without gestures: a press selects. The canvas draws
 * these until the movable items take their place.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Ellipse, Line, Rect } from 'react-native-svg';

import { normToRectPx } from '../../core/composition/overlayGeometry';
import { ImageView } from '../../platform/imageView';
import type { LogoCanvasItemProps, ShapeCanvasItemProps, TextCanvasItemProps } from './editorTypes';

/**
 * Shared by the dashed border of logos and texts and by the stroke of a selected shape, so
 * selection looks alike on all of them.
 */
const RING = '#00BFFF';

/**
 * The position is a fraction of the canvas, and half the item's scale goes in as its relative
 * size, so scale 1 passes 0.5. The canvas size fills both size pairs of the helper.
 */
export function StaticLogoItem({ item, canvasSize, isSelected, select }: LogoCanvasItemProps) {
  const rect = normToRectPx(
    item.position.x,
    item.position.y,
    0.5 * item.scale,
    1,
    canvasSize.width,
    canvasSize.height,
    canvasSize.width,
    canvasSize.height,
  );
  // The rectangle stays the same when selected: the 2 dp border is drawn inside it and the image,
  // fitted with `contain`, gives way slightly.
  return (
    <Pressable
      testID={`canvas-logo-${item.id}`}
      onPress={() => select(item.id)}
      style={[
        styles.item,
        {
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          opacity: item.opacity,
          transform: [{ rotate: `${item.rotation}deg` }],
        },
        isSelected && styles.ring,
      ]}
    >
      <ImageView source={{ uri: item.uri }} resizeMode="contain" style={styles.fill} />
    </Pressable>
  );
}

/**
 * The position names the centre of the box, so half the box is taken off: x 0.5 on a canvas 400
 * wide with a box of 120 gives left 140. The height is only a minimum, so wrapped text can grow
 * downwards past it. Without `wrap` the text is cut to one line.
 */
export function StaticTextItem({ item, canvasSize, isSelected, select }: TextCanvasItemProps) {
  return (
    <Pressable
      testID={`canvas-text-${item.id}`}
      onPress={() => select(item.id)}
      style={[
        styles.item,
        {
          left: item.position.x * canvasSize.width - item.boxWidthDp / 2,
          top: item.position.y * canvasSize.height - item.boxHeightDp / 2,
          width: item.boxWidthDp,
          minHeight: item.boxHeightDp,
          opacity: item.opacity,
          transform: [{ rotate: `${item.rotation}deg` }],
        },
        isSelected && styles.ring,
      ]}
    >
      <Text
        numberOfLines={item.wrap ? undefined : 1}
        style={{
          color: item.fontColor,
          fontSize: item.fontSize,
          fontWeight: item.fontWeight as 'bold',
          textAlign: 'center',
        }}
      >
        {item.text}
      </Text>
    </Pressable>
  );
}

export function StaticShapeItem({
  item,
  canvasSize,
  isSelected,
  isDrawingToolActive,
  select,
}: ShapeCanvasItemProps) {
  // At least one point is required. While a shape has a single point, the second falls back to the
  // first and the shape has no extent.
  const [a, b = a] = item.points;
  const { width, height } = canvasSize;
  const x1 = a.x * width;
  const y1 = a.y * height;
  const x2 = b.x * width;
  const y2 = b.y * height;
  // A selected shape shows it by its stroke colour alone; width and opacity stay as styled. No
  // ring is added around its box.
  const stroke = {
    stroke: isSelected ? RING : item.style.strokeColor,
    strokeWidth: item.style.strokeWidth,
    strokeOpacity: item.style.strokeOpacity,
  };
  const fill = { fill: item.style.fillColor, fillOpacity: item.style.fillOpacity };
  // The pressable covers just the bounding box, at least 1 dp each way so that a level line keeps
  // an area. The drawing inside spans the whole canvas and is shifted back by the box's offset,
  // which lets it use canvas coordinates. On a 500 × 400 canvas, points (0.2, 0.5) and (0.6, 0.5)
  // give a box at 100, 200 of 200 × 1 and a drawing at -100, -200. While a drawing tool is active,
  // touches pass through to what lies beneath.
  return (
    <Pressable
      testID={`canvas-shape-${item.id}`}
      pointerEvents={isDrawingToolActive ? 'none' : 'auto'}
      onPress={() => select(item.id)}
      style={[
        styles.item,
        {
          left: Math.min(x1, x2),
          top: Math.min(y1, y2),
          width: Math.max(1, Math.abs(x2 - x1)),
          height: Math.max(1, Math.abs(y2 - y1)),
        },
      ]}
    >
      <Svg
        width={width}
        height={height}
        style={{ position: 'absolute', left: -Math.min(x1, x2), top: -Math.min(y1, y2) }}
      >
        {item.type === 'rectangle' ? (
          <Rect
            x={Math.min(x1, x2)}
            y={Math.min(y1, y2)}
            width={Math.abs(x2 - x1)}
            height={Math.abs(y2 - y1)}
            {...stroke}
            {...fill}
          />
        ) : item.type === 'circle' ? (
          <Ellipse
            cx={(x1 + x2) / 2}
            cy={(y1 + y2) / 2}
            rx={Math.abs(x2 - x1) / 2}
            ry={Math.abs(y2 - y1) / 2}
            {...stroke}
            {...fill}
          />
        ) : (
          <Line x1={x1} y1={y1} x2={x2} y2={y2} {...stroke} />
        )}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  ring: { borderWidth: 2, borderColor: RING, borderStyle: 'dashed' },
});
