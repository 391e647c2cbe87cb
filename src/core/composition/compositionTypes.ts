import type { PhotoFooterConfig } from './footerTexts';
import type { OverlayPlacement } from './overlayGeometry';
import type { PhotoNamingContext } from './photoPath';

export interface CompositionLogo {
  logo: { filePath: string; name?: string; [field: string]: unknown };
  position: OverlayPlacement;
}

export interface NormalisedPoint {
  x: number;
  y: number;
}

export interface CompositionShape {
  type: 'line' | 'rectangle' | 'circle' | 'arrow' | string;
  points?: NormalisedPoint[];
  color: string;
  /** dp; absent or 0 counts as 2. */
  strokeWidth?: number;
  position?: Record<string, unknown>;
  fillColor?: string;
}

export interface CompositionText {
  text: string;
  position: { x: number; y: number; [field: string]: unknown };
  fontSize?: number;
  fontColor?: string;
  fontWeight?: string;
  rotation?: number;
  opacity?: number;
  boxWidthDp?: number;
  boxHeightDp?: number;
  wrap?: boolean;
}

/** The form's footer settings as the composer takes them. */
export type PhotoFooterOptions = PhotoFooterConfig;

export interface CompositionOptions {
  /** "jpeg" gives a JPEG; anything else a PNG. */
  outputFormat?: string;
  /** 1..100; absent or 0 gives 85. */
  quality?: number;
  customOutputPath?: string;
  photoNamingContext?: PhotoNamingContext;
  canvasWidth?: number;
  canvasHeight?: number;
  useLetterbox?: boolean;
  backgroundColor?: string;
  uiCanvasWidthDP?: number;
  uiCanvasHeightDP?: number;
  editorPhotoWidth?: number;
  editorPhotoHeight?: number;
  orientation?: string;
  photoFooter?: PhotoFooterOptions;
  /** Finds the picture file of the footer's logo; without it the footer is left out. */
  findFooterLogo?: (logoId: string) => Promise<{ filePath: string } | undefined>;
  footerFormValues?: Record<string, unknown>;
  footerSchemaFields?: unknown[];
  footerExifData?: Record<string, unknown>;
  footerLang?: string;
}

export interface CompositionResult {
  success: boolean;
  outputPath?: string;
  error?: string;
  metadata?: {
    width: number;
    height: number;
    fileSize: number;
    format: 'jpeg' | 'png';
    logosCount: number;
    shapesCount: number;
  };
}

/** The part of the output canvas the photo covers; overlays are placed over it. */
export interface DrawingFrame {
  width: number;
  height: number;
  x: number;
  y: number;
}
