/*
 * Checks the arithmetic that turns stored canvas items into boxes and bars on the screen. Stored
 * positions and points are fractions of the canvas, so the expected numbers are those fractions
 * times the canvas size, adjusted for pixel rounding, text width limits or stroke thickness.
 * Logos, texts and shapes each have their own layout functions, called here directly with plain
 * values and without rendering. Text is the one case with feedback, because its box depends on
 * measured lines and the lines on the box.
 */
import { createTextItem } from '../../editorItems';
import { getOverlayStyle } from '../logoBox';
import { committedShapeLayout, previewShapeLayout } from '../shapeGeometry';
import { boxLayoutReport, linesLayoutReport, textBoxSize } from '../textBox';

/** The value with every number to 6 decimals, so sums of fractions compare. */
function rounded<T>(value: T): T {
  // The replacer meets nested numbers too, so 0.30000000000000004 becomes 0.3 at any depth. The
  // trip through JSON also drops keys whose value is undefined.
  return JSON.parse(
    JSON.stringify(value, (_key, v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)),
  ) as T;
}

describe('a logo box', () => {
  test.each([
    [1, { left: 146, top: 118, width: 68, height: 34 }],
    [3, { left: 439 / 3, top: 118, width: 203 / 3, height: 101 / 3 }],
  ])('is the composer’s box in device pixels at a pixel ratio of %i', (pixelRatio, box) => {
    // Edges fall on whole device pixels: at a ratio of 3, the left edge 439 / 3 dp is pixel 439
    // and the width 203 / 3 dp is 203 pixels. The quarter turn is left to the transform, so width
    // and height are not swapped.
    const style = getOverlayStyle({
      item: { scale: 0.5, opacity: 0 },
      position: { x: 0.5, y: 0.5 },
      rotation: 90,
      canvasSize: { width: 360, height: 270 },
      pixelRatio,
      aspect: 2,
    });
    expect(style).toEqual({
      position: 'absolute',
      ...box,
      opacity: 1,
      transform: [{ rotate: '90deg' }],
    });
  });

  test('is square until the logo file’s size is known', () => {
    const style = getOverlayStyle({
      item: { scale: 1, opacity: 0.5 },
      position: { x: 0.5, y: 0.5 },
      rotation: 0,
      canvasSize: { width: 400, height: 200 },
      pixelRatio: 1,
      aspect: null,
    });
    expect([style.width, style.height, style.opacity]).toEqual([100, 100, 0.5]);
  });
});

describe('a text box', () => {
  const canvas = { width: 360, height: 270 };

  test('a new text of four letters on one line settles at 57.6 × 30.8 dp, not wrapped', () => {
    let item = createTextItem('Zähl', 0, 1000, 0.5);
    let measured: number | null = null;
    // The platform lays the text out at the box it is given: one 45 dp line, then the box.
    for (let round = 0; round < 3; round += 1) {
      // Each round feeds one report's changes and measured height into the next, as successive
      // layouts would. If the two reports kept correcting each other, the size after three rounds
      // would miss the expected one.
      const lines = linesLayoutReport(item, canvas, [45], measured);
      measured = lines.measuredHeight;
      item = { ...item, ...lines.changes };
      const box = boxLayoutReport(item, textBoxSize(item, canvas, measured), measured);
      measured = box.measuredHeight;
      item = { ...item, ...box.changes };
    }
    expect(rounded(textBoxSize(item, canvas, measured))).toEqual({ width: 57.6, height: 30.8 });
    expect(rounded(item)).toMatchObject({ boxWidthDp: 57.6, boxHeightDp: 30.8, wrap: false });
  });

  test.each([
    ['a wide line: its width plus 4 dp', [200], 24, 204],
    ['never wider than the canvas less 16 dp', [900], 24, 344],
    ['two lines wrap', [150, 120], 24, 154],
  ])('%s', (_name, widths, fontSize, width) => {
    const item = { ...createTextItem('Zähler 1', 0, 1000, 0.5), fontSize };
    const { changes } = linesLayoutReport(item, canvas, widths, null);
    expect(changes.boxWidthDp).toBeCloseTo(width);
    // A missing `wrap` counts as true, so the single-line rows pass only if the report sets it to
    // false explicitly.
    expect(changes.wrap ?? true).toBe(widths.length > 1);
  });
});

describe('a shape', () => {
  const canvas = { width: 400, height: 300 };
  const style = { strokeColor: '#f00', fillColor: '#f00', fillOpacity: 0.5, strokeOpacity: 1 };

  test.each([
    [2, 12],
    [5, 20],
  ])('an arrow of stroke width %i has %i dp heads from its end', (strokeWidth, head) => {
    // The shaft runs from x = 0.25 × 400 = 100 to 300, and its top lies half a stroke above y =
    // 150. The heads lean 30 degrees either side of straight back, 180 ± 30. Their length is not
    // simply proportional to the stroke: 20 is 4 × 5, but 12 is 6 × 2.
    const layout = committedShapeLayout(
      {
        type: 'arrow',
        points: [
          { x: 0.25, y: 0.5 },
          { x: 0.75, y: 0.5 },
        ],
        style: { ...style, strokeWidth },
      },
      canvas,
      null,
      0,
    );
    expect(layout).toEqual({
      kind: 'bars',
      bars: [
        { left: 100, top: 150 - strokeWidth / 2, length: 200, thickness: strokeWidth, angle: 0 },
        expect.objectContaining({ length: head, angle: 210 }),
        expect.objectContaining({ length: head, angle: 150 }),
      ],
    });
  });

  test('a line turned by a quarter pivots about its first point', () => {
    const layout = committedShapeLayout(
      {
        type: 'line',
        points: [
          { x: 0.25, y: 0.5 },
          { x: 0.75, y: 0.5 },
        ],
        style: { ...style, strokeWidth: 4 },
      },
      canvas,
      { x: 0.5, y: 0.5 },
      90,
    );
    // The half-stroke offset turns with the bar. Unturned it would lift the top by 2 to 148; after
    // a quarter turn it moves the left edge from 100 to 102 and leaves the top at 150.
    expect(layout).toEqual({
      kind: 'bars',
      bars: [{ left: 102, top: 150, length: 200, thickness: 4, angle: 90 }],
    });
  });

  test.each([
    ['a rectangle round its centre', 'rectangle', { left: 180, top: 135, width: 80, height: 30 }],
    ['a circle of the larger side', 'circle', { left: 180, top: 110, width: 80, height: 80 }],
  ])('%s', (_name, type, box) => {
    // The given position is the centre and wins over the points, which supply only the size: 0.2 ×
    // 400 = 80 by 0.1 × 300 = 30. Centred on (220, 150), that gives left 180 and top 135; the
    // circle takes 80 for both sides, so its top is 110.
    const layout = committedShapeLayout(
      {
        type: type as 'rectangle',
        points: [
          { x: 0.1, y: 0.1 },
          { x: 0.3, y: 0.2 },
        ],
        style: { ...style, strokeWidth: 2 },
      },
      canvas,
      { x: 0.55, y: 0.5 },
      0,
    );
    expect(rounded(layout)).toEqual({ kind: 'box', box: expect.objectContaining(box) });
  });

  test('a preview whose two points meet is a dot', () => {
    // Preview points are already in dp, so no canvas size is passed and they come back unscaled.
    const point = { x: 40, y: 60 };
    expect(
      previewShapeLayout({
        type: 'rectangle',
        points: [point, point],
        style: { ...style, strokeWidth: 2 },
      }),
    ).toEqual({ kind: 'dot', x: 40, y: 60 });
  });
});
