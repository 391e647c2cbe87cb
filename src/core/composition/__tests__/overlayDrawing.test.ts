/*
 * Draws logos, shapes and texts onto a plain black photo and checks single pixels of the written
 * picture. The photo and a two-coloured logo are written before each test, and compose runs the
 * composer and reads its output back. Black ground makes drawn pixels easy to tell apart, and the
 * logo's unequal halves show which way it was turned. The last case mixes drawable and undrawable
 * overlays to show that one failure does not stop the rest.
 */
import { resetHostPlatform } from '../../../platform/testing';
import {
  readPicture,
  startDrawingEngineFirst,
  writePicture,
  type ReadPicture,
} from '../../../test/pictures';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { resetAllForTests } from '../../../utils/testReset';
import {
  imageComposer,
  type CompositionLogo,
  type CompositionShape,
  type CompositionText,
} from '../imageComposer';

startDrawingEngineFirst();

const CACHES = FileSystemAdapter.CachesDirectoryPath;
const LOGO = `${CACHES}/logo.png`;

/** Overlays over a black 400 × 400 photo placed on a 400 dp canvas, so 1 dp is 1 px. */
async function compose(
  logos: CompositionLogo[],
  shapes: CompositionShape[] = [],
  texts: CompositionText[] = [],
): Promise<ReadPicture> {
  const result = await imageComposer.composeImage(`${CACHES}/photo.png`, logos, shapes, texts, {
    customOutputPath: `${CACHES}/out.png`,
    uiCanvasWidthDP: 400,
  });
  expect(result.success).toBe(true);
  return readPicture(result.outputPath!);
}

/**
 * The three channels together must exceed 200 of 765. A full single colour such as pure green
 * (255) counts as drawn, while a faint anti-aliased edge does not.
 */
const lit = (picture: ReadPicture, x: number, y: number) => {
  const { r, g, b } = picture.pixel(x, y);
  return r + g + b > 200;
};

/**
 * Overlay positions are fractions of the photo, so test points given in pixels are divided by its
 * edge: (100, 200) becomes (0.25, 0.5).
 */
const at = (x: number, y: number) => ({ x: x / 400, y: y / 400 });

beforeEach(async () => {
  resetHostPlatform();
  resetAllForTests();
  await writePicture(`${CACHES}/photo.png`, 400, 400, { color: '#000000' });
  // 100 × 50: white left half, red right half.
  await writePicture(LOGO, 100, 50, { color: '#ff0000', split: true });
});

// The logo is 100 × 50 px before turning. −270 degrees equals 90 degrees clockwise, which makes it
// 50 wide and 100 tall and brings the white left half to the top: white from y 150 to 200, red
// from 200 to 250.
test('a logo turned by −270 degrees is turned by 90 and drawn at its opacity', async () => {
  const picture = await compose([
    {
      logo: { filePath: LOGO, name: 'l' },
      position: { x: 0.5, y: 0.5, scale: 0.5, rotation: -270, opacity: 0.5 },
    },
  ]);
  // Half opacity over black halves each channel, 255 to about 128. A closeTo precision of −1
  // allows a difference of less than 5, enough for rounding in blending and encoding.
  expect(picture.pixel(200, 165)).toMatchObject({
    r: expect.closeTo(128, -1),
    g: expect.closeTo(128, -1),
  });
  expect(picture.pixel(200, 235)).toMatchObject({ r: expect.closeTo(128, -1), g: 0 });
  // x 165 would lie inside the unturned logo (150 to 250) but is outside the turned one (175 to
  // 225).
  expect(lit(picture, 165, 200)).toBe(false);
});

test('a logo without opacity or scale is opaque and half the shorter edge wide', async () => {
  // An opacity of 0 counts as not set, so the logo is drawn fully opaque. Without a scale it is
  // 200 px wide and covers x 100 to 300; the points below lie 5 px inside and outside those edges.
  const picture = await compose([
    { logo: { filePath: LOGO }, position: { x: 0.5, y: 0.5, opacity: 0 } },
  ]);
  expect(picture.pixel(105, 200)).toMatchObject({ r: 255, g: 255 });
  expect(picture.pixel(295, 200)).toMatchObject({ r: 255, g: 0 });
  expect(lit(picture, 95, 200)).toBe(false);
});

// Each row gives points that must be drawn and points that must stay black. The circle is centred
// between its two points with half the longer side as radius: centre (200, 150), radius 100. The
// corner (100, 100) is about 112 px away and stays empty. The arrow's head strokes end 12 × cos
// 30° ≈ 10.4 px behind the tip and 6 px to each side, so their middle is at (344.8, 303) and
// (344.8, 297).
test.each<[string, CompositionShape, [number, number][], [number, number][]]>([
  [
    'a circle round the square of its points',
    { type: 'circle', points: [at(100, 100), at(300, 200)], color: '#00ff00', strokeWidth: 2 },
    [
      [200, 50],
      [300, 150],
      [100, 150],
    ],
    [
      [200, 150],
      [100, 100],
    ],
  ],
  [
    'a rectangle between its points',
    { type: 'rectangle', points: [at(300, 200), at(100, 100)], color: '#00ff00', strokeWidth: 2 },
    [
      [100, 150],
      [200, 100],
      [300, 200],
    ],
    [[200, 150]],
  ],
  [
    'an arrow with 12 px head strokes at 30 degrees for a 3 px stroke',
    { type: 'arrow', points: [at(50, 300), at(350, 300)], color: '#00ff00', strokeWidth: 3 },
    [
      [200, 300],
      [344.8, 303],
      [344.8, 297],
      [342, 305],
    ],
    [
      [336, 308],
      [344.8, 309],
    ],
  ],
])('%s', async (_name, shape, drawn, empty) => {
  const picture = await compose([], [shape]);
  // The coordinates are part of the compared value so that a failure names the point, not just
  // true or false.
  for (const [x, y] of drawn) expect([x, y, lit(picture, x, y)]).toEqual([x, y, true]);
  for (const [x, y] of empty) expect([x, y, lit(picture, x, y)]).toEqual([x, y, false]);
});

test('an overlay that cannot be drawn is skipped and the following ones are drawn', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // A missing logo file, a line with one point and an unknown shape type each stand before
  // something drawable. What follows them must still appear.
  const picture = await compose(
    [
      { logo: { filePath: `${CACHES}/gone.png`, name: 'gone' }, position: { x: 0.2, y: 0.2 } },
      { logo: { filePath: LOGO }, position: { x: 0.5, y: 0.8, scale: 0.5 } },
    ],
    [
      { type: 'line', points: [at(10, 10)], color: '#00ff00' },
      { type: 'star', points: [at(10, 10), at(50, 50)], color: '#00ff00' },
      { type: 'line', points: [at(0, 50), at(400, 50)], color: '#00ff00' },
    ],
    [{ text: 'Ölçüm Straße', position: at(200, 150), fontColor: '#ffff00', fontWeight: 'bold' }],
  );
  expect(picture.pixel(240, 320)).toMatchObject({ r: 255, g: 0 });
  expect(lit(picture, 200, 50)).toBe(true);
  // The exact glyph pixels depend on the font, so the area around the text's centre is searched
  // until one clearly yellow pixel turns up.
  let yellow = false;
  for (let x = 80; x <= 320 && !yellow; x += 1) {
    for (let y = 130; y <= 170 && !yellow; y += 1) {
      const { r, g, b } = picture.pixel(x, y);
      yellow = r > 200 && g > 200 && b < 60;
    }
  }
  expect(yellow).toBe(true);
  expect(warn.mock.calls.map((call) => String(call[0]))).toEqual(
    expect.arrayContaining([expect.stringContaining('Unknown shape type: star')]),
  );
  warn.mockRestore();
  error.mockRestore();
});
