/** The resize wrapper over the image manipulator: turn, resize and re-encode a picture file. */
import { imageProcessing, type ProcessedFormat } from '../../platform/imageProcessing';

export interface ResizedImage {
  uri: string;
  path: string;
  name: string;
  size: number;
  width: number;
  height: number;
}

const FORMATS: Record<string, ProcessedFormat> = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

/** Failures of the manipulator pass to the caller. */
export async function createResizedImage(
  uri: string,
  width: number,
  height: number,
  format = 'JPEG',
  quality = 80,
  rotation = 0,
): Promise<ResizedImage> {
  const result = await imageProcessing.process(uri, {
    rotate: rotation,
    resize: { width, height },
    format: FORMATS[format] ?? 'jpeg',
    compress: quality / 100,
  });
  const name = result.uri.slice(result.uri.lastIndexOf('/') + 1);
  return {
    uri: result.uri,
    path: result.uri,
    name,
    size: 0,
    width: result.width,
    height: result.height,
  };
}
