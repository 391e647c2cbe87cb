/** The in-app camera over expo-camera. */
import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, useState } from 'react';

import {
  DEFAULT_ZOOM_RANGE,
  largestPictureSize,
  type CameraDevice,
  type CameraPosition,
  type CameraPreviewProps,
  type QrScannerProps,
} from './cameraTypes';

export * from './cameraTypes';

/** expo-camera reports neither zoom range nor flash: the back camera is taken to have a flash. */
export async function cameraDevice(position: CameraPosition): Promise<CameraDevice | null> {
  return { position, minZoom: null, maxZoom: null, hasFlash: position === 'back' };
}

// expo-camera's zoom is a fraction of the device's own range.
function libraryZoom(zoom: number): number {
  const { min, max } = DEFAULT_ZOOM_RANGE;
  // Maps the default range 1 to 10 onto 0 to 1 and clamps the rest: zoom 1 gives 0, 5.5 gives 4.5
  // / 9 = 0.5, and 12 gives 1.
  return Math.min(1, Math.max(0, (zoom - min) / (max - min)));
}

export function CameraPreview({
  ref,
  position,
  zoom,
  flash,
  style,
  onReady,
  onFormat,
  onUnavailable,
}: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  // Undefined until the camera's sizes have been read, so until then no size is asked for.
  const [pictureSize, setPictureSize] = useState<string>();

  useImperativeHandle(ref, () => ({
    async takePhoto({ shutterSound }) {
      // The ref is null before mounting and after unmounting; inside this async method the throw
      // becomes a rejection.
      if (!view.current) throw new Error('camera view gone');
      const picture = await view.current.takePictureAsync({ shutterSound, imageType: 'jpg' });
      // The spread keeps whatever else the library reports, while `path` gives its `uri` under the
      // name CameraShot requires.
      return { ...picture, path: picture.uri, width: picture.width, height: picture.height };
    },
  }));

  const ready = async () => {
    try {
      // A view already gone counts as an empty list, which yields null and leaves size and format
      // unreported. Of "4000x3000" and "1920x1080" the first wins by area.
      const format = largestPictureSize(
        (await view.current?.getAvailablePictureSizesAsync()) ?? [],
      );
      if (format) {
        setPictureSize(`${format.photoWidth}x${format.photoHeight}`);
        onFormat?.(format);
      }
    } finally {
      // Stands in `finally` so that a failed size query still reports the camera ready; on success
      // the format is reported first.
      onReady();
    }
  };

  return (
    <CameraView
      ref={view}
      style={style}
      facing={position}
      flash={flash}
      zoom={libraryZoom(zoom)}
      mode="picture"
      pictureSize={pictureSize}
      onCameraReady={() => void ready()}
      onMountError={() => onUnavailable?.()}
    />
  );
}

/**
 * Kept outside the component so each render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera's live preview reading QR codes. */
export function QrScannerPreview({ active, onCodesScanned, style }: QrScannerProps) {
  // While inactive no scan handler is passed, so no code is reported; each scan result becomes a
  // list of one.
  return (
    <CameraView
      style={style}
      facing="back"
      active={active}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? (result) => onCodesScanned([{ value: result.data }]) : undefined}
    />
  );
}
