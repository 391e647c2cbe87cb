import { Skia } from '@shopify/react-native-skia';
import type { DrawingApi } from './drawing';

export type { DrawingApi } from './drawing';

export function loadDrawingApi(): Promise<DrawingApi> {
  return Promise.resolve(Skia);
}
