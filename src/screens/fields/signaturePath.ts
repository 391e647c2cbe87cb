/** A signature as vector strokes: the stored value, the drawing area's size and the path text. */

/** The value of a signature field: one SVG path text per stroke, and the area they were drawn in. */
export interface SignatureValue {
  paths: string[];
  /** The drawing area's outer size when saved, border included; not rounded. */
  width: number;
  height: number;
}

export interface StrokePoint {
  x: number;
  y: number;
}

const SIDE_MARGIN = 40;
const HEIGHT_SHARE = 0.4;
const MAX_HEIGHT = 400;

/** The drawing area for a window: its width less the margins, 40 % of its height up to 400. */
export function signatureAreaSize(window: { width: number; height: number }): {
  width: number;
  height: number;
} {
  return {
    width: window.width - SIDE_MARGIN,
    height: Math.min(HEIGHT_SHARE * window.height, MAX_HEIGHT),
  };
}

// `toFixed` rounds the exact stored value, an exact half away from zero.
const pointText = (p: StrokePoint) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`;

/**
 * One stroke's path: quadratic curves through the midpoints of successive samples, with the
 * samples as control points; one point draws a dot, none gives "".
 */
export function pointsToPath(points: readonly StrokePoint[]): string {
  const count = points.length;
  if (count === 0) return '';
  const first = pointText(points[0]);
  if (count === 1) return `M${first} L${first}`;
  let path = `M${first}`;
  for (let i = 1; i < count - 1; i += 1) {
    const control = points[i];
    const next = points[i + 1];
    path += ` Q${pointText(control)} ${pointText({
      x: (control.x + next.x) / 2,
      y: (control.y + next.y) / 2,
    })}`;
  }
  return `${path} L${pointText(points[count - 1])}`;
}

/** A stored value that reads as a signature: a record with a `paths` list. */
export function isSignatureValue(value: unknown): value is SignatureValue {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as SignatureValue).paths)
  );
}
