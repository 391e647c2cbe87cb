/*
 * Checks the arithmetic that turns fractional positions into whole pixel rectangles, fits content
 * into a box and limits a relative width.
 */
import { clampWNorm, getContentRectPx, normToRectPx } from '../overlayGeometry';

// In the first row the width is 0.25 of the shorter edge, 500, so 125; divided by the aspect 2
// this is 62.5, rounded to 63. The left edge is 500 − 62.5 = 437.5, rounded to 438.
test.each([
  [
    'centred, half rounds up',
    [0.5, 0.5, 0.25, 2, 1000, 500, 1000, 500],
    [438, 219, 125, 63, 500, 250],
  ],
  [
    'a box may stick out',
    [0.2, 0.3, 0.5, 1.5, 1200, 1600, 1200, 1600],
    [-60, 280, 600, 400, 240, 480],
  ],
  [
    'content centred in a wider canvas',
    [0.5, 0.5, 0.25, 1, 900, 1200, 1600, 1200],
    [688, 488, 225, 225, 800, 600],
  ],
] as const)('normToRectPx: %s', (_name, args, expected) => {
  const rect = normToRectPx(...(args as unknown as Parameters<typeof normToRectPx>));
  expect([rect.left, rect.top, rect.width, rect.height, rect.centerX, rect.centerY]).toEqual(
    expected,
  );
});

// The content keeps its aspect and is centred. For 3000 × 1000 in 1000 × 500 the height rounds to
// 333 first, and then (500 − 333) / 2 = 83.5 gives y 84.
test.each([
  ['wider box', [1000, 500, 4000, 3000], { x: 167, y: 0, w: 667, h: 500 }],
  ['wider content', [1000, 500, 3000, 1000], { x: 0, y: 84, w: 1000, h: 333 }],
  ['equal aspects', [1000, 500, 2000, 1000], { x: 0, y: 0, w: 1000, h: 500 }],
  ['another mode takes the box', [1000, 500, 3000, 1000, 'cover'], { x: 0, y: 0, w: 1000, h: 500 }],
] as const)('getContentRectPx: %s', (_name, args, expected) => {
  expect(getContentRectPx(...(args as unknown as Parameters<typeof getContentRectPx>))).toEqual(
    expected,
  );
});

test.each([
  [0.01, 0.05],
  [3, 2],
  [0.3, 0.3],
])('clampWNorm(%p) is %p', (value, expected) => {
  expect(clampWNorm(value)).toBe(expected);
});
