import type { FilterMode, MipmapMode, PaintStyle } from '@shopify/react-native-skia';

// The drawing library's enum numbers, so that no value of the package loads before the engine.
export const STROKE_STYLE = 1 as PaintStyle;
export const LINEAR_FILTER = 1 as FilterMode;
export const LINEAR_MIPMAPS = 2 as MipmapMode;
