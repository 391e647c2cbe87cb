/**
 * The logos the picker offers: the selected region's bundle overlays, else the logo registry's
 * overlays of the region's template, else the overlay record the bundle store wrote last.
 */
import { fileUri, plainPath } from '../../core/composition/fileAddress';
import { isRecord } from '../../utils/jsonReaders';
import { failureKind, logger } from '../../utils/logger';
import { formatRegionKey } from '../../utils/regionKey';
import {
  getActiveOverlaysForRegion,
  isInLogosFolder,
  loadRegionLogoBundle,
  logoFilePath,
  readStoredOverlayRecord,
} from '../../v2/features/templates/service';
import { getState } from '../../v2/state/store';
import { createLogoItem } from './editorItems';
import type { LogoOverlayItem } from './editorTypes';

const log = logger('PHOTO_EDITOR');

export interface OverlayCatalogEntry {
  id: string;
  name: string;
  kind: 'overlay';
  uri: string;
  thumbnailUri: string;
  filePath: string;
  svgString?: string;
  originalFormat?: 'svg' | 'png';
  preview?: unknown;
}

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;
const optionalText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** An entry whose picture is the file the bundle store writes for the overlay's id. */
function entryAt(id: string, name: string, path = logoFilePath('overlay', id)) {
  const uri = fileUri(path);
  return {
    id,
    name,
    kind: 'overlay',
    uri,
    thumbnailUri: uri,
    filePath: plainPath(path),
  } satisfies OverlayCatalogEntry;
}

async function fromBundle(regionKey: string): Promise<OverlayCatalogEntry[]> {
  const overlays = (await loadRegionLogoBundle(regionKey))?.photoOverlays;
  if (!Array.isArray(overlays)) return [];
  return overlays.filter(isRecord).map((overlay) => {
    const id = String(overlay.id);
    return {
      ...entryAt(id, textOr(overlay.name, `Overlay ${id.slice(0, 8)}`)),
      svgString: optionalText(overlay.svgString),
      originalFormat: String(overlay.url ?? '').includes('svg') ? 'svg' : 'png',
    };
  });
}

async function fromRegistry(regionKey: string): Promise<OverlayCatalogEntry[]> {
  try {
    const entries = (await getActiveOverlaysForRegion(regionKey)) ?? [];
    return entries.map((entry) => ({
      ...entryAt(entry.id, entry.name),
      svgString: optionalText(entry.svgString),
      originalFormat: entry.format ?? 'png',
    }));
  } catch {
    return [];
  }
}

/**
 * The record's own addresses count only inside the logos folder; any other points the picker
 * at the overlay's standard file.
 */
async function fromStoredRecord(): Promise<OverlayCatalogEntry[]> {
  const text = await readStoredOverlayRecord();
  if (text === null) return [];
  const record: unknown = JSON.parse(text);
  const overlays = isRecord(record) ? record.overlays : undefined;
  if (!Array.isArray(overlays)) return [];
  return overlays.filter(isRecord).map((overlay) => {
    const id = String(overlay.id);
    const stored = [overlay.uri, overlay.filePath].find(isInLogosFolder);
    const entry = entryAt(id, textOr(overlay.name, id), stored);
    const filePath = isInLogosFolder(overlay.filePath)
      ? plainPath(overlay.filePath)
      : plainPath(logoFilePath('overlay', id));
    return {
      ...entry,
      filePath,
      svgString: optionalText(overlay.svgString),
      preview: overlay.preview,
    };
  });
}

/** The catalogue of the selected region; empty when none is selected or nothing is found. */
export async function loadOverlayCatalog(): Promise<OverlayCatalogEntry[]> {
  try {
    const regionKey = formatRegionKey(getState().selectedRegion);
    if (!regionKey) return [];
    const bundled = await fromBundle(regionKey);
    if (bundled.length > 0) return bundled;
    const registered = await fromRegistry(regionKey);
    if (registered.length > 0) return registered;
    return await fromStoredRecord();
  } catch (error) {
    log.error('Error loading logos:', { kind: failureKind(error) });
    return [];
  }
}

/** The logo a pick places: centred, unturned, opaque, a quarter of the shorter side wide. */
export function pickedLogo(entry: Pick<OverlayCatalogEntry, 'id' | 'uri'>): LogoOverlayItem {
  const now = Date.now();
  // The editor gives it its layer when it takes it in.
  return { ...createLogoItem(entry, now), layer: now };
}

export interface CatalogGrid {
  columns: number;
  pictureSize: number;
  panelWidth: number;
  panelMaxHeight: number;
  gridMaxHeight: number;
}

/** The picker's grid for a window: more columns on its side and on a tablet. */
export function catalogGrid(width: number, height: number): CatalogGrid {
  const landscape = width > height;
  const tablet = Math.min(width, height) >= 600;
  const [columns, pictureSize] = landscape
    ? tablet
      ? [5, 60]
      : [4, 50]
    : tablet
      ? [4, 55]
      : [3, 45];
  return {
    columns,
    pictureSize,
    panelWidth: landscape ? Math.min(0.7 * width, 600) : Math.min(0.9 * width, 400),
    panelMaxHeight: (landscape ? 0.85 : 0.75) * height,
    gridMaxHeight: (landscape ? 0.65 : 0.55) * height,
  };
}
