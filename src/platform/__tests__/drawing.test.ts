/*
 * Checks that the PNG encoder loses no pixel. A picture is drawn with the engine, encoded, decoded
 * again, and compared with the result of the engine's own encoder, once opaque and once with
 * transparent parts.
 */
import { startDrawingEngineFirst } from '../../test/pictures';
import { encodePng, loadDrawingApi } from '../drawing';

startDrawingEngineFirst();

/**
 * A 61 × 23 picture: a gradient and a half-transparent disc, on white or with fully transparent
 * corners.
 */
async function drawn(background: string | null) {
  const api = await loadDrawingApi();
  const surface = api.Surface.Make(61, 23)!;
  const canvas = surface.getCanvas();
  // Without a background the surface is not cleared, and what neither shape covers stays
  // transparent.
  if (background) canvas.clear(api.Color(background));
  const paint = api.Paint();
  paint.setShader(
    api.Shader.MakeLinearGradient(
      { x: 0, y: 0 },
      { x: 61, y: 0 },
      [api.Color('#ff2200'), api.Color('#0044ff')],
      null,
      0 as never,
    ),
  );
  canvas.drawRect(api.XYWHRect(3, 3, 55, 17), paint);
  // A shader left in place would paint the disc with the gradient instead of the colour set next.
  paint.setShader(null);
  paint.setColor(api.Color('rgba(20, 200, 90, 0.4)'));
  canvas.drawCircle(30, 11, 15, paint);
  const image = surface.makeImageSnapshot();
  surface.dispose();
  return { api, image };
}

test.each([
  ['an opaque picture', '#ffffff'],
  ['a picture with transparent parts', null],
])('a PNG holds every pixel of %s', async (_, background) => {
  const { api, image } = await drawn(background);
  const decode = (bytes: Uint8Array) =>
    api.Image.MakeImageFromEncoded(api.Data.fromBytes(bytes))!.readPixels();
  const png = encodePng(image);
  expect(Array.from(png.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const back = decode(png)!;
  // Four bytes per pixel: 61 × 23 × 4 = 5612.
  expect(back).toHaveLength(61 * 23 * 4);
  // The same pixels as the engine's own PNG encoder gives.
  expect(back).toEqual(decode(image.encodeToBytes()));
});
