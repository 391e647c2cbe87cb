/**
 * Where the host's drawing engine comes from under Node (tests, benchmarks): CanvasKit from the
 * package's own files, wrapped in the drawing library's web API.
 */
import type { SkImage } from '@shopify/react-native-skia';
import type { DrawingApi } from './drawing';
import { pngFromPixels } from './pngFromPixels';

let engine: Promise<DrawingApi> | null = null;

export function loadCanvasKitApi(): Promise<DrawingApi> {
  engine ??= (async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const init = require('canvaskit-wasm/bin/full/canvaskit.js') as CanvasKitInit;
    const { JsiSkApi } = require('@shopify/react-native-skia/lib/module/skia/web/JsiSkia');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const canvasKit = await init();
    return JsiSkApi(canvasKit) as DrawingApi;
  })();
  return engine;
}

// The drawing library's numbers, so that no value of the package loads before the engine.
const RGBA_8888 = 4;
const UNPREMULTIPLIED = 3;

/** The image as a PNG file, encoded by Node's zlib. */
export function encodePngOnHost(image: SkImage): Uint8Array {
  const width = image.width();
  const height = image.height();
  const info = { width, height, colorType: RGBA_8888, alphaType: UNPREMULTIPLIED } as never;
  const pixels = image.readPixels(0, 0, info);
  if (!(pixels instanceof Uint8Array)) return image.encodeToBytes();
  return pngFromPixels(pixels, width, height);
}

type CanvasKitInit = (options?: { locateFile?: (file: string) => string }) => Promise<unknown>;
