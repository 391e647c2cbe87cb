/**
 * Where the host's drawing engine comes from under Node (tests, benchmarks): CanvasKit from the
 * package's own files, wrapped in the drawing library's web API, with premultiplied offscreen
 * surfaces; its PNG files are encoded by Node's zlib.
 */
import type { SkImage } from '@shopify/react-native-skia';
import type { CanvasKit } from 'canvaskit-wasm';
import { withPremultipliedSurfaces } from './canvasKitSurfaces';
import type { DrawingApi } from './drawing';
import { pngFromPixels } from './pngFromPixels';

let engine: Promise<DrawingApi> | null = null;

export function loadCanvasKitApi(): Promise<DrawingApi> {
  engine ??= (async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const init = require('canvaskit-wasm/bin/full/canvaskit.js') as CanvasKitInit;
    const { JsiSkApi } = require('@shopify/react-native-skia/lib/module/skia/web/JsiSkia');
    const { JsiSkSurface } = require('@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const canvasKit = (await init()) as CanvasKit;
    return withPremultipliedSurfaces(
      JsiSkApi(canvasKit) as DrawingApi,
      canvasKit,
      (surface) => new JsiSkSurface(canvasKit, surface),
    );
  })();
  return engine;
}

// The drawing library's numbers, so that no value of the package loads before the engine.
const RGBA_8888 = 4;
const PREMULTIPLIED = 2;
const UNPREMULTIPLIED = 3;

function opaque(pixels: Uint8Array): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * The image as a PNG file, encoded by Node's zlib. An opaque picture's pixels are the same
 * premultiplied or not, and reading them as they are held spares the engine a conversion.
 */
export function encodePngOnHost(image: SkImage): Uint8Array {
  const width = image.width();
  const height = image.height();
  const read = (alphaType: number) =>
    image.readPixels(0, 0, { width, height, colorType: RGBA_8888, alphaType } as never);
  const held = read(PREMULTIPLIED);
  const pixels = held instanceof Uint8Array && opaque(held) ? held : read(UNPREMULTIPLIED);
  if (!(pixels instanceof Uint8Array)) return image.encodeToBytes();
  return pngFromPixels(pixels, width, height);
}

type CanvasKitInit = (options?: { locateFile?: (file: string) => string }) => Promise<unknown>;
