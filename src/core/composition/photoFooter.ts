/**
 * The photo footer: a transparent panel with the firm's logo and up to three text lines, drawn
 * near the lower left corner of the photo's visible area.
 */
import type { SkCanvas, SkFont, SkImage, SkTypeface } from '@shopify/react-native-skia';
import type { DrawingApi } from '../../platform/drawing';
import { base64ToBytes } from '../../utils/base64';
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../utils/logger';
import type { CompositionOptions } from './compositionTypes';
import { LINEAR_FILTER, LINEAR_MIPMAPS } from './drawingConstants';
import { resolveTypeface } from './fonts';
import {
  FONT_GROWTH,
  FONT_STEP,
  FONT_TRIES,
  LINE_HEIGHT,
  TEXT_FILL,
  footerLogoSize,
  footerMeasures,
  footerPanelSize,
  placeFooter,
  svgNaturalSize,
  visibleArea,
  type FooterMeasures,
  type Size,
} from './footerLayout';
import { buildFooterTexts, type PhotoFooterConfig } from './footerTexts';
import { estimateWidth } from './textLayout';

/**
 * Composes the footer on a panel surface of its own and then draws that panel as a single picture
 * onto the photo. Measures derived from the canvas width set the spacing and font limits; the logo
 * size and the number of lines then set the panel size, and the text is shrunk to suit that width.
 * Problems cost as little as possible: a line or the whole text can drop out while the logo
 * remains, but without a logo picture there is no footer. Surfaces and images are released in
 * nested finally blocks, each after its last use.
 */
const log = logger('FOOTER');

const FOOTER_FACE = 'Nunito-Regular.ttf';
/**
 * All four channels of a pixel must exceed this to count as ink, so faint antialiased edges stay
 * outside the measured width.
 */
const INK_LEVEL = 128;
const SVG_SNIFF_LENGTH = 75;

/**
 * Whoever receives this must dispose the image. The size is the one to draw at and can differ from
 * the image's own pixel size.
 */
interface LogoPicture {
  image: SkImage;
  size: Size;
}

/**
 * Tells SVG from raster data by content, not by file name. Only the opening bytes are decoded, and
 * bytes that are not valid text become replacement characters instead of throwing.
 */
function isSvgText(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, SVG_SNIFF_LENGTH));
  return head.includes('<svg') || head.includes('<?xml');
}

/** The logo as a picture at its footer size; null when the file gives no picture. */
function logoPicture(api: DrawingApi, base64: string, m: FooterMeasures): LogoPicture | null {
  const bytes = base64ToBytes(base64);
  if (isSvgText(bytes)) {
    const source = new TextDecoder().decode(bytes);
    const size = footerLogoSize(svgNaturalSize(source), m);
    const svg = api.SVG.MakeFromString(source);
    if (!svg) return null;
    // A surface needs whole pixels, so 120.4 × 60.2 gets 121 × 61; rounding down would cut the
    // last column and row.
    const surface = api.Surface.Make(Math.ceil(size.width), Math.ceil(size.height));
    if (!surface) return null;
    try {
      surface.getCanvas().drawSvg(svg, size.width, size.height);
      // The snapshot is taken before the finally block disposes the surface and lives on without
      // it.
      return { image: surface.makeImageSnapshot(), size };
    } finally {
      surface.dispose();
    }
  }
  const image = api.Image.MakeImageFromEncoded(api.Data.fromBytes(bytes));
  if (!image) return null;
  // A raster logo keeps its own pixels here; the scaling happens when it is drawn onto the panel.
  return { image, size: footerLogoSize({ width: image.width(), height: image.height() }, m) };
}

/**
 * A missing lookup function, an unknown logo, an unreadable file and undecodable content all end
 * in null, so the caller has a single case to handle.
 */
async function loadLogoPicture(
  api: DrawingApi,
  logoId: string,
  find: CompositionOptions['findFooterLogo'],
  m: FooterMeasures,
): Promise<LogoPicture | null> {
  try {
    const logo = await find?.(logoId);
    if (!logo) return null;
    return logoPicture(api, await FileSystemAdapter.readFile(logo.filePath, 'base64'), m);
  } catch (error) {
    log.warn('Footer logo gives no picture', { kind: failureKind(error) });
    return null;
  }
}

/**
 * Width by which the line moves the pen, estimated when the font reports zero or a non-finite
 * value.
 */
function advance(font: SkFont, line: string, size: number): number {
  const width = font.getTextWidth(line);
  return Number.isFinite(width) && width > 0 ? width : estimateWidth(line, size);
}

/** The largest size up to `start` at which the widest line fills at most 95 % of the width. */
function fittedFont(
  api: DrawingApi,
  face: SkTypeface | undefined,
  lines: string[],
  start: number,
  available: number,
  m: FooterMeasures,
): { font: SkFont; size: number } {
  let size = start;
  for (let attempt = 0; attempt < FONT_TRIES; attempt += 1) {
    const font = api.Font(face, size);
    // Needs at least one line, as the maximum of an empty list is -Infinity. All lines share one
    // size, so the widest decides.
    const widest = Math.max(...lines.map((line) => advance(font, line, size)));
    // With 400 px available, a widest line of 380 is accepted and one of 381 goes a step smaller.
    // At the minimum size the font is accepted even if the line is still too wide.
    if (widest <= TEXT_FILL * available || size <= m.minFont) return { font, size };
    size = Math.max(m.minFont, FONT_STEP * size);
  }
  // Reached when the tries run out above the minimum; this size is returned without being
  // measured.
  return { font: api.Font(face, m.minFont), size: m.minFont };
}

/** Left edge and width of the line's drawn pixels; null when nothing lies past the first column. */
function measureInk(
  api: DrawingApi,
  font: SkFont,
  line: string,
  panelWidth: number,
  lineHeight: number,
): { left: number; width: number } | null {
  // Twice the panel width leaves room for a line that overflows the panel. The baseline lies one
  // line height down, which keeps a further line height below it for descenders.
  const width = Math.ceil(2 * panelWidth);
  const height = Math.ceil(2 * lineHeight);
  const surface = api.Surface.Make(width, height);
  if (!surface) return null;
  try {
    const canvas = surface.getCanvas();
    canvas.clear(api.Color('#000000'));
    const paint = api.Paint();
    paint.setColor(api.Color('#ffffff'));
    paint.setAntiAlias(true);
    canvas.drawText(line, 0, lineHeight, paint, font);
    const snapshot = surface.makeImageSnapshot();
    // Read before the snapshot is disposed; without pixels the caller falls back to the advance
    // width.
    const pixels = snapshot.readPixels() as Uint8Array | null;
    snapshot.dispose();
    if (!pixels) return null;
    let left = -1;
    let right = -1;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Four bytes per pixel, row by row: in a 200 px wide surface, x 5 and y 2 start at byte
        // 1620.
        const i = (y * width + x) * 4;
        if (
          pixels[i] > INK_LEVEL &&
          pixels[i + 1] > INK_LEVEL &&
          pixels[i + 2] > INK_LEVEL &&
          pixels[i + 3] > INK_LEVEL
        ) {
          if (left < 0 || x < left) left = x;
          if (x > right) right = x;
        }
      }
    }
    // Ink from column 3 to column 50 gives left 3 and width 47.
    return right > 0 ? { left, width: right - left } : null;
  } finally {
    surface.dispose();
  }
}

function drawLines(
  api: DrawingApi,
  canvas: SkCanvas,
  lines: string[],
  config: PhotoFooterConfig,
  face: SkTypeface | undefined,
  panel: Size,
  logoHeight: number,
  m: FooterMeasures,
): void {
  const available = panel.width - 2 * m.inset;
  let fitted: { font: SkFont; size: number };
  try {
    fitted = fittedFont(api, face, lines, FONT_GROWTH * m.baseFont, available, m);
  } catch (error) {
    log.warn('Footer text left out: no font', { kind: failureKind(error) });
    // Only the text is given up; the panel still goes onto the photo with its logo.
    return;
  }
  const { font, size } = fitted;
  const lineHeight = LINE_HEIGHT * size;
  const paint = api.Paint();
  paint.setColor(api.Color(config.typography?.color ?? '#ffffff'));
  paint.setAntiAlias(true);
  lines.forEach((line, index) => {
    try {
      let ink: { left: number; width: number } | null = null;
      // A failed measurement must not lose the line, so it has its own catch and the line is
      // centred by its advance instead.
      try {
        ink = measureInk(api, font, line, panel.width, lineHeight);
      } catch (error) {
        log.warn('Footer line ink not measured', { kind: failureKind(error) });
      }
      const inkLeft = ink?.left ?? 0;
      const inkWidth = ink?.width ?? advance(font, line, size);
      // Lines stack below the logo. With inset 10, logo height 60, logo gap 8, line height 20 and
      // line gap 4, the first centre is 88 and the second 112.
      const centre =
        m.inset + logoHeight + m.logoGap + lineHeight / 2 + index * (lineHeight + m.lineGap);
      const bounds = font.measureText(line);
      // Bounds are relative to the baseline, with y negative above it. A y of -14 and a height of
      // 18 put the middle at -5, so the baseline goes 5 px below the wanted centre.
      const middle = bounds.y + bounds.height / 2;
      const baseline = Number.isFinite(middle) ? centre - middle : centre;
      // Centres the visible ink rather than the advance box. In a 300 px panel, ink 200 wide
      // starting 4 px in is drawn at x 46 and covers 50 to 250.
      canvas.drawText(line, (panel.width - inkWidth) / 2 - inkLeft, baseline, paint, font);
    } catch (error) {
      log.warn('Footer line left out', { line: index, kind: failureKind(error) });
    }
  });
}

/**
 * Draws the footer the options ask for onto the picture; nothing without a logo. A failure
 * passes to the caller, and the panel reaches the picture only once it is complete.
 */
export async function drawFooter(
  api: DrawingApi,
  canvas: SkCanvas,
  options: CompositionOptions,
  canvasWidth: number,
  canvasHeight: number,
  letterboxOffset?: { x: number; y: number },
): Promise<void> {
  const config = options.photoFooter;
  if (!config?.logoId) return;
  try {
    const m = footerMeasures(canvasWidth);
    // Blank lines are dropped before the panel is sized, so they take up no height.
    const lines = (
      await buildFooterTexts(
        config,
        options.footerFormValues ?? {},
        options.footerSchemaFields,
        options.footerExifData,
        options.footerLang ?? 'tr',
      )
    )
      .map((line) => line.trim())
      .filter((line) => line !== '');
    const logo = await loadLogoPicture(api, config.logoId, options.findFooterLogo, m);
    if (!logo) {
      log.warn('No footer: the logo gives no picture');
      return;
    }
    try {
      // Only the number of lines goes in, not their widths; the font is fitted to the panel
      // afterwards, never the panel to the text.
      const panel = footerPanelSize(logo.size, lines.length, m);
      const surface = api.Surface.Make(Math.ceil(panel.width), Math.ceil(panel.height));
      if (!surface) {
        log.error('No footer: the panel surface cannot be made');
        return;
      }
      let picture: SkImage;
      try {
        const panelCanvas = surface.getCanvas();
        // The cleared panel stays see-through, so the photo shows between logo and text.
        panelCanvas.clear(api.Color('transparent'));
        panelCanvas.drawImageRectOptions(
          logo.image,
          api.XYWHRect(0, 0, logo.image.width(), logo.image.height()),
          api.XYWHRect(
            (panel.width - logo.size.width) / 2 - 2,
            m.inset,
            logo.size.width,
            logo.size.height,
          ),
          LINEAR_FILTER,
          LINEAR_MIPMAPS,
          null,
        );
        if (lines.length > 0) {
          const face = await resolveTypeface(api, FOOTER_FACE);
          drawLines(api, panelCanvas, lines, config, face, panel, logo.size.height, m);
        }
        picture = surface.makeImageSnapshot();
      } finally {
        surface.dispose();
      }
      try {
        const area = visibleArea(canvasWidth, canvasHeight, letterboxOffset);
        const place = placeFooter(panel, area, m, (factor) =>
          log.warn('Footer panel scaled down', { factor: factor.toFixed(3) }),
        );
        // The source rect uses the unrounded panel size, leaving out the part of the last column
        // and row that rounding up added. The destination may be smaller than the panel, and logo
        // and text then shrink together.
        canvas.drawImageRectOptions(
          picture,
          api.XYWHRect(0, 0, panel.width, panel.height),
          api.XYWHRect(place.left, place.top, place.width, place.height),
          LINEAR_FILTER,
          LINEAR_MIPMAPS,
          null,
        );
      } finally {
        picture.dispose();
      }
    } finally {
      logo.image.dispose();
    }
  } catch (error) {
    log.error('Footer drawing error:', { kind: failureKind(error) });
    // Rethrown after logging, so the caller decides whether the photo goes on without its footer.
    throw error;
  }
}
