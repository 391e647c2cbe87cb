/** Where a logo lies on the canvas: the composer's own box, worked out in device pixels. */
import type { ViewStyle } from 'react-native';

import { normToRectPx } from '../../../core/composition/overlayGeometry';
import type { EditorSize, LogoOverlayItem, NormalisedPoint } from '../editorTypes';

export interface LogoBoxInput {
  item: Pick<LogoOverlayItem, 'scale' | 'opacity'>;
  position: NormalisedPoint;
  rotation: number;
  canvasSize: EditorSize;
  pixelRatio: number;
  /** Width over height of the logo file; null until it has been read. */
  aspect: number | null;
}

/**
 * The box the composer would give the logo over a picture of the canvas's device pixels, in dp,
 * so the logo covers the same share of the photo on screen and in the saved picture.
 */
export function getOverlayStyle({
  item,
  position,
  rotation,
  canvasSize,
  pixelRatio,
  aspect,
}: LogoBoxInput): ViewStyle {
  const width = Math.round(canvasSize.width * pixelRatio);
  const height = Math.round(canvasSize.height * pixelRatio);
  const rect = normToRectPx(
    position.x,
    position.y,
    0.5 * item.scale,
    aspect && aspect > 0 && Number.isFinite(aspect) ? aspect : 1,
    width,
    height,
    width,
    height,
  );
  return {
    position: 'absolute',
    left: rect.left / pixelRatio,
    top: rect.top / pixelRatio,
    width: rect.width / pixelRatio,
    height: rect.height / pixelRatio,
    opacity: item.opacity || 1,
    transform: [{ rotate: `${rotation}deg` }],
  };
}
