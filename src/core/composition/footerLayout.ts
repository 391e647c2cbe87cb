/** The photo footer's sizes and place, all taken from the output picture's width. */

export interface FooterMeasures {
  logoMax: number;
  logoMinEdge: number;
  inset: number;
  logoGap: number;
  panelMinWidth: number;
  lineGap: number;
  baseFont: number;
  minFont: number;
  margin: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** 1 when the panel keeps its size. */
  scale: number;
}

export const FONT_GROWTH = 1.1;
export const LINE_SLOT = 1.25;
export const LINE_HEIGHT = 1.2;
export const FONT_TRIES = 10;
export const FONT_STEP = 0.9;
export const TEXT_FILL = 0.95;

export function footerMeasures(canvasWidth: number): FooterMeasures {
  const of = (fraction: number) => Math.round(fraction * canvasWidth);
  return {
    logoMax: of(0.18),
    logoMinEdge: of(0.12),
    inset: of(0.008),
    logoGap: of(0.012),
    panelMinWidth: of(0.45),
    lineGap: of(0.006),
    baseFont: of(0.022),
    minFont: of(0.015),
    margin: of(0.015),
  };
}

/** Grows a small logo to the smallest edge, then keeps it within the largest width and height. */
export function footerLogoSize(natural: Size, m: FooterMeasures): Size {
  let { width, height } = natural;
  const shorter = Math.min(width, height);
  if (shorter < m.logoMinEdge) {
    const grow = m.logoMinEdge / shorter;
    width *= grow;
    height *= grow;
  }
  if (width > m.logoMax) {
    height *= m.logoMax / width;
    width = m.logoMax;
  }
  if (height > m.logoMax) {
    width *= m.logoMax / height;
    height = m.logoMax;
  }
  return { width, height };
}

export function footerPanelSize(logo: Size, lineCount: number, m: FooterMeasures): Size {
  const font = FONT_GROWTH * m.baseFont;
  const text =
    lineCount > 0 ? m.logoGap + lineCount * LINE_SLOT * font + (lineCount - 1) * m.lineGap : 0;
  return {
    width: Math.max(m.panelMinWidth, logo.width + 2 * m.inset),
    height: logo.height + 2 * m.inset + text,
  };
}

export interface VisibleArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function visibleArea(
  canvasWidth: number,
  canvasHeight: number,
  letterboxOffset?: { x: number; y: number },
): VisibleArea {
  const x = letterboxOffset && letterboxOffset.x > 0 ? letterboxOffset.x : 0;
  const y = letterboxOffset && letterboxOffset.y > 0 ? letterboxOffset.y : 0;
  return { left: x, top: y, width: canvasWidth - 2 * x, height: canvasHeight - 2 * y };
}

/**
 * The panel near the visible area's lower left corner, shrunk to 90 % of its width and then 50 %
 * of its height when larger, and kept inside it.
 */
export function placeFooter(
  panel: Size,
  area: VisibleArea,
  m: FooterMeasures,
  onScaled?: (factor: number) => void,
): Placement {
  let { width, height } = panel;
  let scale = 1;
  if (width > 0.9 * area.width) {
    const factor = (0.9 * area.width) / width;
    onScaled?.(factor);
    scale *= factor;
    width *= factor;
    height *= factor;
  }
  if (height > 0.5 * area.height) {
    const factor = (0.5 * area.height) / height;
    onScaled?.(factor);
    scale *= factor;
    width *= factor;
    height *= factor;
  }
  const right = area.left + area.width;
  const bottom = area.top + area.height;
  const left = Math.max(area.left, Math.min(area.left + m.margin, right - width));
  // The margin below gives way first, so a panel as high as the area still starts at its top.
  const top = Math.max(area.top, bottom - height - m.margin);
  return { left, top, width, height, scale };
}

/** The natural size an SVG document declares: its view box, else its width and height. */
export function svgNaturalSize(svg: string): Size {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const viewBox = /\sviewBox\s*=\s*["']([^"']*)["']/i.exec(root);
  if (viewBox) {
    const numbers = viewBox[1].trim().split(/\s+/).map(Number);
    if (numbers[2] > 0 && numbers[3] > 0) return { width: numbers[2], height: numbers[3] };
  }
  const width = /\swidth\s*=\s*["']([^"']*)["']/i.exec(root);
  const height = /\sheight\s*=\s*["']([^"']*)["']/i.exec(root);
  if (width && height) {
    const read = (text: string) => (Number.isFinite(parseFloat(text)) ? parseFloat(text) : 100);
    return { width: read(width[1]), height: read(height[1]) };
  }
  return { width: 100, height: 100 };
}
