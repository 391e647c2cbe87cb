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
