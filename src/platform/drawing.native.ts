/*
 * Hands out the native Skia library, which is there at once, so the promise is already resolved.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';
import type { DrawingApi } from './drawing';

export type { DrawingApi } from './drawing';

export function loadDrawingApi(): Promise<DrawingApi> {
  return Promise.resolve(Skia);
}

export function encodePng(image: SkImage): Uint8Array {
  return image.encodeToBytes();
}
