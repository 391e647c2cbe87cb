/** The arithmetic of the photo viewer's zoom: pinch scale, touch distance and double taps. */

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Above this the photo counts as zoomed; lifting the fingers below it springs back. */
export const ZOOMED_ABOVE = 1.1;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SCALE = 2;

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export function distanceOf(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The centre of the fingers down. */
export function centroidOf(touches: readonly TouchPoint[]): TouchPoint {
  const count = Math.max(touches.length, 1);
  return {
    pageX: touches.reduce((sum, touch) => sum + touch.pageX, 0) / count,
    pageY: touches.reduce((sum, touch) => sum + touch.pageY, 0) / count,
  };
}

/** The scale for the fingers' distance against the reference, kept within 1 to 4. */
export function pinchScale(referenceScale: number, referenceDistance: number, distance: number) {
  const scale = (referenceScale * distance) / referenceDistance;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export const isDoubleTap = (previousTapAt: number, tapAt: number) =>
  tapAt - previousTapAt < DOUBLE_TAP_MS;
