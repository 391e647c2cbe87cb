/**
 * Writing a composed picture: the encoded canvas goes to a temporary PNG beside the output,
 * then becomes the PNG, or the JPEG through the image manipulator. A failed conversion keeps
 * the PNG and still counts as written. Every write, move and delete stays in the app's folders.
 */
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { bytesToBase64 } from '../../utils/base64';
import { failureKind, logger } from '../../utils/logger';
import { isInside, PathOutsideRootError } from '../../utils/safePath';
import { plainPath } from './fileAddress';
import { createResizedImage } from './imageResize';

const log = logger('IMAGE_COMPOSER');

const IMAGE_ENDING = /\.(jpg|jpeg|png)$/i;
const CONVERSION_SETTLE_MS = 100;

/** Throws unless the path lies in the documents or caches folder. */
export function confineToAppFolders(path: string): string {
  const roots = [FileSystemAdapter.DocumentDirectoryPath, FileSystemAdapter.CachesDirectoryPath];
  if (!roots.some((root) => isInside(root, path))) throw new PathOutsideRootError();
  return path;
}

export function withoutImageEnding(path: string): string {
  return path.replace(IMAGE_ENDING, '');
}

export function withImageEnding(path: string, jpeg: boolean): string {
  return IMAGE_ENDING.test(path) ? `${withoutImageEnding(path)}${jpeg ? '.jpg' : '.png'}` : path;
}

export function temporaryPathFor(outputPath: string): string {
  const random = Math.random().toString(36).slice(2, 11);
  return `${withoutImageEnding(outputPath)}_temp_${Date.now()}_${random}.png`;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

async function moveOrCopy(from: string, to: string): Promise<void> {
  confineToAppFolders(to);
  try {
    await FileSystemAdapter.moveFile(from, to);
  } catch {
    await FileSystemAdapter.copyFile(from, to);
    await FileSystemAdapter.unlink(from);
  }
}

class StepFailure extends Error {}

async function mustExist(path: string, text: string): Promise<void> {
  if (!(await FileSystemAdapter.exists(path))) throw new StepFailure(text);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, CONVERSION_SETTLE_MS));

async function convertToJpeg(
  temporary: string,
  target: string,
  size: { width: number; height: number },
  quality: number,
): Promise<void> {
  await mustExist(temporary, 'Temporary PNG file does not exist');
  await settle();
  const converted = await createResizedImage(
    FileSystemAdapter.ensureFileUri(temporary),
    size.width,
    size.height,
    'JPEG',
    quality,
    0,
  );
  const source = plainPath(converted.uri);
  const folder = folderOf(target);
  if (!(await FileSystemAdapter.exists(folder))) {
    await FileSystemAdapter.mkdir(confineToAppFolders(folder));
  }
  await mustExist(source, 'Source file does not exist: ' + source);
  await moveOrCopy(source, target);
  try {
    await FileSystemAdapter.unlink(confineToAppFolders(temporary));
  } catch {
    // the hourly clean-up takes a temporary file that stayed behind
  }
  await mustExist(target, 'Final output file was not created: ' + target);
}

export interface WrittenPicture {
  path: string;
  format: 'jpeg' | 'png';
}

export async function writeComposedPicture(
  png: Uint8Array,
  outputPath: string,
  jpeg: boolean,
  quality: number,
  size: { width: number; height: number },
): Promise<WrittenPicture> {
  const pngPath = withImageEnding(outputPath, false);
  const target = withImageEnding(outputPath, jpeg);
  const temporary = confineToAppFolders(temporaryPathFor(target));
  await FileSystemAdapter.writeFile(temporary, bytesToBase64(png), 'base64');
  if (jpeg) {
    try {
      await convertToJpeg(temporary, target, size, quality);
      return { path: target, format: 'jpeg' };
    } catch (error) {
      // The step's text names paths, which may carry customer values: only its kind is logged.
      log.warn('[IMAGE_COMPOSER] JPEG conversion failed, the PNG is kept', {
        kind: failureKind(error),
        step: error instanceof StepFailure ? error.message.split(':')[0] : 'conversion',
      });
    }
  } else {
    await mustExist(temporary, 'Temporary PNG file does not exist');
  }
  await moveOrCopy(temporary, pngPath);
  return { path: pngPath, format: 'png' };
}
