/**
 * The 2D raster drawing engine (decode, surfaces, canvas, paints, fonts, encode). The host twin
 * runs the same library's web API over CanvasKit, loaded at the first use.
 */
import type { Skia } from '@shopify/react-native-skia';
import { loadCanvasKitApi } from './canvasKitHost';

export type DrawingApi = typeof Skia;

export function loadDrawingApi(): Promise<DrawingApi> {
  return loadCanvasKitApi();
}
