/**
 * Placement of overlays in coordinates normalised over the photo (0..1, y downward), and the
 * pixel rectangles the editor canvas and the composer both derive from it.
 */

export interface OverlayPlacement {
  x: number;
  y: number;
  /** Width = 0.5 × scale of the content's shorter edge; absent counts as 1 in the composer. */
  scale?: number;
  /** Degrees clockwise about the centre. */
  rotation?: number;
  /** 0..1; absent or 0 is drawn opaque. */
  opacity?: number;
  width?: number;
  height?: number;
}

export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
  centerX: number;
  centerY: number;
}

export interface ContentRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Halves round toward positive infinity, as the editor does. */
const round = Math.round;

export function normToRectPx(
  x: number,
  y: number,
  wNorm: number,
  aspect: number,
  contentW: number,
  contentH: number,
  canvasW: number,
  canvasH: number,
): PixelRect {
  const w = wNorm * Math.min(contentW, contentH);
  const h = w / aspect;
  const cx = canvasW / 2 + (x - 0.5) * contentW;
  const cy = canvasH / 2 + (y - 0.5) * contentH;
  return {
    left: round(cx - w / 2),
    top: round(cy - h / 2),
    width: round(w),
    height: round(h),
    centerX: round(cx),
    centerY: round(cy),
  };
}

export function getContentRectPx(
  boxW: number,
  boxH: number,
  contentW: number,
  contentH: number,
  mode = 'contain',
): ContentRect {
  if (mode !== 'contain') return { x: 0, y: 0, w: round(boxW), h: round(boxH) };
  const contentAspect = contentW / contentH;
  if (contentAspect >= boxW / boxH) {
    const w = round(boxW);
    const h = round(w / contentAspect);
    return { x: 0, y: round((boxH - h) / 2), w, h };
  }
  const h = round(boxH);
  const w = round(h * contentAspect);
  return { x: round((boxW - w) / 2), y: 0, w, h };
}

export function clampWNorm(wNorm: number, min = 0.05, max = 2): number {
  return Math.max(min, Math.min(max, wNorm));
}

/** A rect the composer can draw: six finite values and a positive size. */
export function isUsableRect(rect: PixelRect): boolean {
  return Object.values(rect).every(Number.isFinite) && rect.width > 0 && rect.height > 0;
}
