/*
 * Checks that a photo is scaled to fit the screen, less the reserved height, with its proportions
 * kept. With a 64 dp header, 400 leaves 336, and 336 × 4 / 3 = 448 wide. A missing side gives 0
 * and no NaN.
 */
import { calculateCanvasSize } from '..';

test.each([
  ['a landscape photo on a portrait screen', 4000, 3000, 400, 800, 0, { width: 400, height: 300 }],
  [
    'a landscape photo on a landscape screen',
    4000,
    3000,
    800,
    400,
    0,
    { width: 1600 / 3, height: 400 },
  ],
  ['a header kept free', 4000, 3000, 800, 400, 64, { width: 448, height: 336 }],
  ['a portrait photo under a toolbar', 3000, 4000, 800, 472, 72, { width: 300, height: 400 }],
  ['a photo without a height', 4000, 0, 400, 800, 100, { width: 400, height: 0 }],
  ['a photo without a width', 0, 3000, 400, 800, 100, { width: 0, height: 700 }],
])('%s', (_case, photoWidth, photoHeight, screenWidth, screenHeight, reservedHeight, box) => {
  // The same box is expected for both values: orientation must not change the result.
  for (const orientation of ['portrait', 'landscape']) {
    const size = calculateCanvasSize({
      photoWidth,
      photoHeight,
      screenWidth,
      screenHeight,
      reservedHeight,
      orientation,
    });
    expect(size.width).toBeCloseTo(box.width, 6);
    expect(size.height).toBeCloseTo(box.height, 6);
  }
});
