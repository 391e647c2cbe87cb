import type { PhotoMetadata } from '../photos';

/** A logo placed in the editor; kept in the photo value as the editor gave it. */
export type LogoOverlayItem = Record<string, unknown>;
/** A shape drawn in the editor. */
export type DrawingItem = Record<string, unknown>;

/** What the editor reports once the composed file and its thumbnail exist. */
export interface EditorSaveResult {
  /** "file://" address of the composed file. */
  composedImageUri: string;
  overlays: LogoOverlayItem[];
  drawings: DrawingItem[];
  metadata: PhotoMetadata;
}

export type EditorOrientation = 'landscape' | 'portrait';
