/** Real pictures for tests and benchmarks, drawn and read back with the host drawing engine. */
import type { SkImage } from '@shopify/react-native-skia';
import { loadDrawingApi } from '../platform/drawing';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { FileSystemAdapter } from '../utils/fileSystemAdapter';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Writes a picture of one colour (with a white left half when `split`) to `path`. */
export async function writePicture(
  path: string,
  width: number,
  height: number,
  options: { color?: string; split?: boolean; format?: 'png' | 'jpeg' } = {},
): Promise<void> {
  const api = await loadDrawingApi();
  const surface = api.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(api.Color(options.color ?? '#3366cc'));
  if (options.split) {
    const paint = api.Paint();
    paint.setColor(api.Color('#ffffff'));
    canvas.drawRect(api.XYWHRect(0, 0, width / 2, height), paint);
  }
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes((options.format === 'jpeg' ? 3 : 4) as never, 90);
  image.dispose();
  surface.dispose();
  await FileSystemAdapter.mkdir(path.slice(0, path.lastIndexOf('/')));
  await FileSystemAdapter.writeFile(path, bytesToBase64(bytes), 'base64');
}

/** Pixel noise from a fixed seed: the same picture on every run. */
function addGrain(pixels: Uint8Array, width: number): void {
  let seed = 0x9e3779b9 | 0;
  // Slow blotches (a grid of offsets 32 px apart, blended across each cell) and a fine grain.
  const cell = 32;
  const columns = Math.ceil(width / cell) + 1;
  const rows = Math.ceil(pixels.length / 4 / width / cell) + 1;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed;
  };
  const blotches = Int8Array.from({ length: columns * rows }, () => (next() % 24) | 0);
  for (let i = 0; i < pixels.length; i += 4) {
    const pixel = i >> 2;
    const x = pixel % width;
    const y = (pixel - x) / width;
    const cx = (x / cell) | 0;
    const cy = (y / cell) | 0;
    const fx = (x % cell) / cell;
    const fy = (y % cell) / cell;
    const top = blotches[cy * columns + cx] * (1 - fx) + blotches[cy * columns + cx + 1] * fx;
    const below =
      blotches[(cy + 1) * columns + cx] * (1 - fx) + blotches[(cy + 1) * columns + cx + 1] * fx;
    const offset = top * (1 - fy) + below * fy + (next() & 31) - 16;
    for (let channel = 0; channel < 3; channel += 1) {
      const value = pixels[i + channel] + offset;
      pixels[i + channel] = value < 0 ? 0 : value > 255 ? 255 : value;
    }
  }
}

/**
 * A JPEG (quality 90) of a made-up scene as a camera would deliver it: sky and ground in
 * gradients, a cabinet with edges and pipes, blotches and grain, so that decoding, scaling and
 * encoding cost what they cost for a photo, which a picture of one colour hides. The same bytes
 * on every call with the same size.
 */
export async function photoLikeJpeg(width: number, height: number): Promise<Uint8Array> {
  const api = await loadDrawingApi();
  const surface = api.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  const paint = api.Paint();
  const gradient = (from: [number, number], to: [number, number], colors: string[]) =>
    paint.setShader(
      api.Shader.MakeLinearGradient(
        { x: from[0] * width, y: from[1] * height },
        { x: to[0] * width, y: to[1] * height },
        colors.map((color) => api.Color(color)),
        null,
        0 as never,
      ),
    );
  const rect = (x: number, y: number, w: number, h: number) =>
    canvas.drawRect(api.XYWHRect(x * width, y * height, w * width, h * height), paint);
  gradient([0, 0], [0, 0.55], ['#4f7fc4', '#dfe9f3']);
  rect(0, 0, 1, 0.55);
  gradient([0, 0.55], [1, 1], ['#6b5a3e', '#a8956a', '#4f4a35']);
  rect(0, 0.55, 1, 0.45);
  gradient([0.23, 0], [0.48, 0], ['#d9dde0', '#8d9398', '#c4c9cc']);
  rect(0.23, 0.26, 0.25, 0.58);
  paint.setShader(null);
  paint.setColor(api.Color('#2d3033'));
  for (let i = 0; i < 6; i += 1) rect(0.26, 0.3 + i * 0.083, 0.19, 0.008);
  paint.setColor(api.Color('#b23a2a'));
  canvas.drawCircle(0.36 * width, 0.73 * height, 0.04 * height, paint);
  paint.setColor(api.Color('#3b3b3b'));
  paint.setStrokeWidth(0.015 * height);
  paint.setStyle(1 as never);
  canvas.drawLine(0.48 * width, 0.42 * height, width, 0.4 * height, paint);
  canvas.drawLine(0.48 * width, 0.54 * height, width, 0.58 * height, paint);
  const scene = surface.makeImageSnapshot();
  const pixels = new Uint8Array(scene.readPixels() as Uint8Array);
  scene.dispose();
  surface.dispose();
  addGrain(pixels, width);
  const info = { width, height, alphaType: 1, colorType: 4 } as never;
  const photo = api.Image.MakeImage(info, api.Data.fromBytes(pixels), width * 4)!;
  const bytes = photo.encodeToBytes(3 as never, 90);
  photo.dispose();
  return bytes;
}

export interface ReadPicture {
  width: number;
  height: number;
  /** The first bytes of the file, to tell JPEG from PNG. */
  magic: number[];
  pixel(x: number, y: number): Rgba;
}

export async function readPicture(path: string): Promise<ReadPicture> {
  const api = await loadDrawingApi();
  const bytes = base64ToBytes(await FileSystemAdapter.readFile(path, 'base64'));
  const image: SkImage = api.Image.MakeImageFromEncoded(api.Data.fromBytes(bytes))!;
  const width = image.width();
  const pixels = image.readPixels() as Uint8Array;
  const height = image.height();
  image.dispose();
  return {
    width,
    height,
    magic: Array.from(bytes.slice(0, 2)),
    pixel(x, y) {
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return { r: pixels[i], g: pixels[i + 1], b: pixels[i + 2], a: pixels[i + 3] };
    },
  };
}

/** Starting the drawing engine alone takes seconds on a busy machine. */
const DRAWING_ENGINE_START_MS = 60000;

/**
 * For a suite that draws: the engine starts once before its tests, under a time limit of its
 * own, so that no test's limit pays for it.
 */
export function startDrawingEngineFirst(): void {
  beforeAll(async () => {
    await loadDrawingApi();
  }, DRAWING_ENGINE_START_MS);
}

export const JPEG_MAGIC = [0xff, 0xd8];
export const PNG_MAGIC = [0x89, 0x50];
