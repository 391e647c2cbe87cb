/*
 * Turns, resizes and re-encodes a picture with expo-image-manipulator: steps are queued on a
 * context, rendered into an image, then saved as a file.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageProcessing, ProcessedFormat } from './imageProcessing';

export type {
  ImageProcessing,
  ProcessedFormat,
  ProcessedImage,
  ProcessingRequest,
} from './imageProcessing';

const FORMAT: Record<ProcessedFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

export const imageProcessing: ImageProcessing = {
  async process(uri, request) {
    const context = ImageManipulator.manipulate(uri);
    if (request.rotate !== 0) context.rotate(request.rotate);
    // Queued after the rotation, so the size applies to the turned picture: 4000x3000 turned by 90
    // is already 3000x4000 here.
    if (request.resize) context.resize(request.resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: request.compress,
      format: FORMAT[request.format],
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
  async sizeOf(uri) {
    // With no steps queued, this measures the picture as decoded and saves no file.
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
};
