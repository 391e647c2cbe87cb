/**
 * How a shape is laid out on the canvas in dp: bars for lines and arrow strokes, outlined boxes
 * for rectangles and circles, a dot for a preview whose two points meet.
 */
import type { DrawingItem, EditorSize, NormalisedPoint } from '../editorTypes';

/**
 * A straight stroke as a thin box: `length` runs along `angle` and `thickness` lies across it.
 */
export interface Bar {
  /** The corner the bar is turned about. */
  left: number;
  top: number;
  length: number;
  thickness: number;
  /** Degrees. */
  angle: number;
}

/**
 * Placed by its unturned top left corner; the turn comes on top and leaves the centre where it is.
 */
export interface OutlineBox {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number;
  /** Degrees about the box's centre. */
  rotation: number;
}

export type ShapeLayout =
  | { kind: 'bars'; bars: Bar[] }
  | { kind: 'box'; box: OutlineBox }
  | { kind: 'dot'; x: number; y: number }
  | { kind: 'none' };

/**
 * Degrees from the shaft's direction to one barb. The other adds 60, so at 150 and 210 they lie 30
 * either side of straight back.
 */
const HEAD_TURN = 150;
const MIN_HEAD = 12;
export const PREVIEW_DOT = 16;

/**
 * Four times the stroke, but thin arrows keep a visible head: thickness 2 gives 12 rather than 8,
 * thickness 5 gives 20.
 */
export const headLength = (thickness: number) => Math.max(4 * thickness, MIN_HEAD);

const degrees = (radians: number) => (radians * 180) / Math.PI;
const radians = (angle: number) => (angle * Math.PI) / 180;

/** A bar whose centre line starts at `from` and runs at `angle`. */
function centredBar(from: NormalisedPoint, length: number, thickness: number, angle: number): Bar {
  // The turn is about the top left corner, half a thickness off the centre line, so that corner is
  // shifted sideways first. At 90 degrees with thickness 4 it lies 2 right of `from`, and the bar
  // then covers 2 dp on each side.
  const a = radians(angle);
  return {
    left: from.x + (thickness / 2) * Math.sin(a),
    top: from.y - (thickness / 2) * Math.cos(a),
    length,
    thickness,
    angle,
  };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A committed shape: its points are normalised, its centre is the display position. */
export function committedShapeLayout(
  item: Pick<DrawingItem, 'type' | 'points' | 'style'>,
  canvas: EditorSize,
  position: NormalisedPoint | null,
  rotation: number,
): ShapeLayout {
  // An item without points has nothing to measure, so it draws nothing.
  if (!item.points || item.points.length === 0) return { kind: 'none' };
  // A lone point stands in for both ends, giving zero length and zero extent.
  const [first, second = first] = item.points;
  const p0 = { x: first.x * canvas.width, y: first.y * canvas.height };
  const p1 = { x: second.x * canvas.width, y: second.y * canvas.height };
  const w = Math.abs(p1.x - p0.x);
  const h = Math.abs(p1.y - p0.y);
  // Used by the boxes only. Lines and arrows are laid out from their points, which a drag moves
  // along with the position; without a position the midpoint serves.
  const centre = position
    ? { x: clamp01(position.x) * canvas.width, y: clamp01(position.y) * canvas.height }
    : { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 };
  // A stroke width of 0 is treated like a missing one and becomes 2.
  const t = item.style?.strokeWidth || 2;
  const length = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  // Screen y grows downwards, so positive angles turn clockwise, as the style's rotation does. Two
  // equal points give 0 before the rotation is added.
  const angle = degrees(Math.atan2(p1.y - p0.y, p1.x - p0.x)) + rotation;
  switch (item.type) {
    case 'line':
      return { kind: 'bars', bars: [centredBar(p0, length, t, angle)] };
    case 'arrow': {
      // The shaft turns about `p0`, so its tip has to be worked out again from the turned angle.
      // From (100, 100) to (200, 100) with a rotation of 90, the tip is (100, 200), and the barbs
      // must start there rather than at `p1`.
      const a = radians(angle);
      const end = { x: p0.x + length * Math.cos(a), y: p0.y + length * Math.sin(a) };
      return {
        kind: 'bars',
        bars: [
          centredBar(p0, length, t, angle),
          centredBar(end, headLength(t), t, angle + HEAD_TURN + 60),
          centredBar(end, headLength(t), t, angle + HEAD_TURN),
        ],
      };
    }
    case 'rectangle':
      return {
        kind: 'box',
        box: {
          left: centre.x - w / 2,
          top: centre.y - h / 2,
          width: w,
          height: h,
          borderRadius: 0,
          rotation,
        },
      };
    case 'circle': {
      // The longer side becomes the diameter: an extent of 40 by 100 draws a circle 100 across
      // around the same centre.
      const d = Math.max(w, h);
      return {
        kind: 'box',
        box: {
          left: centre.x - d / 2,
          top: centre.y - d / 2,
          width: d,
          height: d,
          borderRadius: d / 2,
          rotation,
        },
      };
    }
    // A type without a layout of its own is left undrawn rather than failing.
    default:
      return { kind: 'none' };
  }
}

/** The shape being dragged out: its points are still in dp, and it never turns. */
export function previewShapeLayout(
  item: Pick<DrawingItem, 'type' | 'points' | 'style'>,
): ShapeLayout {
  // Before the first point there is nothing to draw; with only one, both ends coincide and the dot
  // below is returned.
  const [p0, p1 = p0] = item.points ?? [];
  if (!p0) return { kind: 'none' };
  // Leaving here keeps zero-length bars and empty boxes out of the cases below.
  if (p0.x === p1.x && p0.y === p1.y) return { kind: 'dot', x: p0.x, y: p0.y };
  const t = item.style?.strokeWidth || 2;
  const length = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  const angle = degrees(Math.atan2(p1.y - p0.y, p1.x - p0.x));
  const w = Math.abs(p1.x - p0.x);
  const h = Math.abs(p1.y - p0.y);
  const shaft: Bar = { left: p0.x, top: p0.y, length, thickness: t, angle };
  switch (item.type) {
    case 'line':
      return { kind: 'bars', bars: [shaft] };
    case 'arrow': {
      const head = (turn: number): Bar => ({
        left: p1.x,
        top: p1.y - t / 2,
        length: headLength(t),
        thickness: t,
        angle: angle + turn,
      });
      return { kind: 'bars', bars: [shaft, head(HEAD_TURN), head(HEAD_TURN + 60)] };
    }
    case 'rectangle':
      // The smaller coordinates give the corner, so dragging up or to the left works like dragging
      // down and right.
      return {
        kind: 'box',
        box: {
          left: Math.min(p0.x, p1.x),
          top: Math.min(p0.y, p1.y),
          width: w,
          height: h,
          borderRadius: 0,
          rotation: 0,
        },
      };
    case 'circle': {
      // Centred on the midpoint of the drag, so the circle can reach past the two points on the
      // shorter axis.
      const d = Math.max(w, h);
      const cx = (p0.x + p1.x) / 2;
      const cy = (p0.y + p1.y) / 2;
      return {
        kind: 'box',
        box: {
          left: cx - d / 2,
          top: cy - d / 2,
          width: d,
          height: d,
          borderRadius: d / 2,
          rotation: 0,
        },
      };
    }
    default:
      return { kind: 'none' };
  }
}
