/**
 * A committed shape's touch rules: a finger drags it with both points, each held inside the
 * canvas on its own; a short touch is a tap and a second quick tap turns it a quarter.
 */
import type { DrawingItem, EditorSize, NormalisedPoint } from '../editorTypes';
import {
  beginsDrag,
  TAP_SLOP_DP,
  clampPoint,
  isDoubleTap,
  quarterTurn,
  type GestureEffect,
  type Step,
} from './gestureEffects';

/**
 * `down` takes the snapshot, `move` works from it, and `up` or `taken` closes the touch.
 */
export interface ShapeGestureState {
  /** Null while the item has no position. */
  position: NormalisedPoint | null;
  rotation: number;
  /**
   * The `now` of the latest tap, in the caller's clock; 0 at the start.
   */
  lastTap: number;
  dragging: boolean;
  /** Whether a finger is down on the shape: the display then ignores the item's position. */
  touching: boolean;
  /**
   * Position and points as they were at touch down. Each movement is added to these, so rounding
   * and clamping do not pile up over a drag.
   */
  dragStartPosition: NormalisedPoint | null;
  dragStartPoints: NormalisedPoint[];
}

/**
 * `dx` and `dy` are dp from where the finger went down, not from the previous event.
 */
export type ShapeGestureEvent =
  | { type: 'down' }
  | { type: 'move'; dx: number; dy: number }
  | { type: 'up'; dx: number; dy: number; now: number }
  | { type: 'taken' };

export interface ShapeGestureContext {
  item: Pick<DrawingItem, 'points' | 'position'>;
  canvasSize: EditorSize;
  /**
   * Blocks moving only; touching down still selects, and a double tap still turns the shape.
   */
  isDrawingToolActive: boolean;
}

type Changes = Partial<DrawingItem>;

/**
 * Rejects a missing point as well as NaN or infinite coordinates, which would otherwise spread
 * into the item through the update.
 */
const usablePoint = (point: NormalisedPoint | null | undefined): point is NormalisedPoint =>
  !!point && Number.isFinite(point.x) && Number.isFinite(point.y);

export function initialShapeGesture(
  item: Pick<DrawingItem, 'position' | 'rotation'>,
): ShapeGestureState {
  // A rotation that does not convert to a number becomes 0.
  return {
    position: item.position ? { ...item.position } : null,
    rotation: Number(item.rotation) || 0,
    lastTap: 0,
    dragging: false,
    touching: false,
    dragStartPosition: null,
    dragStartPoints: [],
  };
}

/** The display follows the item's position, except while a finger drags it. */
export function adoptShapeItem(
  state: ShapeGestureState,
  item: Pick<DrawingItem, 'position'>,
): ShapeGestureState {
  // Each drag step reports an update, and adopting an item that lags behind would pull the shape
  // back under the finger.
  if (state.touching) return state;
  return { ...state, position: item.position ? { ...item.position } : null };
}

export function shapeGestureStep(
  state: ShapeGestureState,
  event: ShapeGestureEvent,
  { item, canvasSize, isDrawingToolActive }: ShapeGestureContext,
): Step<ShapeGestureState, Changes> & { warning?: string } {
  const effects: GestureEffect<Changes>[] = [];
  switch (event.type) {
    case 'down':
      effects.push({ kind: 'select' }, { kind: 'haptic', level: 'light' });
      // The position comes from the display but the points from the item, copied so that later
      // updates to it cannot alter the snapshot. `item.points` must be an array here.
      return {
        state: {
          ...state,
          touching: true,
          dragging: false,
          dragStartPosition: state.position,
          dragStartPoints: item.points.map((point) => ({ ...point })),
        },
        effects,
      };
    case 'move': {
      if (isDrawingToolActive) return { state, effects };
      let dragging = state.dragging;
      if (!dragging && beginsDrag(event.dx, event.dy)) {
        dragging = true;
        effects.push({ kind: 'haptic', level: 'medium' }, { kind: 'dragStart' });
      }
      // With no movement there is nothing to report, so the item is not written.
      if (event.dx === 0 && event.dy === 0) return { state: { ...state, dragging }, effects };
      const start = state.dragStartPosition;
      // The warning is returned for the caller to deal with; the item and the displayed position
      // stay unchanged.
      if (!usablePoint(start)) {
        return {
          state: { ...state, dragging },
          effects,
          warning: 'Shape move skipped: no position',
        };
      }
      // Dp become shares of the canvas: 30 dp on a canvas 300 wide is 0.1.
      const dx = event.dx / canvasSize.width;
      const dy = event.dy / canvasSize.height;
      const position = clampPoint({ x: start.x + dx, y: start.y + dy });
      // Position and points travel in one update so they stay in step. Because the points start
      // from the snapshot, one held at the edge regains its old distance when the finger comes
      // back within the same touch.
      if (state.dragStartPoints.length >= 2) {
        const points = state.dragStartPoints.map((point) =>
          clampPoint({ x: point.x + dx, y: point.y + dy }),
        );
        effects.push({ kind: 'update', changes: { position, points } });
      } else {
        effects.push({ kind: 'update', changes: { position } });
      }
      return { state: { ...state, dragging, position }, effects };
    }
    case 'up': {
      // Sent on every release, even after a tap that sent no `dragStart`, so the receiver has to
      // accept an end without a start.
      effects.push({ kind: 'dragEnd' }, { kind: 'haptic', level: 'light' });
      const next: ShapeGestureState = {
        ...state,
        dragging: false,
        touching: false,
        dragStartPosition: state.position,
      };
      // Measured straight from touch down to release: offsets of 3 and 4 count as 5.
      if (Math.hypot(event.dx, event.dy) >= TAP_SLOP_DP) {
        effects.push({ kind: 'select' });
        return { state: next, effects };
      }
      // Timed against the previous tap, so this has to run before `lastTap` is replaced.
      if (isDoubleTap(state.lastTap, event.now)) {
        const rotation = quarterTurn(state.rotation);
        effects.push({ kind: 'update', changes: { rotation } }, { kind: 'haptic', level: 'heavy' });
        return { state: { ...next, rotation, lastTap: event.now }, effects };
      }
      return { state: { ...next, lastTap: event.now }, effects };
    }
    case 'taken':
      // No tap is recorded and moves already reported stand; clearing `touching` lets the display
      // follow the item again.
      return { state: { ...state, dragging: false, touching: false }, effects };
  }
}
