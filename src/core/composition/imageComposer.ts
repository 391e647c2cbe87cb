/*
 * Draws logos, shapes, texts and an optional footer onto a photo, writes the result as PNG or
 * JPEG, and clears away leftover files. composeImage chooses the output path and passes it to
 * performComposition, which decodes, scales, draws, encodes and writes; composeImage then fills in
 * the file size and removes the slot's older photo. Drawing objects are kept in a `held` list,
 * released early where they are no longer needed and otherwise when the composition ends. Failures
 * come back as results or log entries, so callers must check `success`.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { FOOTER_EMBED_LOCAL } from '../../app/featureFlags';
import { encodePng, loadDrawingApi, type DrawingApi } from '../../platform/drawing';
import { base64ToBytes } from '../../utils/base64';
import { FileSystemAdapter, type FileEntry } from '../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../utils/logger';
import { confineToAppFolders, withoutImageEnding, writeComposedPicture } from './composerOutput';
import type {
  CompositionLogo,
  CompositionOptions,
  CompositionResult,
  CompositionShape,
  CompositionText,
} from './compositionTypes';
import { LINEAR_FILTER, LINEAR_MIPMAPS } from './drawingConstants';
import { createResizedImage } from './imageResize';
import { fitWithin, planSize, type SizePlan } from './imageSizing';
import { drawLogo, drawShape, drawWrappedText } from './overlayDrawing';
import { drawFooter } from './photoFooter';
import { buildPhotoPath, deleteOldPhotoForSlot, type PhotoNamingContext } from './photoPath';

export { loadFontBase64, resolveTypeface } from './fonts';
export { createResizedImage } from './imageResize';
export {
  buildFooterLineText,
  buildFooterTextFromFields,
  buildFooterTexts,
  type PhotoFooterConfig,
} from './footerTexts';
export type {
  CompositionLogo,
  CompositionOptions,
  CompositionResult,
  CompositionShape,
  CompositionText,
  DrawingFrame,
  PhotoFooterOptions,
} from './compositionTypes';

const log = logger('IMAGE_COMPOSER');

const HOUR_MS = 3600000;
const MEGABYTE = 1024 * 1024;

/**
 * '_temp_' is the mark temporaryPathFor puts into its names; changing it there without changing it
 * here would leave those files uncollected.
 */
function isTemporary(name: string): boolean {
  return name.includes('_temp_') || name.includes('.temp.');
}

/** A file the platform reports no modification time for counts as old. */
function isOlderThan(entry: FileEntry, cutoff: number): boolean {
  return !entry.mtime || entry.mtime.getTime() < cutoff;
}

/**
 * One object travels through the whole recursion, so the totals cover every folder visited.
 */
interface Sweep {
  cutoff: number;
  deleted: number;
  bytes: number;
}

async function sweepFolder(folder: string, sweep: Sweep): Promise<void> {
  let entries: FileEntry[];
  try {
    // A folder that does not exist yet is normal and is passed over without a warning.
    if (!(await FileSystemAdapter.exists(folder))) return;
    entries = await FileSystemAdapter.readDir(folder);
  } catch (error) {
    log.warn('Could not read folder during clean-up', { kind: failureKind(error) });
    return;
  }
  for (const entry of entries) {
    // Folders are entered whatever their name or age, but never deleted themselves.
    if (entry.isDirectory()) {
      await sweepFolder(entry.path, sweep);
      continue;
    }
    if (!isTemporary(entry.name) || !isOlderThan(entry, sweep.cutoff)) continue;
    try {
      await FileSystemAdapter.unlink(entry.path);
      // Counted only after the delete succeeded, so the logged totals leave out files that stayed.
      sweep.deleted += 1;
      sweep.bytes += entry.size;
    } catch (error) {
      log.warn('Could not delete temporary file', { kind: failureKind(error) });
    }
  }
}

const DAY_MS = 24 * HOUR_MS;
const DEFAULT_QUALITY = 85;

class CompositionFailure extends Error {}

/**
 * This text goes to the caller in `error`; the log gets only the failure's kind.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Releasable = { dispose(): void };

/**
 * splice(0) empties the caller's array before anything is disposed, so releasing the same list
 * again, as the finally block does, finds nothing to dispose twice. An item that fails to dispose
 * does not hold up the others.
 */
function release(items: Releasable[]): void {
  for (const item of items.splice(0)) {
    try {
      item.dispose();
    } catch {
      // already released
    }
  }
}

/**
 * An unreadable file and bytes that are no picture both end in the same failure, so the caller has
 * one case to handle.
 */
async function decodePhoto(api: DrawingApi, photoPath: string): Promise<SkImage> {
  let image: SkImage | null = null;
  try {
    const encoded = await FileSystemAdapter.readFile(photoPath, 'base64');
    image = api.Image.MakeImageFromEncoded(api.Data.fromBytes(base64ToBytes(encoded)));
  } catch {
    image = null;
  }
  if (!image) throw new CompositionFailure('Failed to load base image');
  return image;
}

/** The photo brought to the plan's size; the caller releases what it gets unless it is `photo`. */
function scalePhoto(api: DrawingApi, photo: SkImage, plan: SizePlan, held: Releasable[]): SkImage {
  // Returning the very same object tells performComposition, which compares by identity, that
  // there is no second image to release.
  if (!plan.scaleTo) return photo;
  const { width, height } = plan.scaleTo;
  const surface = api.Surface.Make(width, height);
  if (!surface) throw new CompositionFailure('Failed to create resize surface');
  // Held before drawing, so that if the drawing throws, the finally block in performComposition
  // still releases the surface.
  held.push(surface);
  surface
    .getCanvas()
    .drawImageRectOptions(
      photo,
      api.XYWHRect(0, 0, photo.width(), photo.height()),
      api.XYWHRect(0, 0, width, height),
      LINEAR_FILTER,
      LINEAR_MIPMAPS,
      null,
    );
  const scaled = surface.makeImageSnapshot();
  // The snapshot has to be taken first, while the surface exists. The inner splice takes the
  // surface out of `held` and hands it over as a one-item list. The item must really be in `held`:
  // an index of -1 would remove the last entry instead.
  release(held.splice(held.indexOf(surface), 1));
  return scaled;
}

/** Without a path or a naming context a picture is named by its field alone. */
const BARE_NAMING: PhotoNamingContext = {
  formValues: {},
  fieldId: 'photo',
  sequenceNumber: 1,
  fieldType: 'photo',
};

interface ChosenOutput {
  path: string;
  /** The context that named the path; its slot's older photo goes once the new one exists. */
  naming?: PhotoNamingContext;
}

/**
 * A custom path wins even when a naming context is given, and then `naming` stays unset.
 * composeImage therefore deletes an older photo only when the naming context itself chose the
 * path.
 */
async function chooseOutput(options: CompositionOptions): Promise<ChosenOutput> {
  if (options.customOutputPath) return { path: options.customOutputPath };
  const naming = options.photoNamingContext;
  if (!naming) return { path: (await buildPhotoPath(BARE_NAMING)).fullPath };
  return { path: (await buildPhotoPath(naming)).fullPath, naming };
}

/** The one image composer: sizes a photo, draws the overlays on it and writes the picture. */
export class ImageComposer {
  private static instance: ImageComposer | null = null;

  /** Whether pictures carry the form's footer: the build setting, switchable for measurements. */
  embedsFooter = FOOTER_EMBED_LOCAL;

  /**
   * Callers share this instance, so switching embedsFooter on it changes the pictures of all of
   * them.
   */
  static getInstance(): ImageComposer {
    ImageComposer.instance ??= new ImageComposer();
    return ImageComposer.instance;
  }

  /** Never rejects: every failure comes back as {success false, error}. */
  async composeImage(
    photoPath: string,
    logos: CompositionLogo[],
    shapes: CompositionShape[] = [],
    texts: CompositionText[] = [],
    options?: CompositionOptions,
  ): Promise<CompositionResult> {
    // Without options the picture is a PNG under the bare photo name, with no footer.
    const settings = options ?? { outputFormat: 'png' };
    try {
      const output = await chooseOutput(settings);
      const result = await this.performComposition(
        photoPath,
        logos,
        shapes,
        texts,
        output.path,
        settings,
      );
      // A failed composition leaves here, before the delete below, so the slot keeps its older
      // photo.
      if (!result.success || !result.outputPath || !result.metadata) return result;
      // performComposition reports a size of 0; the real one is known only once the file is
      // written.
      result.metadata.fileSize = (await FileSystemAdapter.stat(result.outputPath)).size;
      // The path actually written is passed, not the chosen one: after a failed JPEG conversion
      // the picture ends in .png.
      if (output.naming) await deleteOldPhotoForSlot(output.naming, result.outputPath);
      return result;
    } catch (error) {
      log.error('Composition failed', { kind: failureKind(error) });
      return { success: false, error: failureText(error) };
    }
  }

  /** The rendering and writing behind `composeImage`; never rejects. */
  async performComposition(
    photoPath: string,
    logos: CompositionLogo[],
    shapes: CompositionShape[],
    texts: CompositionText[],
    outputPath: string,
    options: CompositionOptions,
  ): Promise<CompositionResult> {
    const held: Releasable[] = [];
    try {
      // Checked before anything is loaded or decoded, so a path outside the app's folders costs no
      // work and writes nothing.
      confineToAppFolders(outputPath);
      const api = await loadDrawingApi();
      const photo = await decodePhoto(api, photoPath);
      held.push(photo);
      const plan = planSize(photo.width(), photo.height(), options);
      const sized = scalePhoto(api, photo, plan, held);
      // When scaling made a new image, the full-size photo goes at once, so both are not kept in
      // memory while drawing. Otherwise `sized` is the photo, already in `held`, and adding it
      // again would dispose it twice.
      if (sized !== photo) {
        held.push(sized);
        release(held.splice(held.indexOf(photo), 1));
      }
      const surface = api.Surface.Make(plan.canvasWidth, plan.canvasHeight);
      if (!surface) throw new CompositionFailure('The drawing surface cannot be created');
      held.push(surface);
      const canvas = surface.getCanvas();
      // Has to come before the photo is drawn, since clear paints over the whole canvas.
      if (plan.clearsBackground) canvas.clear(api.Color(options.backgroundColor ?? '#000000'));
      canvas.drawImage(sized, plan.drawAt.x, plan.drawAt.y);
      // The photo is not used after this, so it is released before the overlays are drawn.
      release(held.splice(held.indexOf(sized), 1));

      const uiWidth = options.uiCanvasWidthDP;
      // The order of these steps is the stacking order: logos lie lowest, then shapes, then texts,
      // with the footer on top. Each draw is awaited before the next begins, so within a list a
      // later item covers an earlier one.
      for (const logo of logos) await drawLogo(api, canvas, logo, plan.frame);
      for (const shape of shapes) drawShape(api, canvas, shape, plan.frame, uiWidth);
      for (const text of texts) await drawWrappedText(api, canvas, text, plan.frame, uiWidth);
      // The footer has its own try: if it fails, the picture is still written, whereas a failing
      // logo, shape or text ends the composition.
      if (this.embedsFooter && (options.photoFooter?.lineCount ?? 0) > 0) {
        try {
          await drawFooter(api, canvas, options, plan.canvasWidth, plan.canvasHeight, plan.frame);
        } catch (error) {
          log.warn('Picture written without its footer', { kind: failureKind(error) });
        }
      }

      const snapshot = surface.makeImageSnapshot();
      held.push(snapshot);
      const png = encodePng(snapshot);
      if (!png || png.length === 0) throw new CompositionFailure('Failed to encode image');
      // The encoded bytes no longer need the surface or the snapshot, so both go before the slower
      // file writing and JPEG conversion.
      release(held);

      const written = await writeComposedPicture(
        png,
        outputPath,
        options.outputFormat === 'jpeg',
        options.quality || DEFAULT_QUALITY,
        { width: plan.canvasWidth, height: plan.canvasHeight },
      );
      return {
        success: true,
        outputPath: written.path,
        metadata: {
          width: plan.canvasWidth,
          height: plan.canvasHeight,
          fileSize: 0,
          format: written.format,
          logosCount: logos.length,
          shapesCount: shapes.length,
        },
      };
    } catch (error) {
      log.error('Composition failed', { kind: failureKind(error) });
      return { success: false, error: failureText(error) };
    } finally {
      release(held);
    }
  }

  /** Deletes temporary composition files older than `hours`; never rejects. */
  async cleanupTempFiles(hours = 1): Promise<void> {
    // With hours = 1 the cutoff lies 3,600,000 ms back, which spares the temporary file of a
    // composition still running.
    const sweep: Sweep = { cutoff: Date.now() - hours * HOUR_MS, deleted: 0, bytes: 0 };
    const folders = [
      `${FileSystemAdapter.DocumentDirectoryPath}/compositions`,
      FileSystemAdapter.CachesDirectoryPath,
      `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin`,
    ];
    for (const folder of folders) await sweepFolder(folder, sweep);
    if (sweep.deleted > 0) {
      // Megabytes are rounded, so removing less than half a megabyte is logged as 0.
      log.info('Temporary files removed', {
        files: sweep.deleted,
        megabytes: Math.round(sweep.bytes / MEGABYTE),
      });
    }
  }

  /** Deletes the temporary files of one picture, named "{name}_temp_…"; never rejects. */
  async cleanupRelatedTempFiles(photoPath: string): Promise<void> {
    // Without a slash there is no folder to list.
    if (!photoPath || !photoPath.includes('/')) return;
    const cut = photoPath.lastIndexOf('/');
    const folder = photoPath.slice(0, cut);
    // For '/a/IMG_1.jpg' the prefix is 'IMG_1_temp_'. Its ending keeps the files of 'IMG_10' out.
    // Age is not checked, so this must not run while the same picture is being composed.
    const ownPrefix = `${withoutImageEnding(photoPath.slice(cut + 1))}_temp_`;
    try {
      for (const entry of await FileSystemAdapter.readDir(folder)) {
        if (!entry.name.startsWith(ownPrefix)) continue;
        try {
          await FileSystemAdapter.unlink(confineToAppFolders(`${folder}/${entry.name}`));
        } catch (error) {
          log.warn('Temporary file not deleted', { kind: failureKind(error) });
        }
      }
    } catch (error) {
      log.warn('Temporary files not listed', { kind: failureKind(error) });
    }
  }

  /** Deletes entries of the documents' "compositions" folder older than `days`; never rejects. */
  async cleanupCompositions(days = 7): Promise<void> {
    const folder = `${FileSystemAdapter.DocumentDirectoryPath}/compositions`;
    const cutoff = Date.now() - days * DAY_MS;
    try {
      if (!(await FileSystemAdapter.exists(folder))) return;
      for (const entry of await FileSystemAdapter.readDir(folder)) {
        // Unlike the sweep of temporary files, this keeps an entry without a modification time.
        // Names are not checked, so finished pictures are removed here too.
        if (!entry.mtime || entry.mtime.getTime() >= cutoff) continue;
        // A delete that fails ends the loop; the remaining entries wait for another call.
        await FileSystemAdapter.unlink(confineToAppFolders(`${folder}/${entry.name}`));
      }
    } catch (error) {
      log.warn('Old compositions not removed', { kind: failureKind(error) });
    }
  }

  /** Letterboxes a picture onto black at the target size. */
  resizeImageToPreset(
    photoPath: string,
    width: number,
    height: number,
    outputPath: string,
  ): Promise<CompositionResult> {
    // The custom path means that no slot's older photo is deleted. As elsewhere, a failed
    // conversion yields a PNG, so use the result's path and not `outputPath`.
    return this.composeImage(photoPath, [], [], [], {
      outputFormat: 'jpeg',
      canvasWidth: width,
      canvasHeight: height,
      useLetterbox: true,
      backgroundColor: '#000000',
      customOutputPath: outputPath,
    });
  }

  /**
   * Makes a position independent of the picture's size: x = 400 in a width of 1600 becomes 0.25,
   * and denormalizePosition turns it back. Width and height must not be 0.
   */
  normalizePosition(x: number, y: number, width: number, height: number) {
    return { x: x / width, y: y / height };
  }

  denormalizePosition(x: number, y: number, width: number, height: number) {
    return { x: x * width, y: y * height };
  }

  /** The largest size within the bounds that keeps the aspect and never enlarges. */
  calculateOptimalSize(width: number, height: number, maxWidth: number, maxHeight: number) {
    return fitWithin(width, height, maxWidth, maxHeight);
  }

  createResizedImage = createResizedImage;
}

/**
 * Importing the module creates the shared instance; getInstance returns this same one.
 */
export const imageComposer = ImageComposer.getInstance();
