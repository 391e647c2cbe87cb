/**
 * The composer's drawing of logos, shapes and texts over the drawing frame. Each catches its
 * own failures (the overlay is skipped and logged) and leaves the canvas state as it found it.
 */
import type { SkCanvas } from '@shopify/react-native-skia';
import type { DrawingApi } from '../../platform/drawing';
import { base64ToBytes } from '../../utils/base64';
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../utils/logger';
import type {
  CompositionLogo,
  CompositionShape,
  CompositionText,
  DrawingFrame,
} from './compositionTypes';
import { LINEAR_FILTER, LINEAR_MIPMAPS, STROKE_STYLE } from './drawingConstants';
import { fontFileForWeight, resolveTypeface } from './fonts';
import { isUsableRect, normToRectPx } from './overlayGeometry';
import { layoutText, estimateWidth } from './textLayout';

/**
 * Paints one overlay at a time onto the photo's canvas, turning positions normalised over the
 * drawing frame into canvas pixels by scaling with the frame's size and adding its offset. Logos
 * and texts first await their file or typeface and then draw in one synchronous stretch; shapes
 * are wholly synchronous. Each kind checks its geometry before touching the canvas, then draws
 * inside a shared save and restore helper, so one overlay's rotation cannot reach the next. Text
 * and stroke sizes also depend on the width of the editor canvas when the caller passes it.
 */
const log = logger('IMAGE_COMPOSER');

/**
 * Pixels per dp for strokes when no editor canvas width is given: the default 2 dp stroke then
 * becomes 3 px.
 */
const SHAPE_DPR_WITHOUT_CANVAS = 1.5;
const DEFAULT_STROKE_DP = 2;
/**
 * Half the opening of an arrow head, 30 degrees in radians; each arm leaves the shaft by this
 * much.
 */
const ARROW_HEAD = Math.PI / 6;

/** Runs `draw` between save and restore, so a failure leaves no turn or shift behind. */
function withSavedState(canvas: SkCanvas, draw: () => void): void {
  // The callback must be synchronous, since the restore runs as soon as it returns. Restoring to
  // the saved count also undoes any further saves the callback left open.
  const depth = canvas.save();
  try {
    draw();
  } finally {
    canvas.restoreToCount(depth);
  }
}

/**
 * Reduces an angle to 0 up to but not including 360: 450 gives 90 and -90 gives 270. The remainder
 * keeps the sign of its input, hence the added full turn. Anything but a finite number counts as
 * no turn.
 */
export function normaliseDegrees(value: unknown): number {
  const r = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const reduced = r % 360;
  return reduced < 0 ? reduced + 360 : reduced;
}

export async function drawLogo(
  api: DrawingApi,
  canvas: SkCanvas,
  item: CompositionLogo,
  frame: DrawingFrame,
): Promise<void> {
  const name = item.logo?.name ?? 'logo';
  try {
    const encoded = await FileSystemAdapter.readFile(item.logo.filePath, 'base64');
    const image = api.Image.MakeImageFromEncoded(api.Data.fromBytes(base64ToBytes(encoded)));
    if (!image) {
      log.warn('Failed to load logo: ' + name);
      return;
    }
    try {
      const place = item.position;
      // Content and canvas are both given as the frame, so the rect is relative to the frame's
      // corner and the frame offset is added later. In a 1000 × 800 frame, a centred logo of scale
      // 1 and aspect 2 becomes 400 × 200 with left 300 and top 300.
      const rect = normToRectPx(
        place.x,
        place.y,
        0.5 * (place.scale ?? 1),
        image.width() / image.height(),
        frame.width,
        frame.height,
        frame.width,
        frame.height,
      );
      // Besides non-finite positions this stops sizes that round to nothing: 400 px wide at aspect
      // 1000 is 0.4 px high, which rounds to 0.
      if (!isUsableRect(rect)) {
        log.warn('Logo skipped: invalid rect', { name });
        return;
      }
      const paint = api.Paint();
      paint.setAlphaf(place.opacity || 1);
      const turn = normaliseDegrees(place.rotation);
      withSavedState(canvas, () => {
        if (turn !== 0) {
          // A failed turn costs only the rotation; the logo is still drawn upright.
          try {
            // The pivot needs the same frame offset as the destination rect, or the logo would
            // swing away from its place in a letterboxed photo.
            canvas.rotate(turn, rect.centerX + frame.x, rect.centerY + frame.y);
          } catch (error) {
            log.warn('Logo drawn without its turn', { name, kind: failureKind(error) });
          }
        }
        canvas.drawImageRectOptions(
          image,
          api.XYWHRect(0, 0, image.width(), image.height()),
          api.XYWHRect(rect.left + frame.x, rect.top + frame.y, rect.width, rect.height),
          LINEAR_FILTER,
          LINEAR_MIPMAPS,
          paint,
        );
      });
    } finally {
      // Runs after the early return for a bad rect as well as after a failed draw, so the decoded
      // image is released on each path.
      image.dispose();
    }
  } catch (error) {
    log.error('Failed to draw logo ' + name, { kind: failureKind(error) });
  }
}

/**
 * Tries three sources in turn: the font's advance, the measured bounds, then the estimate from the
 * text and size. A zero or non-finite advance counts as no answer, because centring with it would
 * misplace the line.
 */
function lineWidth(font: ReturnType<DrawingApi['Font']>, line: string, size: number): number {
  const advance = font.getTextWidth(line);
  if (Number.isFinite(advance) && advance > 0) return advance;
  let bounds: number;
  try {
    bounds = font.measureText(line).width;
  } catch {
    bounds = estimateWidth(line, size);
  }
  return Number.isFinite(bounds) ? bounds : estimateWidth(line, size);
}

export async function drawWrappedText(
  api: DrawingApi,
  canvas: SkCanvas,
  item: CompositionText,
  frame: DrawingFrame,
  uiCanvasWidthDP?: number,
): Promise<void> {
  try {
    const text = item.text == null ? '' : String(item.text);
    if (!text) return;
    // The position is the centre of the text box, not its corner; the box and the rotation are
    // both built around this point.
    const cx = frame.x + item.position.x * frame.width;
    const cy = frame.y + item.position.y * frame.height;
    if (!Number.isFinite(Math.round(cx)) || !Number.isFinite(Math.round(cy))) {
      log.error('Text skipped: unusable centre');
      return;
    }
    const layout = layoutText({
      text,
      fontSize: item.fontSize,
      boxWidthDp: item.boxWidthDp,
      boxHeightDp: item.boxHeightDp,
      wrap: item.wrap,
      frameWidth: frame.width,
      frameHeight: frame.height,
      uiCanvasWidthDP,
    });
    const boxLeft = cx - layout.boxWidth / 2;
    if (
      ![layout.boxWidth, layout.boxHeight, boxLeft].every((v) => Number.isFinite(Math.round(v)))
    ) {
      log.error('Text skipped: unusable box');
      return;
    }
    // Awaited before the canvas is saved, so no other drawing can slip in between save and
    // restore.
    const face = await resolveTypeface(api, fontFileForWeight(item.fontWeight));
    const font = api.Font(face, layout.fontSizePx);
    const paint = api.Paint();
    paint.setColor(api.Color(item.fontColor ?? '#000000'));
    paint.setAntiAlias(true);
    // Must follow setColor, which sets the alpha along with the colour. Unlike for logos, an
    // opacity of 0 is kept and makes the text invisible.
    if (item.opacity !== undefined && item.opacity !== null) paint.setAlphaf(item.opacity);
    const turn =
      typeof item.rotation === 'number' && Number.isFinite(item.rotation) ? item.rotation : 0;
    // Centre of the first line such that the whole block is centred on cy. With a total height of
    // 60 and a line height of 20 the lines centre on cy - 20, cy and cy + 20.
    const firstCentre = cy - (layout.totalHeight - layout.lineHeight) / 2;
    withSavedState(canvas, () => {
      if (turn !== 0) canvas.rotate(turn, cx, cy);
      layout.lines.forEach((line, i) => {
        // Caught per line, so a line that fails leaves its slot empty and the others keep their
        // places.
        try {
          const width = lineWidth(font, line, layout.fontSizePx);
          const baseline = firstCentre + layout.baselineOffset + i * layout.lineHeight;
          canvas.drawText(line, boxLeft + (layout.boxWidth - width) / 2, baseline, paint, font);
        } catch (error) {
          log.warn('Text line not drawn', { line: i, kind: failureKind(error) });
        }
      });
    });
  } catch (error) {
    log.error('Text drawing failed', { kind: failureKind(error) });
  }
}

export function drawShape(
  api: DrawingApi,
  canvas: SkCanvas,
  shape: CompositionShape,
  frame: DrawingFrame,
  uiCanvasWidthDP?: number,
): void {
  try {
    const points = shape.points;
    if (!points || points.length < 2) {
      log.warn('Shape skipped: too few points', { type: shape.type, points: points?.length ?? 0 });
      return;
    }
    const x1 = frame.x + points[0].x * frame.width;
    const y1 = frame.y + points[0].y * frame.height;
    const x2 = frame.x + points[1].x * frame.width;
    const y2 = frame.y + points[1].y * frame.height;
    const [X1, Y1, X2, Y2] = [x1, y1, x2, y2].map(Math.round);
    if ([X1, Y1, X2, Y2].some(Number.isNaN)) return;
    // Scales dp to canvas pixels: a 1080 px frame shown 360 dp wide gives 3, so a 2 dp stroke
    // becomes 6 px. The stroke never drops below 1 px.
    const factor =
      uiCanvasWidthDP && uiCanvasWidthDP > 0
        ? frame.width / uiCanvasWidthDP
        : SHAPE_DPR_WITHOUT_CANVAS;
    const stroke = Math.max((shape.strokeWidth || DEFAULT_STROKE_DP) * factor, 1);
    const paint = api.Paint();
    paint.setColor(api.Color(shape.color));
    paint.setStrokeWidth(stroke);
    paint.setStyle(STROKE_STYLE);
    paint.setAntiAlias(true);
    withSavedState(canvas, () => {
      switch (shape.type) {
        case 'rectangle':
          // The two points may be any opposite corners: (300, 200) and (100, 50) give left 100,
          // top 50 and a size of 200 × 150.
          canvas.drawRect(
            api.XYWHRect(
              Math.round(Math.min(x1, x2)),
              Math.round(Math.min(y1, y2)),
              Math.round(Math.abs(x2 - x1)),
              Math.round(Math.abs(y2 - y1)),
            ),
            paint,
          );
          break;
        case 'circle':
          // Centred between the points, with the longer side as diameter: a 200 × 150 span gives
          // radius 100.
          canvas.drawCircle(
            Math.round((x1 + x2) / 2),
            Math.round((y1 + y2) / 2),
            Math.round(Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1)) / 2),
            paint,
          );
          break;
        case 'line':
          canvas.drawLine(X1, Y1, X2, Y2, paint);
          break;
        // The head sits at the second point, its arms four strokes long. A 6 px stroke pointing
        // right at (100, 50) has 24 px arms ending near x 79, at y 62 and 38. Two equal points
        // give angle 0, a head pointing right.
        case 'arrow': {
          canvas.drawLine(X1, Y1, X2, Y2, paint);
          const length = 4 * stroke;
          const angle = Math.atan2(Y2 - Y1, X2 - X1);
          for (const side of [-ARROW_HEAD, ARROW_HEAD]) {
            canvas.drawLine(
              X2,
              Y2,
              X2 - length * Math.cos(angle + side),
              Y2 - length * Math.sin(angle + side),
              paint,
            );
          }
          break;
        }
        default:
          log.warn('Unknown shape type: ' + String(shape.type));
      }
    });
  } catch (error) {
    // The optional access matters here: a missing shape throws inside the try and must not throw
    // again while being logged.
    log.error('Failed to draw shape:', { type: shape?.type, kind: failureKind(error) });
  }
}
