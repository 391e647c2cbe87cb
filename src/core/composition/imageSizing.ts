/**
 * How the photo becomes the output canvas: its own size, fitted into the target without
 * enlarging, or letterboxed into it.
 */
import type { DrawingFrame } from './compositionTypes';

export interface SizingRequest {
  canvasWidth?: number;
  canvasHeight?: number;
  useLetterbox?: boolean;
}

export interface SizePlan {
  canvasWidth: number;
  canvasHeight: number;
  /** The size the photo is scaled to; null when it is drawn as it is. */
  scaleTo: { width: number; height: number } | null;
  /** Where the (scaled) photo is drawn on the canvas. */
  drawAt: { x: number; y: number };
  /** False for the photo's own size: nothing shows around it. */
  clearsBackground: boolean;
  frame: DrawingFrame;
}

/** Scaling by at most 0.1 % in both directions is skipped. */
function scaleTarget(ow: number, oh: number, w: number, h: number) {
  const nearlySame = Math.abs(w / ow - 1) <= 0.001 && Math.abs(h / oh - 1) <= 0.001;
  return nearlySame ? null : { width: Math.round(w), height: Math.round(h) };
}

/** The photo fitted into the box without ever enlarging it. */
export function fitWithin(ow: number, oh: number, cw: number, ch: number) {
  const aspect = ow / oh;
  if (oh > ow) {
    let h = Math.min(oh, ch);
    let w = Math.round(h * aspect);
    if (w > cw) {
      w = cw;
      h = Math.round(cw / aspect);
    }
    return { width: w, height: h };
  }
  let w = Math.min(ow, cw);
  let h = Math.round(w / aspect);
  if (h > ch) {
    h = ch;
    w = Math.round(ch * aspect);
  }
  return { width: w, height: h };
}

export function planSize(ow: number, oh: number, request: SizingRequest): SizePlan {
  const cw = request.canvasWidth ?? 0;
  const ch = request.canvasHeight ?? 0;
  if (!cw || !ch) {
    return {
      canvasWidth: ow,
      canvasHeight: oh,
      scaleTo: null,
      drawAt: { x: 0, y: 0 },
      clearsBackground: false,
      frame: { width: ow, height: oh, x: 0, y: 0 },
    };
  }
  if (request.useLetterbox === true) {
    const aspect = ow / oh;
    const wider = aspect > cw / ch;
    const fw = wider ? cw : ch * aspect;
    const fh = wider ? cw / aspect : ch;
    const offset = wider ? { x: 0, y: (ch - fh) / 2 } : { x: (cw - fw) / 2, y: 0 };
    return {
      canvasWidth: cw,
      canvasHeight: ch,
      scaleTo: scaleTarget(ow, oh, fw, fh),
      drawAt: offset,
      clearsBackground: true,
      frame: { width: fw, height: fh, ...offset },
    };
  }
  const fitted = fitWithin(ow, oh, cw, ch);
  return {
    canvasWidth: fitted.width,
    canvasHeight: fitted.height,
    scaleTo: scaleTarget(ow, oh, fitted.width, fitted.height),
    drawAt: { x: 0, y: 0 },
    clearsBackground: true,
    frame: { width: fitted.width, height: fitted.height, x: 0, y: 0 },
  };
}
