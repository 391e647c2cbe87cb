/**
 * Image processing: turn, resize and re-encode a picture file into a new file of the service's
 * own storage. The host twin does the same work with the drawing engine, in the caches folder,
 * and can be told to fail, as the device library may.
 */
import type { ImageFormat, SkImage } from '@shopify/react-native-skia';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { loadDrawingApi, type DrawingApi } from './drawing';
import { platformFileSystem } from './fileSystem';

export type ProcessedFormat = 'jpeg' | 'png' | 'webp';

export interface ProcessingRequest {
  /** Degrees clockwise; 0 leaves the picture as it is. */
  rotate: number;
  resize?: { width: number; height: number };
  format: ProcessedFormat;
  /** 0..1; not used for PNG. */
  compress: number;
}

export interface ProcessedImage {
  /** "file://" address of the new file. */
  uri: string;
  width: number;
  height: number;
}

export interface ImageProcessing {
  process(uri: string, request: ProcessingRequest): Promise<ProcessedImage>;
  sizeOf(uri: string): Promise<{ width: number; height: number }>;
}

// The drawing library's numbers of its encoder formats, kept here so that no value of the
// package is loaded before the engine.
const ENCODER: Record<ProcessedFormat, ImageFormat> = {
  jpeg: 3 as ImageFormat,
  png: 4 as ImageFormat,
  webp: 6 as ImageFormat,
};
const EXTENSION: Record<ProcessedFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

let failures: Error[] = [];
let counter = 0;

async function decode(api: DrawingApi, uri: string) {
  const encoded = await platformFileSystem.readAsString(uri, 'base64');
  const image = api.Image.MakeImageFromEncoded(api.Data.fromBytes(base64ToBytes(encoded)));
  if (!image) throw new Error('Could not decode image');
  return image;
}

/** Degrees clockwise within 0..359. */
function clockwiseDegrees(rotate: number): number {
  return ((rotate % 360) + 360) % 360;
}

/** The picture turned and scaled as asked, drawn anew only when it must change. */
function prepared(api: DrawingApi, image: SkImage, request: ProcessingRequest): SkImage {
  const degrees = clockwiseDegrees(request.rotate);
  const turn = degrees * (Math.PI / 180);
  const turnedW = Math.round(
    Math.abs(image.width() * Math.cos(turn)) + Math.abs(image.height() * Math.sin(turn)),
  );
  const turnedH = Math.round(
    Math.abs(image.width() * Math.sin(turn)) + Math.abs(image.height() * Math.cos(turn)),
  );
  const width = request.resize?.width ?? turnedW;
  const height = request.resize?.height ?? turnedH;
  if (degrees === 0 && width === image.width() && height === image.height()) return image;
  const surface = api.Surface.Make(width, height);
  if (!surface) throw new Error('Could not create surface');
  try {
    const canvas = surface.getCanvas();
    canvas.scale(width / turnedW, height / turnedH);
    canvas.translate(turnedW / 2, turnedH / 2);
    canvas.rotate(request.rotate, 0, 0);
    canvas.drawImage(image, -image.width() / 2, -image.height() / 2);
    return surface.makeImageSnapshot();
  } finally {
    surface.dispose();
  }
}

async function hostProcess(uri: string, request: ProcessingRequest): Promise<ProcessedImage> {
  const failure = failures.shift();
  if (failure) throw failure;
  const api = await loadDrawingApi();
  const image = await decode(api, uri);
  let result: SkImage | null = null;
  try {
    result = prepared(api, image, request);
    const quality = Math.round(Math.min(1, Math.max(0, request.compress)) * 100);
    const bytes = result.encodeToBytes(ENCODER[request.format], quality);
    counter += 1;
    const target = `${platformFileSystem.cacheDirectory}ImageManipulator/${Date.now()}_${counter}.${EXTENSION[request.format]}`;
    await platformFileSystem.makeDirectory(target.slice(0, target.lastIndexOf('/')));
    await platformFileSystem.writeAsString(target, bytesToBase64(bytes), 'base64');
    return { uri: target, width: result.width(), height: result.height() };
  } finally {
    if (result && result !== image) result.dispose();
    image.dispose();
  }
}

async function hostSizeOf(uri: string) {
  const image = await decode(await loadDrawingApi(), uri);
  const size = { width: image.width(), height: image.height() };
  image.dispose();
  return size;
}

export const imageProcessing: ImageProcessing = { process: hostProcess, sizeOf: hostSizeOf };

/** The next calls of `process` fail with these errors, one each, in order. */
export function failHostImageProcessing(...errors: Error[]): void {
  failures.push(...errors);
}

export function resetHostImageProcessing(): void {
  failures = [];
}
