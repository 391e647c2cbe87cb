/**
 * Where the lines of a composed text go, worked out without drawing: the pixel size from the
 * editor's dp, greedy filling by a width estimate (no font measuring while filling), and one
 * shrink when the lines are taller than the frame.
 */

export interface TextLayoutInput {
  text: string;
  fontSize?: number;
  boxWidthDp?: number;
  boxHeightDp?: number;
  wrap?: boolean;
  frameWidth: number;
  frameHeight: number;
  uiCanvasWidthDP?: number;
}

export interface TextLayout {
  fontSizePx: number;
  lines: string[];
  lineHeight: number;
  totalHeight: number;
  boxWidth: number;
  boxHeight: number;
  wrapLimit: number;
  baselineOffset: number;
}

const DEFAULT_FONT_DP = 24;
const DEFAULT_BOX_DP = { width: 240, height: 72 };
const TEXT_DPR_WITHOUT_CANVAS = 2.5;
const LINE_HEIGHT = 1.2;
const FRAME_SHARE = 0.98;
const MIN_FONT_PX = 6;

export function textDpr(frameWidth: number, uiCanvasWidthDP?: number): number {
  return uiCanvasWidthDP && uiCanvasWidthDP > 0
    ? frameWidth / uiCanvasWidthDP
    : TEXT_DPR_WITHOUT_CANVAS;
}

export function estimateWidth(text: string, fontSizePx: number): number {
  return text.length * fontSizePx * 0.6;
}

function words(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

function fill(paragraphs: string[], limit: number, fontSizePx: number): string[] {
  const lines: string[] = [];
  for (const paragraph of paragraphs) {
    let line = '';
    for (const word of words(paragraph)) {
      const joined = line ? `${line} ${word}` : word;
      if (!line || estimateWidth(joined, fontSizePx) <= limit) line = joined;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
  }
  return lines;
}

export function layoutText(input: TextLayoutInput): TextLayout {
  const dpr = textDpr(input.frameWidth, input.uiCanvasWidthDP);
  const startSize = (input.fontSize || DEFAULT_FONT_DP) * dpr;
  const boxWidth = Math.max(1, input.boxWidthDp || DEFAULT_BOX_DP.width) * dpr;
  const boxHeight = Math.max(1, input.boxHeightDp || DEFAULT_BOX_DP.height) * dpr;
  const wrapLimit = Math.min(Math.round(boxWidth), FRAME_SHARE * input.frameWidth);
  let fontSizePx = startSize;
  let lines =
    input.wrap === false
      ? [input.text].filter(Boolean)
      : fill(input.text.split(/\r?\n/), wrapLimit, fontSizePx);
  let lineHeight = LINE_HEIGHT * fontSizePx;
  let totalHeight = lines.length * lineHeight;
  const maxHeight = FRAME_SHARE * input.frameHeight;
  if (totalHeight > maxHeight) {
    const shrunk = Math.max(MIN_FONT_PX, (fontSizePx * maxHeight) / totalHeight);
    if (shrunk !== fontSizePx) {
      fontSizePx = shrunk;
      lineHeight = LINE_HEIGHT * fontSizePx;
      // After shrinking, the whole text is refilled as one paragraph, also when not wrapping.
      lines = fill([input.text], wrapLimit, fontSizePx);
      totalHeight = lines.length * lineHeight;
    }
  }
  return {
    fontSizePx,
    lines,
    lineHeight,
    totalHeight,
    boxWidth,
    boxHeight,
    wrapLimit,
    baselineOffset: 0.3 * startSize,
  };
}
