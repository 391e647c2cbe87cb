/**
 * The in-app camera: a live preview that shoots still photos. Host implementation: in a browser
 * the preview is the browser's camera (getUserMedia) and a shot is a canvas capture written as
 * JPEG into the host file tree; without a browser camera, and in the tests, a shot is a small
 * generated picture. Tests steer the devices, the format, each shot's outcome and its timing.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { bytesToBase64 } from '../utils/base64';
import {
  type CameraDevice,
  type CameraFlashMode,
  type CameraFormat,
  type CameraPosition,
  type CameraPreviewProps,
  type CameraShot,
  type QrScannerProps,
  type ScannedCode,
} from './cameraTypes';
import { platformFileSystem } from './fileSystem';

export * from './cameraTypes';

// A 40 × 30 grey JPEG, the stand-in picture where no camera delivers one.
const GENERATED_JPEG =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgQEBMQExYWFhYWFhoYGhsbGxoaGhobGxsdHR0iIiIdHR0bGx0dICAiIiUmJSMjIiMmJigoKDAwLi44ODpFRVP/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAAAAQQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAeACgDASIAAhEAAxEA/9oADAMBAAIRAxEAPwCRAVpQAAAAAAAAAH//2Q==';
const GENERATED_SIZE = { width: 40, height: 30 } as const;

export interface HostShotRecord {
  position: CameraPosition;
  zoom: number;
  flash: CameraFlashMode;
  shutterSound: boolean;
}

type ShotOutcome =
  { kind: 'picture'; width: number; height: number } | { kind: 'fail'; error: Error };

const DEFAULT_DEVICES: Record<CameraPosition, CameraDevice | null> = {
  back: { position: 'back', minZoom: null, maxZoom: null, hasFlash: true },
  front: { position: 'front', minZoom: null, maxZoom: null, hasFlash: false },
};

let devices = { ...DEFAULT_DEVICES };
let format: CameraFormat | null = { photoWidth: 4000, photoHeight: 3000 };
let outcomes: ShotOutcome[] = [];
let gates: Promise<void>[] = [];
let shots: HostShotRecord[] = [];
let shotCount = 0;
let scanners = new Set<(codes: readonly ScannedCode[]) => void>();

export async function cameraDevice(position: CameraPosition): Promise<CameraDevice | null> {
  const device = devices[position];
  return device ? { ...device } : null;
}

function browserCamera(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

async function writeShot(base64: string): Promise<string> {
  const directory = `${platformFileSystem.cacheDirectory ?? 'file:///data/caches/'}Camera/`;
  await platformFileSystem.makeDirectory(directory);
  shotCount += 1;
  const path = `${directory}shot_${Date.now()}_${shotCount}.jpg`;
  await platformFileSystem.writeAsString(path, base64, 'base64');
  return path;
}

async function generatedShot(outcome?: ShotOutcome): Promise<CameraShot> {
  if (outcome?.kind === 'fail') throw outcome.error;
  const size = outcome ?? GENERATED_SIZE;
  return { path: await writeShot(GENERATED_JPEG), width: size.width, height: size.height };
}

/** The centre of the video frame that the zoom shows, as a JPEG. */
async function captureVideo(video: HTMLVideoElement, zoom: number): Promise<CameraShot> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('no video frame yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  const cropW = width / zoom;
  const cropH = height / zoom;
  context.drawImage(
    video,
    (width - cropW) / 2,
    (height - cropH) / 2,
    cropW,
    cropH,
    0,
    0,
    width,
    height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.92),
  );
  if (!blob) throw new Error('JPEG encoding failed');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { path: await writeShot(bytesToBase64(bytes)), width, height };
}

const FILL = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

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
  const video = useRef<HTMLVideoElement | null>(null);
  const live = browserCamera();
  const latest = useRef({ onReady, onFormat, onUnavailable });
  useLayoutEffect(() => {
    latest.current = { onReady, onFormat, onUnavailable };
  });
  const attachVideo = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
  }, []);

  useImperativeHandle(ref, () => ({
    async takePhoto({ shutterSound }) {
      shots.push({ position, zoom, flash, shutterSound });
      const gate = gates.shift();
      if (gate) await gate;
      const outcome = outcomes.shift();
      if (live && video.current && !outcome) return captureVideo(video.current, zoom);
      return generatedShot(outcome);
    },
  }));

  useEffect(() => {
    if (!live) {
      const timer = setTimeout(() => {
        if (format) latest.current.onFormat?.({ ...format });
        latest.current.onReady();
      }, 0);
      return () => clearTimeout(timer);
    }
    let stream: MediaStream | null = null;
    let ended = false;
    navigator.mediaDevices
      .getUserMedia({
        video: {
          facingMode: position === 'front' ? 'user' : 'environment',
          width: { ideal: 4096 },
          height: { ideal: 3072 },
          aspectRatio: { ideal: 4 / 3 },
        },
      })
      .then(async (opened) => {
        stream = opened;
        const element = video.current;
        if (ended || !element) return;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        latest.current.onFormat?.({
          photoWidth: element.videoWidth,
          photoHeight: element.videoHeight,
        });
        latest.current.onReady();
      })
      .catch(() => latest.current.onUnavailable?.());
    return () => {
      ended = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [live, position]);

  return (
    <View testID="camera-preview" style={[{ overflow: 'hidden' }, style]}>
      {live ? (
        <video
          ref={attachVideo}
          muted
          playsInline
          style={{ ...FILL, transform: `scale(${zoom})` }}
        />
      ) : null}
    </View>
  );
}

// A browser frame is decoded a few times a second: enough to catch a code held up to the camera.
const SCAN_INTERVAL_MS = 150;

type QrDecoder = (typeof import('jsqr'))['default'];

/** Reads the QR codes in the video's current frame. */
function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement, decode: QrDecoder) {
  const width = video.videoWidth;
  const height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!width || !height || !context) return null;
  canvas.width = width;
  canvas.height = height;
  context.drawImage(video, 0, 0, width, height);
  return decode(context.getImageData(0, 0, width, height).data, width, height);
}

/**
 * The back camera's preview reading QR codes. In a browser it decodes the camera's frames;
 * elsewhere a test delivers the codes in view (`deliverHostQrCodes`).
 */
export function QrScannerPreview({ active, onCodesScanned, style }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const live = browserCamera();
  const latest = useRef(onCodesScanned);
  useLayoutEffect(() => {
    latest.current = onCodesScanned;
  });
  const attachVideo = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
  }, []);

  useEffect(() => {
    if (!active) return;
    const listener = (codes: readonly ScannedCode[]) => latest.current(codes);
    scanners.add(listener);
    return () => {
      scanners.delete(listener);
    };
  }, [active]);

  useEffect(() => {
    if (!live || !active) return;
    let stream: MediaStream | null = null;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    void (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
        });
        const decode = (await import('jsqr')).default;
        const element = video.current;
        if (ended || !element) {
          stream.getTracks().forEach((track) => track.stop());
          return;
        }
        element.srcObject = stream;
        await element.play().catch(() => undefined);
        const scan = () => {
          if (ended) return;
          const found = decodeFrame(element, canvas, decode);
          if (found) latest.current([{ value: found.data }]);
          timer = setTimeout(scan, SCAN_INTERVAL_MS);
        };
        scan();
      } catch {
        // No camera frames: the preview stays dark and reports nothing.
      }
    })();
    return () => {
      ended = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [live, active]);

  return (
    <View testID="qr-scanner-preview" style={[{ overflow: 'hidden' }, style]}>
      {live ? <video ref={attachVideo} muted playsInline style={FILL} /> : null}
    </View>
  );
}

/** Host only: one scanner report of these codes (null: a code without text) to each active scanner. */
export function deliverHostQrCodes(values: readonly (string | null)[]): void {
  const codes = values.map((value) => ({ value }));
  for (const listener of [...scanners]) listener(codes);
}

/** Host only: whether a scanner is reading codes now. */
export function hostQrScannerActive(): boolean {
  return scanners.size > 0;
}

/** Host only: the camera at a position, or null for none there. */
export function setHostCameraDevice(position: CameraPosition, device: CameraDevice | null): void {
  devices = { ...devices, [position]: device };
}

/** Host only: the format the preview reports (null: none). */
export function setHostCameraFormat(next: CameraFormat | null): void {
  format = next;
}

/** Host only: the next shot gives a picture of this size, or fails with this error. */
export function queueHostCameraShot(next: { width: number; height: number } | Error): void {
  outcomes.push(
    next instanceof Error ? { kind: 'fail', error: next } : { kind: 'picture', ...next },
  );
}

/** Host only: the next shot waits until the returned function is called. */
export function holdNextHostCameraShot(): () => void {
  let release = () => {};
  gates.push(
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  return release;
}

/** Host only: every shot asked for so far, oldest first. */
export function hostCameraShots(): readonly HostShotRecord[] {
  return shots.map((shot) => ({ ...shot }));
}

export function resetHostCamera(): void {
  devices = { ...DEFAULT_DEVICES };
  format = { photoWidth: 4000, photoHeight: 3000 };
  outcomes = [];
  gates = [];
  shots = [];
  scanners = new Set();
}
