/**
 * Where the host's drawing engine comes from under Node (tests, benchmarks): CanvasKit from the
 * package's own files, wrapped in the drawing library's web API.
 */
import type { DrawingApi } from './drawing';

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

type CanvasKitInit = (options?: { locateFile?: (file: string) => string }) => Promise<unknown>;
