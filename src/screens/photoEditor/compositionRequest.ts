/**
 * The editor's items and settings as the composer takes them: one entry per item, each kind in
 * its stacking order, and the options of the full photo and of its thumbnail.
 */
import { plainPath } from '../../core/composition/fileAddress';
import type {
  CompositionLogo,
  CompositionOptions,
  CompositionShape,
  CompositionText,
} from '../../core/composition/imageComposer';
import type { PhotoNamingContext } from '../../core/composition/photoPath';
// The settings module alone: the photo capture entry draws this editor and would close a loop.
import { orientationOf } from '../../v2/features/photos';
import { loadFooterLogo } from '../../v2/features/templates/service';
import type {
  DrawingItem,
  EditorOrientation,
  EditorSize,
  LogoOverlayItem,
  NormalisedPoint,
  TextOverlayItem,
} from './editorTypes';
import type { OutputSettings } from '../../v2/features/photos';

const THUMBNAIL_EDGE = 300;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
// 0 and unset both stand for the neutral value.
const nonZeroOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : fallback;

/** Degrees into 0 ≤ r < 360; anything but a finite number is 0. */
export function normaliseRotation(value: unknown): number {
  const degrees = numberOr(value, 0) % 360;
  // "+ 0" turns a remainder of -0 into 0.
  return degrees < 0 ? degrees + 360 : degrees + 0;
}

/** Ascending layer; ties keep the order in which the items were added. */
export function byLayer<Item extends { layer?: number }>(items: readonly Item[]): Item[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => numberOr(a.item.layer, 0) - numberOr(b.item.layer, 0) || a.index - b.index)
    .map(({ item }) => item);
}

export function toCompositionLogo(item: LogoOverlayItem): CompositionLogo | null {
  if (!item.uri || !item.position) return null;
  const path = plainPath(item.uri);
  return {
    logo: {
      id: item.id,
      name: item.id,
      kind: 'overlay',
      original: path,
      thumbPng: path,
      filePath: path,
      thumbnailUri: item.uri,
      uri: item.uri,
      isVector: false,
      contentType: 'image/png',
      size: 0,
    },
    position: {
      x: numberOr(item.position.x, 0),
      y: numberOr(item.position.y, 0),
      width: 0.3,
      height: 0.3,
      rotation: normaliseRotation(item.rotation),
      opacity: nonZeroOr(item.opacity, 1),
      scale: nonZeroOr(item.scale, 1),
    },
  };
}

/** The two points sent for a shape, moved to where it was dragged, and its stored extent. */
function placedShape(item: DrawingItem) {
  const first = item.points[0];
  const second = item.points[1] ?? first;
  const w = Math.abs(second.x - first.x);
  const h = Math.abs(second.y - first.y);
  const at = item.position;
  if (!at || typeof at.x !== 'number' || typeof at.y !== 'number') {
    return { p1: first, p2: second, w, h };
  }
  if (item.type === 'line' || item.type === 'arrow') {
    const dx = at.x - (first.x + second.x) / 2;
    const dy = at.y - (first.y + second.y) / 2;
    const shift = (p: NormalisedPoint) => ({ x: clamp01(p.x + dx), y: clamp01(p.y + dy) });
    return { p1: shift(first), p2: shift(second), w, h };
  }
  const p1 = { x: clamp01(at.x - w / 2), y: clamp01(at.y - h / 2) };
  return { p1, p2: { x: Math.min(1, p1.x + w), y: Math.min(1, p1.y + h) }, w, h };
}

export function toCompositionShape(item: DrawingItem): CompositionShape | null {
  if (!item.points?.length) return null;
  const { p1, p2, w, h } = placedShape(item);
  return {
    type: item.type,
    points: [p1, p2],
    position: {
      x: Math.min(p1.x, p2.x),
      y: Math.min(p1.y, p2.y),
      width: w,
      height: h,
      rotation: 0,
      opacity: 1,
    },
    color: item.style?.strokeColor ?? '#FF0000',
    strokeWidth: item.style?.strokeWidth ?? 2,
    fillColor: item.style?.fillColor ?? 'transparent',
  };
}

export function toCompositionText(item: TextOverlayItem): CompositionText | null {
  if (!item.text || !item.position) return null;
  const rotation = numberOr(item.rotation, 0);
  const opacity = numberOr(item.opacity, 1);
  return {
    text: item.text,
    position: {
      x: numberOr(item.position.x, 0),
      y: numberOr(item.position.y, 0),
      width: 1,
      height: 1,
      rotation,
      opacity,
    },
    fontSize: item.fontSize ?? 24,
    fontColor: item.fontColor ?? '#FF0000',
    fontWeight: item.fontWeight ?? 'bold',
    rotation,
    opacity,
    boxWidthDp: item.boxWidthDp,
    boxHeightDp: item.boxHeightDp,
    wrap: item.wrap !== false,
  };
}

/** Each item mapped in stacking order; one that cannot be mapped is skipped and reported. */
export function mapInOrder<Item extends { layer?: number }, Entry>(
  items: readonly Item[],
  map: (item: Item) => Entry | null,
  onSkipped: (failure: unknown) => void,
): Entry[] {
  const entries: Entry[] = [];
  for (const item of byLayer(items)) {
    try {
      const entry = map(item);
      if (entry) entries.push(entry);
    } catch (failure) {
      onSkipped(failure);
    }
  }
  return entries;
}

/** What the photo and its canvas looked like when the technician saved. */
export interface PhotoRequestInput {
  output: OutputSettings;
  namingContext: PhotoNamingContext;
  photoFooter?: CompositionOptions['photoFooter'];
  exif?: Record<string, unknown> | null;
  canvasSize: EditorSize;
  pixelRatio: number;
  /** The photo session's own size. */
  photoWidth?: number;
  photoHeight?: number;
  editorOrientation?: EditorOrientation;
  useLetterbox?: boolean;
}

export function photoOrientation(input: {
  output: OutputSettings;
  photoWidth?: number;
  photoHeight?: number;
  editorOrientation?: EditorOrientation;
}): EditorOrientation {
  if (input.editorOrientation) return input.editorOrientation;
  const width = input.photoWidth ?? input.output.targetWidth;
  const height = input.photoHeight ?? input.output.targetHeight;
  return orientationOf(width, height);
}

export function photoCompositionOptions(input: PhotoRequestInput): CompositionOptions {
  return {
    outputFormat: input.output.format,
    quality: input.output.quality,
    photoNamingContext: input.namingContext,
    photoFooter: input.photoFooter,
    findFooterLogo: (logoId) => loadFooterLogo(logoId, input.namingContext.regionKey),
    footerFormValues: input.namingContext.formValues,
    footerSchemaFields: input.namingContext.schemaFields,
    footerExifData: input.exif ?? undefined,
    footerLang: 'tr',
    canvasWidth: input.output.targetWidth,
    canvasHeight: input.output.targetHeight,
    uiCanvasWidthDP: input.canvasSize.width,
    uiCanvasHeightDP: input.canvasSize.height,
    editorPhotoWidth: Math.round(input.canvasSize.width * input.pixelRatio),
    editorPhotoHeight: Math.round(input.canvasSize.height * input.pixelRatio),
    orientation: photoOrientation(input),
    useLetterbox: input.useLetterbox === true,
  };
}

/** The box the thumbnail is fitted into: at most 300 wide, in the target's aspect. */
export function thumbnailBox(output: OutputSettings): EditorSize {
  const width = Math.min(output.targetWidth, THUMBNAIL_EDGE);
  return { width, height: Math.round((width * output.targetHeight) / output.targetWidth) };
}
