/**
 * A text box's raw-touch rules: one finger drags it and reports every movement, two fingers
 * size its font within 8..44, a short touch is a tap and a second quick tap turns it.
 */
import type { EditorSize, NormalisedPoint, TextOverlayItem } from '../editorTypes';
import {
  beginsDrag,
  TAP_SLOP_DP,
  clamp,
  clampPoint,
  isDoubleTap,
  quarterTurn,
  type GestureEffect,
  type Step,
} from './gestureEffects';

/**
 * These limits apply while pinching; a font size set elsewhere is not clamped here.
 */
export const MIN_PINCH_FONT = 8;
export const MAX_PINCH_FONT = 44;
/**
 * Also the fallback for the box size, and `toCompositionText` falls back to its own 24, so the two
 * must change together to keep screen and saved picture alike.
 */
export const DEFAULT_FONT_SIZE = 24;

export interface TextGestureState {
  position: NormalisedPoint;
  rotation: number;
  /**
   * The displayed position at touch down, as shares of the canvas; drag offsets are added to it.
   */
  touchStart: NormalisedPoint;
  dragging: boolean;
  pinching: boolean;
  /**
   * Finger distance and font size when the pinch began. They mean something only while `pinching`
   * is set.
   */
  startDistance: number;
  startFontSize: number;
  lastTap: number;
}

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/**
 * `dx` and `dy` are dp since touch down, and `touches` lists the fingers on the screen at that
 * moment.
 */
export type TextGestureEvent =
  | { type: 'down' }
  | { type: 'move'; dx: number; dy: number; touches: readonly TouchPoint[] }
  | { type: 'up'; dx: number; dy: number; now: number }
  | { type: 'taken' };

export interface TextGestureContext {
  item: Pick<TextOverlayItem, 'fontSize' | 'position' | 'rotation'>;
  canvasSize: EditorSize;
}

type Changes = Partial<TextOverlayItem>;

/**
 * Anything but a finite number, including a numeric string, counts as no rotation.
 */
const finite = (rotation: unknown) =>
  typeof rotation === 'number' && Number.isFinite(rotation) ? rotation : 0;

export function initialTextGesture(item: TextGestureContext['item']): TextGestureState {
  return {
    position: { ...item.position },
    rotation: finite(item.rotation),
    touchStart: { ...item.position },
    dragging: false,
    pinching: false,
    startDistance: 0,
    startFontSize: DEFAULT_FONT_SIZE,
    lastTap: 0,
  };
}

/** The display follows the item whenever its position or rotation changes. */
export function adoptTextItem(
  state: TextGestureState,
  item: TextGestureContext['item'],
): TextGestureState {
  // `touchStart` is left alone, so a drag in progress goes on measuring from its own start even as
  // its reported positions come back through the item.
  return { ...state, position: { ...item.position }, rotation: finite(item.rotation) };
}

export function textGestureStep(
  state: TextGestureState,
  event: TextGestureEvent,
  { item, canvasSize }: TextGestureContext,
): Step<TextGestureState, Changes> {
  const effects: GestureEffect<Changes>[] = [];
  switch (event.type) {
    case 'down':
      effects.push({ kind: 'select' }, { kind: 'haptic', level: 'light' });
      // Clearing `pinching` here lets a new touch drag again after one that pinched.
      return {
        state: { ...state, touchStart: state.position, dragging: false, pinching: false },
        effects,
      };
    case 'move': {
      if (event.touches.length === 2) {
        const [a, b] = event.touches;
        const distance = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
        // The first two-finger movement only records the starting values; the font changes from
        // the next one on. Reading the size once matters, as each update alters the item's own.
        if (!state.pinching) {
          return {
            state: {
              ...state,
              pinching: true,
              startDistance: distance,
              startFontSize: item.fontSize ?? DEFAULT_FONT_SIZE,
            },
            effects,
          };
        }
        // Guards the division: if both fingers were first seen at the same spot, this pinch leaves
        // the font as it is.
        if (state.startDistance > 0) {
          // From 24 with the fingers 100 apart, a distance of 150 gives 36; 200 would give 48 and
          // is held at 44.
          const fontSize = clamp(
            (state.startFontSize * distance) / state.startDistance,
            MIN_PINCH_FONT,
            MAX_PINCH_FONT,
          );
          effects.push({ kind: 'update', changes: { fontSize } });
        }
        return { state, effects };
      }
      // A pinch never turns into a move within the same touch.
      if (state.pinching) return { state, effects };
      let dragging = state.dragging;
      // The haptic and `dragStart` come once per touch, when the movement first counts as a drag.
      if (!dragging && beginsDrag(event.dx, event.dy)) {
        dragging = true;
        effects.push({ kind: 'dragStart' }, { kind: 'haptic', level: 'medium' });
      }
      let position = state.position;
      // Any offset at all moves the box, even before the drag threshold is reached; a zero offset
      // writes nothing.
      if (event.dx !== 0 || event.dy !== 0) {
        position = clampPoint({
          x: state.touchStart.x + event.dx / canvasSize.width,
          y: state.touchStart.y + event.dy / canvasSize.height,
        });
        effects.push({ kind: 'update', changes: { position } });
      }
      return { state: { ...state, dragging, position }, effects };
    }
    case 'up': {
      const movement = Math.hypot(event.dx, event.dy);
      effects.push({ kind: 'haptic', level: 'light' }, { kind: 'dragEnd' });
      // Built from the old state, whose `pinching` and `lastTap` are still needed for the tap
      // check below.
      let next: TextGestureState = {
        ...state,
        dragging: false,
        pinching: false,
        touchStart: state.position,
      };
      // Lifting the fingers after a pinch is not a tap, however little they moved.
      if (!state.pinching && movement < TAP_SLOP_DP) {
        if (isDoubleTap(state.lastTap, event.now)) {
          const rotation = quarterTurn(state.rotation);
          effects.push(
            { kind: 'update', changes: { rotation } },
            { kind: 'haptic', level: 'heavy' },
          );
          next = { ...next, rotation };
        }
        // Runs for single and double taps alike, and only after the old time has been compared.
        next = { ...next, lastTap: event.now };
      }
      return { state: next, effects };
    }
    case 'taken':
      // `lastTap` and the displayed position survive, so only the touch itself is dropped.
      return { state: { ...state, dragging: false, pinching: false }, effects };
  }
}
