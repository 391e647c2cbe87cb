/**
 * The 2D raster drawing engine (decode, surfaces, canvas, paints, fonts, encode). The host twin
 * runs the same library's web API over CanvasKit, loaded at the first use; under Node its PNG
 * files are encoded by Node's zlib.
 */
import type { SkImage, Skia } from '@shopify/react-native-skia';
import { encodePngOnHost, loadCanvasKitApi } from './canvasKitHost';

export type DrawingApi = typeof Skia;

export function loadDrawingApi(): Promise<DrawingApi> {
  return loadCanvasKitApi();
}

/** The image as a PNG file. */
export function encodePng(image: SkImage): Uint8Array {
  return encodePngOnHost(image);
}
