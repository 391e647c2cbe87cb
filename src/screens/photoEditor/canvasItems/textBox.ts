/**
 * A text box's size on the canvas: estimated from its length until its layout is measured, and
 * what it reports so the composer draws the same box.
 */
import type { EditorSize, TextOverlayItem } from '../editorTypes';
import { DEFAULT_FONT_SIZE } from './textGesture';

/**
 * Average glyph width as a share of the font size, good enough until the real lines are measured.
 */
const CHARACTER_WIDTH = 0.6;
const MIN_CHARACTERS = 4;
const CANVAS_MARGIN = 16;
/**
 * Keeps the limit usable on a tiny canvas: at 60 wide, 60 - 16 = 44 is raised to 50.
 */
const NARROWEST_LIMIT = 50;
export const LINE_HEIGHT = 1.2;
const LINE_PADDING = 2;
const WIDTH_PADDING = 4;
/**
 * Differences up to this are not reported. A report can change the box and so cause another
 * layout, and the tolerance stops that from going round on rounding noise.
 */
const HEIGHT_TOLERANCE = 0.5;
const WIDTH_TOLERANCE = 1;

type BoxFields = Pick<TextOverlayItem, 'text' | 'fontSize' | 'boxWidthDp' | 'boxHeightDp' | 'wrap'>;

/**
 * A size of 0 counts as unset.
 */
export const fontSizeOf = (item: Pick<TextOverlayItem, 'fontSize'>) =>
  item.fontSize || DEFAULT_FONT_SIZE;

/**
 * At font size 24, eleven characters give 24 * 11 * 0.6 = 158.4; an empty text still gets four
 * characters, 57.6.
 */
export function estimatedWidth(item: Pick<TextOverlayItem, 'text' | 'fontSize'>): number {
  return (
    fontSizeOf(item) * Math.max(MIN_CHARACTERS, String(item.text ?? '').length) * CHARACTER_WIDTH
  );
}

export const widestAllowed = (canvas: EditorSize) =>
  Math.max(NARROWEST_LIMIT, canvas.width - CANVAS_MARGIN);

export function textBoxSize(
  item: BoxFields,
  canvas: EditorSize,
  measuredHeight: number | null,
): EditorSize {
  const f = fontSizeOf(item);
  // A stored width wins over the estimate, but neither may pass the canvas limit.
  const width = Math.min(widestAllowed(canvas), item.boxWidthDp || estimatedWidth(item));
  // A measured height is final. Before that, the stored height or two lines' worth is used, never
  // under one line: 57.6 at font size 24 with nothing stored.
  const height = measuredHeight ?? Math.max(LINE_HEIGHT * f, item.boxHeightDp || 2.4 * f);
  return { width, height };
}

/**
 * Zero is refused as well, so an empty layout does not replace a real measurement.
 */
const usable = (value: number) => Number.isFinite(value) && value !== 0;

/** What the box's own layout changes: the measured height and the reported box. */
export function boxLayoutReport(
  item: BoxFields,
  layout: EditorSize,
  measuredHeight: number | null,
): { measuredHeight: number | null; changes: Partial<TextOverlayItem> } {
  const changes: Partial<TextOverlayItem> = {};
  const nextHeight =
    usable(layout.height) && layout.height !== measuredHeight ? layout.height : measuredHeight;
  if (Math.abs((item.boxHeightDp || 0) - layout.height) > HEIGHT_TOLERANCE) {
    changes.boxHeightDp = layout.height;
  }
  if (usable(layout.width) && Math.abs((item.boxWidthDp || 0) - layout.width) > HEIGHT_TOLERANCE) {
    changes.boxWidthDp = layout.width;
  }
  return { measuredHeight: nextHeight, changes };
}

/** What the text's laid-out lines change: the measured height, the box width and `wrap`. */
export function linesLayoutReport(
  item: BoxFields,
  canvas: EditorSize,
  lineWidths: readonly number[],
  measuredHeight: number | null,
): { measuredHeight: number | null; changes: Partial<TextOverlayItem> } {
  const changes: Partial<TextOverlayItem> = {};
  // No lines at all still takes the height of one.
  const lines = Math.max(1, lineWidths.length);
  const lineHeight = LINE_HEIGHT * fontSizeOf(item);
  // Three lines at font size 20 give 3 * 24 + 2 = 74.
  const height = Math.max(lineHeight, lines * lineHeight + LINE_PADDING);
  const nextHeight = Number.isFinite(height) && height !== measuredHeight ? height : measuredHeight;
  // Non-finite widths are skipped, since a single NaN would spoil the maximum.
  const widest = lineWidths.reduce(
    (most, width) => (Number.isFinite(width) ? Math.max(most, width) : most),
    0,
  );
  // The estimate is a floor and the canvas limit a ceiling. At font size 20, ten characters
  // estimate 120; a widest line of 131 raises that to 135, if the canvas allows it.
  const boxWidth = Math.min(
    widestAllowed(canvas),
    Math.max(estimatedWidth(item), widest + WIDTH_PADDING),
  );
  const wrap = lines > 1;
  // Unset counts as wrapping, as it does in `toCompositionText`, so a single line writes false
  // while several lines write nothing.
  if (wrap !== (item.wrap ?? true)) changes.wrap = wrap;
  if (Number.isFinite(boxWidth) && Math.abs((item.boxWidthDp || 0) - boxWidth) > WIDTH_TOLERANCE) {
    changes.boxWidthDp = boxWidth;
  }
  return { measuredHeight: nextHeight, changes };
}
