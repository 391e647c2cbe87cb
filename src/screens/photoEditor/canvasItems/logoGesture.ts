/**
 * A placed logo's touch rules: a one-finger pan moves it and reports on release, a two-finger
 * pinch scales it within 0.2..3, a tap selects and a second quick tap turns it a quarter.
 */
import type { EditorSize, LogoOverlayItem, NormalisedPoint } from '../editorTypes';
import {
  beginsDrag,
  clamp,
  clampPoint,
  isDoubleTap,
  quarterTurn,
  type GestureEffect,
  type Step,
} from './gestureEffects';

/**
 * Both limits bind the pinch alone: a scale already stored outside them stays until the next pinch
 * step clamps it.
 */
export const MIN_LOGO_SCALE = 0.2;
export const MAX_LOGO_SCALE = 3;
/** Smaller differences from the item leave the display as it is. */
const POSITION_ADOPTION = 0.001;
/**
 * In degrees, whereas the position tolerance is a share of the canvas side: 0.001 is 0.4 dp on a
 * canvas 400 wide.
 */
const ROTATION_ADOPTION = 0.1;

/**
 * What the logo shows between reports. During a pan `position` runs ahead of the item, which hears
 * of it at the pan's end.
 */
export interface LogoGestureState {
  position: NormalisedPoint;
  rotation: number;
  dragging: boolean;
  pinching: boolean;
  /**
   * Pan translations are added to this fixed point, not to the moving `position`, because they
   * count from the start of the pan.
   */
  dragStart: NormalisedPoint;
  /** The item's scale when the current pinch began; null between pinches. */
  pinchStartScale: number | null;
  lastTap: number;
}

/**
 * Translations are in dp; `scale` is the factor since the pinch began, not since the previous
 * event.
 */
export type LogoGestureEvent =
  | { type: 'panBegan' }
  | { type: 'panActive'; translationX: number; translationY: number; pointers: number }
  | { type: 'panEnd' }
  | { type: 'pinchActive'; scale: number; pointers: number }
  | { type: 'pinchEnd' }
  | { type: 'tap'; now: number };

export interface LogoGestureContext {
  item: Pick<LogoOverlayItem, 'scale' | 'position' | 'rotation'>;
  canvasSize: EditorSize;
}

type Changes = Partial<LogoOverlayItem>;

/**
 * The position is copied twice, so neither field shares an object with the item or with the other.
 */
export function initialLogoGesture(item: LogoGestureContext['item']): LogoGestureState {
  return {
    position: { ...item.position },
    rotation: item.rotation ?? 0,
    dragging: false,
    pinching: false,
    dragStart: { ...item.position },
    pinchStartScale: null,
    lastTap: 0,
  };
}

/** The display takes the item's values when they moved on by more than a rounding step. */
export function adoptLogoItem(
  state: LogoGestureState,
  item: LogoGestureContext['item'],
): LogoGestureState {
  // One axis is enough to count as moved; the position is then taken whole, together with
  // `dragStart`.
  const moved =
    Math.abs(item.position.x - state.position.x) > POSITION_ADOPTION ||
    Math.abs(item.position.y - state.position.y) > POSITION_ADOPTION;
  const turned = Math.abs((item.rotation ?? 0) - state.rotation) > ROTATION_ADOPTION;
  // The same object comes back when nothing is adopted, so a caller can tell by reference that
  // there is nothing to redraw.
  if (!moved && !turned) return state;
  return {
    ...state,
    position: moved ? { ...item.position } : state.position,
    dragStart: moved ? { ...item.position } : state.dragStart,
    rotation: turned ? (item.rotation ?? 0) : state.rotation,
  };
}

/**
 * Performs nothing itself: it returns the next state and a list of effects for the caller to carry
 * out. The canvas sides are divisors, so they must not be zero.
 */
export function logoGestureStep(
  state: LogoGestureState,
  event: LogoGestureEvent,
  { item, canvasSize }: LogoGestureContext,
): Step<LogoGestureState, Changes> {
  const effects: GestureEffect<Changes>[] = [];
  switch (event.type) {
    case 'panBegan':
      effects.push({ kind: 'select' }, { kind: 'haptic', level: 'light' });
      return { state: { ...state, dragStart: state.position, dragging: false }, effects };
    case 'panActive': {
      // A second finger or a running pinch freezes the position, so sizing the logo does not also
      // drag it.
      if (event.pointers > 1 || state.pinching) return { state, effects };
      let dragging = state.dragging;
      // The flag keeps `dragStart` to one per pan, however many movements follow.
      if (!dragging && beginsDrag(event.translationX, event.translationY)) {
        dragging = true;
        effects.push({ kind: 'haptic', level: 'medium' }, { kind: 'dragStart' });
      }
      // On a canvas 400 wide, a start of 0.5 and a translation of 40 give 0.5 + 40 / 400 = 0.6
      // before the clamp.
      const position = clampPoint({
        x: state.dragStart.x + event.translationX / canvasSize.width,
        y: state.dragStart.y + event.translationY / canvasSize.height,
      });
      return { state: { ...state, dragging, position }, effects };
    }
    case 'panEnd':
      // A pan that never grew into a drag ends without any effect.
      if (state.dragging) {
        effects.push(
          { kind: 'update', changes: { position: state.position } },
          { kind: 'haptic', level: 'light' },
          { kind: 'dragEnd' },
          { kind: 'select' },
        );
      }
      return { state: { ...state, dragging: false, dragStart: state.position }, effects };
    case 'pinchActive': {
      if (event.pointers !== 2) return { state, effects };
      // The item's scale is read once per pinch, because each update changes it. From 0.5, factors
      // 1.5 and then 2 give 0.75 and 1; multiplying the live scale would give 1.5 at the second
      // step.
      let start = state.pinchStartScale;
      if (start === null) {
        start = item.scale;
        effects.push({ kind: 'haptic', level: 'medium' });
      }
      const scale = clamp(start * event.scale, MIN_LOGO_SCALE, MAX_LOGO_SCALE);
      effects.push({ kind: 'update', changes: { scale } });
      return { state: { ...state, pinching: true, pinchStartScale: start }, effects };
    }
    case 'pinchEnd':
      // A start scale exists only if a two-finger step came through, so a pinch that changed
      // nothing ends silently.
      if (state.pinchStartScale !== null) {
        effects.push({ kind: 'haptic', level: 'medium' }, { kind: 'select' });
      }
      return { state: { ...state, pinching: false, pinchStartScale: null }, effects };
    case 'tap': {
      // Such a tap leaves `lastTap` alone too, so it cannot serve as the first half of a double
      // tap.
      if (state.dragging || state.pinching) return { state, effects };
      if (isDoubleTap(state.lastTap, event.now)) {
        const rotation = quarterTurn(state.rotation);
        // The position goes along with the turn, so the item also receives the place now on
        // display.
        effects.push(
          { kind: 'update', changes: { rotation, position: state.position } },
          { kind: 'haptic', level: 'heavy' },
          { kind: 'select' },
        );
        // The second tap is stored as well, so a third one is timed against it.
        return { state: { ...state, rotation, lastTap: event.now }, effects };
      }
      effects.push({ kind: 'select' }, { kind: 'haptic', level: 'light' });
      return { state: { ...state, lastTap: event.now }, effects };
    }
  }
}
