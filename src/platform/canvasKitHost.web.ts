/**
 * Where the browser's drawing engine comes from: CanvasKit and the drawing library's web API are
 * fetched only when the first picture is drawn, so the first screen loads without them; the
 * WebAssembly file is an asset of the web build.
 */
import type { SkImage } from '@shopify/react-native-skia';
import type { CanvasKit } from 'canvaskit-wasm';
import { withPremultipliedSurfaces } from './canvasKitSurfaces';
import type { DrawingApi } from './drawing';

let engine: Promise<DrawingApi> | null = null;

export function loadCanvasKitApi(): Promise<DrawingApi> {
  engine ??= (async () => {
    const [{ default: init }, { JsiSkApi }, { JsiSkSurface }] = await Promise.all([
      import('canvaskit-wasm/bin/full/canvaskit.js'),
      import('@shopify/react-native-skia/lib/module/skia/web/JsiSkia'),
      import('@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface'),
    ]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const address = require('canvaskit-wasm/bin/full/canvaskit.wasm') as string;
    const canvasKit = (await init({ locateFile: () => address })) as CanvasKit;
    const api = JsiSkApi(canvasKit as Parameters<typeof JsiSkApi>[0]) as unknown as DrawingApi;
    return withPremultipliedSurfaces(
      api,
      canvasKit,
      (surface) => new JsiSkSurface(canvasKit, surface),
    );
  })();
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

export function encodePngOnHost(image: SkImage): Uint8Array {
  return image.encodeToBytes();
}
