/*
 * Checks how signature points become an SVG path with two decimals. Inner points serve as curve
 * controls, and each curve ends halfway to the next point: (10,0) and (10,10) meet at (10,5). A
 * single point becomes a zero-length line.
 */
import { pointsToPath } from '../signaturePath';

test.each([
  ['no points', [], ''],
  ['one point', [{ x: 5, y: 7 }], 'M5.00,7.00 L5.00,7.00'],
  [
    'two points',
    [
      { x: 0, y: 0 },
      { x: 3.567, y: -0.4 },
    ],
    'M0.00,0.00 L3.57,-0.40',
  ],
  [
    'three points',
    [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ],
    'M0.00,0.00 Q10.00,0.00 10.00,5.00 L10.00,10.00',
  ],
  ['exact halves', [{ x: 0.125, y: -0.125 }], 'M0.13,-0.13 L0.13,-0.13'],
  [
    'four points, a half in a midpoint',
    [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { x: 1.25, y: 2 },
      { x: 4, y: 4 },
    ],
    'M0.00,0.00 Q1.00,1.00 1.13,1.50 Q1.25,2.00 2.63,3.00 L4.00,4.00',
  ],
])('%s', (_case, points, path) => {
  expect(pointsToPath(points)).toBe(path);
});
