/*
 * Turns the items of a logo bundle into image files and then stores one metadata record for
 * overlays and one for logos. For each list the file writes run side by side, and the record is
 * written once they have all ended. A failed write is repeated once and then only logged, so the
 * metadata describes the bundle's items and is no proof that a file exists.
 */
import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';
import { resolveInside } from '../../utils/safePath';
import {
  logoFileName,
  toFileUri,
  LOGO_METADATA_KEY,
  PHOTO_OVERLAY_METADATA_KEY,
  writeJson,
  LOGOS_DIR,
} from '../templateStore';

import { downloadInto, ensureFolder, writeBase64Into } from './assetFiles';
import { logger } from '../../utils/logger';

const log = logger('LOGO_BUNDLE');

export { logoFileName };

/** The logo bundle's logos and photo overlays as files in DOCS/logos, one per id. */

export interface LogoBundleItem {
  id?: string | number;
  name?: string;
  url?: string;
  svgString?: string;
  [field: string]: unknown;
}

export interface LogoBundle {
  version?: unknown;
  logos?: LogoBundleItem[];
  photoOverlays?: LogoBundleItem[];
  [field: string]: unknown;
}

export interface OverlayMetadata {
  version: string;
  overlays: { id: string; name: unknown; fileName: string; kind: 'overlay' }[];
  updatedAt: string;
}

export interface LogoMetadata {
  version: string;
  logos: {
    id: string;
    name: unknown;
    fileName: string;
    format: 'png';
    isSvg: false;
    uri: string;
    /**
     * The same address as uri; no smaller image is made.
     */
    thumbnailUri: string;
    kind: 'general';
  }[];
  updatedAt: string;
}

/**
 * Looks at the address text alone: "frame.svg?v=2" counts as svg, "frame.png" does not, even if
 * the item has an SVG text. Anything but a string gives false.
 */
export function overlayIsSvg(url: unknown): boolean {
  return typeof url === 'string' && url.includes('svg');
}

/**
 * Only a missing or empty version falls back to "1.0.0"; the number 2 becomes "2" and 0 becomes
 * "0".
 */
function versionOf(bundle: LogoBundle): string {
  const { version } = bundle;
  return version === undefined || version === null || version === '' ? '1.0.0' : String(version);
}

const listOf = (value: unknown): LogoBundleItem[] =>
  Array.isArray(value)
    ? value.filter((item): item is LogoBundleItem => typeof item === 'object' && item !== null)
    : [];

async function writeOnce(path: string, url: string): Promise<void> {
  // The data follows the first comma: "data:image/png;base64,AAAA" writes "AAAA".
  if (url.startsWith('data:')) {
    await writeBase64Into(path, url.slice(url.indexOf(',') + 1));
    return;
  }
  const outcome = await downloadInto(url, path);
  // An error status is turned into an exception, so the caller's second attempt covers it as well
  // as a broken download.
  if (!outcome.ok) throw new Error(`Image answered ${outcome.status}`);
}

/** Writes the item's file unless it exists; one more attempt after a failure. */
async function writeItemFile(kind: 'logo' | 'overlay', item: LogoBundleItem): Promise<void> {
  if (typeof item.url !== 'string' || item.url === '') return;
  let path: string;
  try {
    // Throws when the name would lead out of the logo folder; such an item gets no file, and the
    // others go on.
    path = resolveInside(LOGOS_DIR, logoFileName(kind, item.id));
  } catch {
    return;
  }
  // A file already there is kept, whatever address the bundle now gives for that id. This makes
  // repeated runs cheap.
  if (await FS.exists(path)) return;
  try {
    await writeOnce(path, item.url);
  } catch {
    try {
      await writeOnce(path, item.url);
    } catch {
      log.warn('Image could not be stored', { kind, id: String(item.id) });
    }
  }
}

/** Files and metadata records of the logo bundle's overlays, then of its logos. */
export async function writeLogoBundleFiles(bundle: LogoBundle): Promise<void> {
  await ensureFolder(LOGOS_DIR);
  const version = versionOf(bundle);
  // A bundle without this list leaves the stored overlay record alone, while an empty list
  // replaces it with an empty record. The logos below follow the same rule.
  if (Array.isArray(bundle.photoOverlays)) {
    const overlays = listOf(bundle.photoOverlays);
    await Promise.all(overlays.map((overlay) => writeItemFile('overlay', overlay)));
    const metadata: OverlayMetadata = {
      version,
      overlays: overlays.map((overlay) => ({
        id: String(overlay.id),
        name: overlay.name,
        fileName: logoFileName('overlay', overlay.id),
        kind: 'overlay',
      })),
      updatedAt: new Date().toISOString(),
    };
    await writeJson(PHOTO_OVERLAY_METADATA_KEY, metadata);
  }
  if (Array.isArray(bundle.logos)) {
    const logos = listOf(bundle.logos);
    await Promise.all(logos.map((logo) => writeItemFile('logo', logo)));
    const metadata: LogoMetadata = {
      version,
      logos: logos.map((logo) => {
        const fileName = logoFileName('logo', logo.id);
        // Built from the id alone, by the same naming function that chose the file's path, so the
        // two agree.
        const uri = toFileUri(`${LOGOS_DIR}/${fileName}`);
        return {
          id: String(logo.id),
          name: logo.name,
          fileName,
          format: 'png',
          isSvg: false,
          uri,
          thumbnailUri: uri,
          kind: 'general',
        };
      }),
      updatedAt: new Date().toISOString(),
    };
    await writeJson(LOGO_METADATA_KEY, metadata);
  }
}
