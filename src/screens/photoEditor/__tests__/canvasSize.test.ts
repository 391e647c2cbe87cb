import { calculateCanvasSize } from '..';

test.each([
  ['a landscape photo on a portrait screen', 4000, 3000, 400, 800, 0, { width: 400, height: 300 }],
  ['a portrait photo under a toolbar', 3000, 4000, 800, 472, 72, { width: 300, height: 400 }],
  ['a photo without a size', 0, 0, 400, 800, 100, { width: 400, height: 700 }],
])('%s', (_case, photoWidth, photoHeight, screenWidth, screenHeight, reservedHeight, box) => {
  expect(
    calculateCanvasSize({ photoWidth, photoHeight, screenWidth, screenHeight, reservedHeight }),
  ).toEqual(box);
});
