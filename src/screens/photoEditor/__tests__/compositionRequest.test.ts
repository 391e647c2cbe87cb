/*
 * Checks how placed items and output settings are translated into what the photo composer is sent.
 * Logos, shapes and texts each have a mapper that returns null for an item with nothing to draw;
 * `byLayer` and `mapInOrder` put a list in drawing order and carry on past an item whose mapper
 * throws. Positions stay fractions of the photo, while the editor's canvas size is also sent in
 * device pixels.
 */
import { DEFAULT_DRAWING_STYLE } from '..';
import {
  byLayer,
  mapInOrder,
  normaliseRotation,
  photoCompositionOptions,
  thumbnailBox,
  toCompositionLogo,
  toCompositionShape,
  toCompositionText,
} from '../compositionRequest';
import { createDrawingItem, createLogoItem, createTextItem } from '../editorItems';
import type { DrawingItem } from '../editorTypes';
import { INITIAL_OUTPUT } from '../../../v2/features/photos';

/**
 * The layer comes before `fields`, so a case can override any field, this one included.
 */
const logo = (fields: object = {}) => ({
  ...createLogoItem({ id: 'firm', uri: 'file:///data/documents/logos/firm.png' }, 5),
  layer: 1000,
  ...fields,
});

test.each([
  [-90, 270],
  [450, 90],
  [-720, 0],
  [Number.NaN, 0],
  ['90', 0],
  [undefined, 0],
])('a logo turned by %p is sent at %p degrees', (rotation, sent) => {
  // `toBe` tells 0 from -0, so the -720 case also requires a plain zero, where `-720 % 360` alone
  // gives -0. Values that are not finite numbers become 0, and the string '90' is not converted.
  expect(normaliseRotation(rotation)).toBe(sent);
  // The cast lets rotations of the wrong type through, to show that the mapper applies the same
  // rule.
  expect(toCompositionLogo(logo({ rotation }) as never)?.position.rotation).toBe(sent);
});

test('a logo is sent as an overlay picture at its place, with 0 read as the neutral value', () => {
  expect(toCompositionLogo(logo({ opacity: 0, scale: 0, position: { x: 0.2, y: 0.7 } }))).toEqual({
    logo: {
      id: 'firm_5',
      name: 'firm_5',
      kind: 'overlay',
      original: '/data/documents/logos/firm.png',
      thumbPng: '/data/documents/logos/firm.png',
      filePath: '/data/documents/logos/firm.png',
      thumbnailUri: 'file:///data/documents/logos/firm.png',
      uri: 'file:///data/documents/logos/firm.png',
      isVector: false,
      contentType: 'image/png',
      size: 0,
    },
    position: { x: 0.2, y: 0.7, width: 0.3, height: 0.3, rotation: 0, opacity: 1, scale: 1 },
  });
  expect(toCompositionLogo(logo({ uri: '' }))).toBeNull();
});

/**
 * Without a `position` the points are sent where they were drawn; with one, the shape is moved so
 * that its centre lies there.
 */
const shape = (
  type: DrawingItem['type'],
  points: { x: number; y: number }[],
  position?: { x: number; y: number },
): DrawingItem => ({
  id: 'drawing_1',
  type,
  points,
  style: { ...DEFAULT_DRAWING_STYLE, strokeColor: '#0000FF', strokeWidth: 5 },
  layer: 101,
  position,
});

// The rectangle is 0.2 × 0.1, so a centre at (0.95, 0.5) puts its corners at (0.85, 0.45) and
// (1.05, 0.55). The points are cut at the photo's edge, 1, but the box keeps its full width of
// 0.2. The line works the same way: 0.9 ± 0.2 runs from 0.7 to 1.1, its end is cut to 1, and its
// width stays 0.4.
test.each([
  [
    'a rectangle dragged to the right edge is anchored at its new place',
    shape(
      'rectangle',
      [
        { x: 0.1, y: 0.1 },
        { x: 0.3, y: 0.2 },
      ],
      { x: 0.95, y: 0.5 },
    ),
    [
      { x: 0.85, y: 0.45 },
      { x: 1, y: 0.55 },
    ],
    { x: 0.85, y: 0.45, width: 0.2, height: 0.1 },
  ],
  [
    'a line dragged so that one end would leave the photo ends at the edge',
    shape(
      'line',
      [
        { x: 0.1, y: 0.5 },
        { x: 0.5, y: 0.5 },
      ],
      { x: 0.9, y: 0.5 },
    ),
    [
      { x: 0.7, y: 0.5 },
      { x: 1, y: 0.5 },
    ],
    { x: 0.7, y: 0.5, width: 0.4, height: 0 },
  ],
  [
    'a shape of one point ends where it starts',
    shape('arrow', [{ x: 0.4, y: 0.6 }]),
    [
      { x: 0.4, y: 0.6 },
      { x: 0.4, y: 0.6 },
    ],
    { x: 0.4, y: 0.6, width: 0, height: 0 },
  ],
])('%s', (_case, item, points, box) => {
  const sent = toCompositionShape(item)!;
  // Rounded to six places, since sums such as 0.95 - 0.1 need not give the exact decimal.
  expect(sent.points!.map(({ x, y }) => [x, y].map((v) => Number(v.toFixed(6))))).toEqual(
    points.map(({ x, y }) => [x, y]),
  );
  const { x, y, width, height, rotation, opacity } = sent.position as Record<string, number>;
  expect([x, y, width, height].map((v) => Number(v.toFixed(6)))).toEqual([
    box.x,
    box.y,
    box.width,
    box.height,
  ]);
  expect({ rotation, opacity, color: sent.color, strokeWidth: sent.strokeWidth }).toEqual({
    rotation: 0,
    opacity: 1,
    color: '#0000FF',
    strokeWidth: 5,
  });
});

test('a shape without points and a blank text are left out; a text keeps its measured box', () => {
  expect(toCompositionShape(shape('line', []))).toBeNull();
  expect(toCompositionText({ ...createTextItem('x', 0), text: '' })).toBeNull();
  const text = { ...createTextItem('Zähler 1', 0, 7, 0.5), rotation: 90, wrap: false };
  // The box of 160 × 58 dp comes from `createTextItem`, as only the rotation and `wrap` are
  // changed here. The rotation is sent twice, in the position and beside it.
  expect(toCompositionText(text)).toEqual({
    text: 'Zähler 1',
    position: { x: 0.5, y: 1 / 3, width: 1, height: 1, rotation: 90, opacity: 1 },
    fontSize: 24,
    fontColor: '#FF0000',
    fontWeight: 'bold',
    rotation: 90,
    opacity: 1,
    boxWidthDp: 160,
    boxHeightDp: 58,
    wrap: false,
  });
});

test('each kind goes in ascending layer, ties in the order added, unmappable items skipped', () => {
  // The ids name the expected order while the list is mixed on purpose: c and d share layer 50, a
  // and b share layer 10, and each pair must keep its order in the list.
  const items = [
    { ...createDrawingItem('line', { x: 0, y: 0 }, { x: 1, y: 1 }, 50), id: 'c' },
    { ...createDrawingItem('circle', { x: 0, y: 0 }, { x: 1, y: 1 }, 10), id: 'a' },
    { ...createDrawingItem('rectangle', { x: 0, y: 0 }, { x: 1, y: 1 }, 50), id: 'd' },
    { ...createDrawingItem('arrow', { x: 0, y: 0 }, { x: 1, y: 1 }, 10), id: 'b' },
  ];
  expect(byLayer(items).map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  const skipped: unknown[] = [];
  // A null point makes the mapper throw a TypeError. It goes to the failure callback, and the four
  // good shapes are still sent.
  const broken = { ...items[0], id: 'x', points: [null] } as unknown as DrawingItem;
  const sent = mapInOrder([...items, broken], toCompositionShape, (failure) =>
    skipped.push(failure),
  );
  expect(sent.map((entry) => entry.type)).toEqual(['circle', 'arrow', 'line', 'rectangle']);
  expect(skipped).toEqual([expect.any(TypeError)]);
});

// Targets wider than 300 are scaled to that width, so 1200 × 1600 gives 300 × 400; a target of 200
// × 150 is not enlarged.
test.each([
  [1600, 1200, 300, 225],
  [1200, 1600, 300, 400],
  [200, 150, 200, 150],
])('a target of %p × %p gives a thumbnail box of %p × %p', (targetWidth, targetHeight, w, h) => {
  expect(thumbnailBox({ ...INITIAL_OUTPUT, targetWidth, targetHeight })).toEqual({
    width: w,
    height: h,
  });
});

// A forced orientation wins over the photo's own. Without one the photo's sides decide, and
// unknown sides count as landscape.
test.each([
  [undefined, 4000, 3000, 'landscape'],
  [undefined, 3000, 4000, 'portrait'],
  [undefined, undefined, undefined, 'landscape'],
  ['portrait' as const, 4000, 3000, 'portrait'],
])('forced %p, a %p × %p photo: composed as %p', (forced, photoWidth, photoHeight, orientation) => {
  const options = photoCompositionOptions({
    output: { targetWidth: 1600, targetHeight: 1200, quality: 90, format: 'png' },
    namingContext: { fieldId: 'meter' },
    canvasSize: { width: 400, height: 300.4 },
    pixelRatio: 2.75,
    photoWidth,
    photoHeight,
    editorOrientation: forced,
  });
  // The editor's size is the canvas in device pixels, rounded: 400 × 2.75 = 1100 and 300.4 × 2.75
  // = 826.1, sent as 826. The composed size is the output target, and only `uiCanvasWidthDP` stays
  // in dp.
  expect(options).toMatchObject({
    outputFormat: 'png',
    quality: 90,
    canvasWidth: 1600,
    canvasHeight: 1200,
    uiCanvasWidthDP: 400,
    editorPhotoWidth: 1100,
    editorPhotoHeight: 826,
    footerLang: 'tr',
    useLetterbox: false,
    orientation,
  });
});
