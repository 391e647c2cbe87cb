/**
 * The items placed on the photo as a new item starts out, and the rules of the item lists:
 * the new logo's layer, merging updates, selection across the three kinds.
 */
import { estimatedWidth } from './canvasItems/textBox';
import { DEFAULT_DRAWING_STYLE } from './drawingTools';
import type {
  DrawingItem,
  DrawingTool,
  EditorItemKind,
  EditorSelection,
  LogoOverlayItem,
  NormalisedPoint,
  TextOverlayItem,
} from './editorTypes';

export const LOGO_LAYER_STEP = 1000;
export const TEXT_LAYER_BASE = 2000;
const SHAPE_LAYER_OFFSET = 100;

/** The layer the next logo gets: the highest so far + 1000. */
export function nextLogoLayer(logos: readonly LogoOverlayItem[]): number {
  return logos.reduce((highest, logo) => Math.max(highest, logo.layer ?? 0), 0) + LOGO_LAYER_STEP;
}

/** A logo picked from the catalogue entry, centred at half size. */
export function createLogoItem(
  entry: { id: string; uri: string },
  now = Date.now(),
): Omit<LogoOverlayItem, 'layer'> {
  return {
    id: `${entry.id}_${now}`,
    uri: entry.uri,
    position: { x: 0.5, y: 0.5 },
    scale: 0.5,
    rotation: 0,
    opacity: 1,
    tintColor: '#FFFFFF',
    borderWidth: 0,
    borderColor: '#000000',
    borderRadius: 0,
  };
}

const FONT_SIZE = 24;

/** A text as the dialog adds it: a third down, its box estimated from its length. */
export function createTextItem(
  text: string,
  textsBefore: number,
  now = Date.now(),
  random = Math.random(),
): TextOverlayItem {
  const line = text.trim();
  const estimate = Math.round(estimatedWidth({ text: line, fontSize: FONT_SIZE }));
  return {
    id: `text_${now}_${random.toString(36).slice(2, 7)}`,
    text: line,
    position: { x: 0.5, y: 1 / 3 },
    scale: 1,
    rotation: 0,
    layer: textsBefore + TEXT_LAYER_BASE,
    fontSize: FONT_SIZE,
    fontColor: '#FF0000',
    fontWeight: 'bold',
    opacity: 1,
    boxWidthDp: Math.min(360, Math.max(160, estimate)),
    boxHeightDp: 58,
    wrap: true,
  };
}

/** A shape from where the stroke started to where it ended, both normalised. */
export function createDrawingItem(
  type: DrawingTool,
  start: NormalisedPoint,
  end: NormalisedPoint,
  now = Date.now(),
): DrawingItem {
  return {
    id: `drawing_${now}`,
    type,
    points: [start, end],
    style: { ...DEFAULT_DRAWING_STYLE },
    layer: now + SHAPE_LAYER_OFFSET,
    position: { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 },
  };
}

export function mergeInto<Item extends { id: string }>(
  items: readonly Item[],
  id: string,
  fields: Partial<Item>,
): Item[] {
  return items.map((item) => (item.id === id ? { ...item, ...fields } : item));
}

export const isSelected = (
  selection: EditorSelection | null,
  kind: EditorItemKind,
  id: string,
): boolean => selection?.kind === kind && selection.id === id;
