/** What both camera implementations share: the types at the boundary and the format choice. */
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'back' | 'front';
export type CameraFlashMode = 'auto' | 'on' | 'off';

/** A camera at one position; a zoom bound the platform does not report is null. */
export interface CameraDevice {
  position: CameraPosition;
  minZoom: number | null;
  maxZoom: number | null;
  hasFlash: boolean;
}

/** The picture size the preview shoots at. */
export interface CameraFormat {
  photoWidth: number;
  photoHeight: number;
}

/** A still photo: the file and its size as the camera reports them, plus what else it reports. */
export interface CameraShot {
  /** With or without "file://". */
  path: string;
  width: number;
  height: number;
  [extra: string]: unknown;
}

export interface CameraPreviewHandle {
  /** Shoots at the preview's format with its flash; rejects when the camera fails. */
  takePhoto(options: { shutterSound: boolean }): Promise<CameraShot>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  position: CameraPosition;
  /** Zoom factor, from 1. */
  zoom: number;
  /** The flash of the next shot. */
  flash: CameraFlashMode;
  style?: StyleProp<ViewStyle>;
  /** The camera is initialised and can shoot. */
  onReady(): void;
  /** The format it shoots at, once chosen. */
  onFormat?(format: CameraFormat): void;
  /** The camera at this position cannot be opened. */
  onUnavailable?(): void;
}

/** The zoom range the camera screen allows when a device reports none. */
export const DEFAULT_ZOOM_RANGE = { min: 1, max: 10 } as const;

/**
 * The largest picture size of "WIDTHxHEIGHT" texts; among equally large ones the one nearest
 * to 4:3. Null when none can be read.
 */
export function largestPictureSize(sizes: readonly string[]): CameraFormat | null {
  let best: CameraFormat | null = null;
  const offFourThree = (f: CameraFormat) => Math.abs(f.photoWidth / f.photoHeight - 4 / 3);
  for (const text of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(text.trim());
    if (!match) continue;
    const format = { photoWidth: Number(match[1]), photoHeight: Number(match[2]) };
    if (format.photoWidth <= 0 || format.photoHeight <= 0) continue;
    const area = format.photoWidth * format.photoHeight;
    const bestArea = best ? best.photoWidth * best.photoHeight : -1;
    if (
      area > bestArea ||
      (area === bestArea && best && offFourThree(format) < offFourThree(best))
    ) {
      best = format;
    }
  }
  return best;
}

/** One code in a scanner report; a code whose text cannot be read has none. */
export interface ScannedCode {
  value?: string | null;
}

export interface QrScannerProps {
  /** The back camera's preview; codes are reported only while active. */
  active: boolean;
  /** Each sighting: every QR code in view. */
  onCodesScanned(codes: readonly ScannedCode[]): void;
  style?: StyleProp<ViewStyle>;
}
