/**
 * Offscreen surfaces of the host's drawing engine that keep premultiplied pixels, as the phone's
 * engine does. CanvasKit's own `MakeSurface` keeps them unpremultiplied, to hand them to a
 * browser canvas, and every picture drawn on such a surface went through the engine's slow
 * general pipeline: a 1200 × 900 picture drawn at its own size took 70 ms instead of 3.
 */
import type { SkSurface } from '@shopify/react-native-skia';
import type { CanvasKit, Surface } from 'canvaskit-wasm';
import type { DrawingApi } from './drawing';

/** `wrap` gives the drawing library's web surface around CanvasKit's own. */
export function withPremultipliedSurfaces(
  api: DrawingApi,
  canvasKit: CanvasKit,
  wrap: (surface: Surface) => SkSurface,
): DrawingApi {
  // Surfaces made from a raster surface own their pixels and free them when disposed.
  const origin = canvasKit.MakeSurface(1, 1);
  if (!origin) return api;
  const premultiplied = (width: number, height: number) => {
    const surface = origin.makeSurface({
      width,
      height,
      colorType: canvasKit.ColorType.RGBA_8888,
      alphaType: canvasKit.AlphaType.Premul,
      colorSpace: canvasKit.ColorSpace.SRGB,
    });
    return surface ? wrap(surface) : null;
  };
  api.Surface.Make = premultiplied;
  return api;
}
