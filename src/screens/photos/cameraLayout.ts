/** The camera screen's figures: flash cycle, size estimate, tablet scale, zoom bounds and the photo frame. */
import type { CameraDevice, CameraFlashMode, CameraFormat } from '../../platform/camera';
import { DEFAULT_ZOOM_RANGE } from '../../platform/camera';
import { formatBytes } from '../../v2/features/photos';

export function nextFlashMode(mode: string): CameraFlashMode {
  if (mode === 'auto') return 'on';
  if (mode === 'on') return 'off';
  return 'auto';
}

/** The camera screen's own rough size of a photo (other factors than the dialog's). */
export function estimateCaptureFileSize(
  width: number,
  height: number,
  quality: number,
  format: string,
): string {
  const pixels = width * height;
  const bytes = format === 'png' ? pixels * 3.5 : pixels * (0.2 + (quality / 100) * 0.5);
  return formatBytes(bytes, false);
}

/** 1.25 on a tablet (shorter side at least 600), else 1. */
export function screenScale(width: number, height: number): number {
  return Math.min(width, height) >= 600 ? 1.25 : 1;
}

export interface ZoomBounds {
  min: number;
  max: number;
}

export function zoomBounds(device: CameraDevice | null): ZoomBounds {
  return {
    min: device?.minZoom ?? DEFAULT_ZOOM_RANGE.min,
    max: Math.min(device?.maxZoom ?? DEFAULT_ZOOM_RANGE.max, DEFAULT_ZOOM_RANGE.max),
  };
}

export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The part of the window the photo covers when the preview is shown whole. */
export function photoFrame(format: CameraFormat | null, width: number, height: number): FrameRect {
  const whole = { left: 0, top: 0, width, height };
  if (!format || height <= 0) return whole;
  const formatRatio = format.photoWidth / format.photoHeight;
  const windowRatio = width / height;
  if (Math.abs(formatRatio - windowRatio) < 0.01) return whole;
  if (windowRatio > formatRatio) {
    const boxWidth = height * formatRatio;
    return { left: (width - boxWidth) / 2, top: 0, width: boxWidth, height };
  }
  const boxHeight = width / formatRatio;
  return { left: 0, top: (height - boxHeight) / 2, width, height: boxHeight };
}
