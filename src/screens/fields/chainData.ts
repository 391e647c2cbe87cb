/**
 * The earlier stages of an installation's chain as the back end answers them, and how their
 * values are read: which of them are photos, and what a record says of itself.
 */
import { toUtcDate } from '../../utils/berlinTime';
import { isFilledString, isRecord, type JsonRecord } from '../../utils/jsonReaders';
import { isMediaId, mediaDownloadAddress } from '../../v2/features/photos';
import type { ViewerPhoto } from './FullScreenImageViewer';

/** The settings of one chain data field; all optional. */
export interface ChainDataConfig {
  filterType?: string;
  sourceStageId?: string | number;
  sourceFields?: string[];
  /** "gallery" (also for any other text), "list" or "grid". */
  displayMode?: string;
}

/** One earlier stage. */
export interface ChainDataEntry {
  kurulumId?: unknown;
  asamaSirasi?: unknown;
  olusturulmaZamani?: unknown;
  formData?: Record<string, unknown>;
}

export type DisplayMode = 'gallery' | 'list' | 'grid';

export function displayModeOf(config: ChainDataConfig): DisplayMode {
  return config.displayMode === 'list' || config.displayMode === 'grid'
    ? config.displayMode
    : 'gallery';
}

const PICTURE_NAME = /\.(jpg|jpeg|png|gif|webp|bmp)$/i;

function addressOfText(text: string): string | null {
  if (text.startsWith('http') || text.startsWith('data:image')) return text;
  if (text.startsWith('file://') || PICTURE_NAME.test(text)) return text;
  if (text.startsWith('/storage/') || text.startsWith('/data/')) return `file://${text}`;
  return null;
}

// Only an id of the back end's own shape makes a download address.
const downloadAddressOf = (record: JsonRecord): string | null =>
  isMediaId(record.mediaId) ? mediaDownloadAddress(record.mediaId) : null;

/** The address a value can be shown from as a photo, or null. */
export function resolvePhotoUri(value: unknown): string | null {
  if (typeof value === 'string') return addressOfText(value);
  if (!isRecord(value)) return null;
  const own = downloadAddressOf(value);
  if (own) return own;
  if (isRecord(value.uri)) return downloadAddressOf(value.uri);
  if (isFilledString(value.uri)) return addressOfText(value.uri);
  if (isFilledString(value.path)) return addressOfText(value.path);
  return null;
}

/** The photo addresses of a list's elements, in list order. */
export const listPhotoUris = (list: readonly unknown[]): string[] =>
  list.map(resolvePhotoUri).filter((uri): uri is string => uri !== null);

const formDataOf = (entry: ChainDataEntry): [string, unknown][] =>
  isRecord(entry.formData) ? Object.entries(entry.formData) : [];

/** Every photo of the stages, in answer order and each stage's member order. */
export function collectAllPhotos(entries: readonly ChainDataEntry[]): ViewerPhoto[] {
  const photos: ViewerPhoto[] = [];
  for (const entry of entries) {
    for (const [fieldId, value] of formDataOf(entry)) {
      const own = resolvePhotoUri(value);
      const uris = own ? [own] : Array.isArray(value) ? listPhotoUris(value) : [];
      for (const uri of uris) photos.push({ uri, fieldId, fieldLabel: fieldId });
    }
  }
  return photos;
}

export interface GalleryContent {
  /** Photo groups by field id, in the order the ids first occur. */
  groups: { fieldId: string; uris: string[] }[];
  /** Values shown as text, in answer order. */
  texts: unknown[];
}

const FILE_MEMBERS = ['uri', 'path', 'mediaId'];

/** Photos grouped by field id across the stages; the other shown values as text items. */
export function galleryContentOf(entries: readonly ChainDataEntry[]): GalleryContent {
  const groups = new Map<string, string[]>();
  const texts: unknown[] = [];
  const addPhotos = (fieldId: string, uris: string[]) =>
    groups.set(fieldId, [...(groups.get(fieldId) ?? []), ...uris]);
  for (const entry of entries) {
    for (const [fieldId, value] of formDataOf(entry)) {
      const own = resolvePhotoUri(value);
      if (own) {
        addPhotos(fieldId, [own]);
        continue;
      }
      if (Array.isArray(value)) {
        const uris = listPhotoUris(value);
        if (uris.length > 0) addPhotos(fieldId, uris);
        else if (value.length > 0) texts.push(value);
        continue;
      }
      if (value === undefined || value === null || value === '') continue;
      // A record that names a file but yields no address is dropped.
      if (isRecord(value) && FILE_MEMBERS.some((member) => member in value)) continue;
      texts.push(value);
    }
  }
  return { groups: [...groups].map(([fieldId, uris]) => ({ fieldId, uris })), texts };
}

const NOT_SUMMARISED = new Set([
  'uri',
  'path',
  'width',
  'height',
  'type',
  'mime',
  'fileSize',
  'timestamp',
  'mediaId',
  'overlays',
  'drawings',
  'metadata',
  'filePath',
  'fileName',
]);

/** Plain values as they are; records and lists as JSON text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * What a record says of itself: its label, name, text or value; else up to three of its
 * members as "name: value"; more as indented JSON; null when nothing is left to say.
 */
export function recordSummary(record: JsonRecord): string | null {
  for (const key of ['label', 'name', 'text', 'value']) {
    const member = record[key];
    if (member !== undefined && member !== null && member !== '') return asText(member);
  }
  const keys = Object.keys(record).filter((key) => !NOT_SUMMARISED.has(key));
  if (keys.length === 0) return null;
  if (keys.length > 3) return JSON.stringify(record, null, 2);
  return keys.map((key) => `${key}: ${asText(record[key])}`).join(', ');
}

/** The stage number of a list card: its place in the chain, else its position from 1. */
export function stageNumberOf(entry: ChainDataEntry, position: number): string {
  const place = entry.asamaSirasi;
  return place === undefined || place === null || place === 0 || place === ''
    ? String(position + 1)
    : asText(place);
}

/** The creation moment as a local date, or null when there is none or it does not parse. */
export function stageDateOf(entry: ChainDataEntry): string | null {
  const moment = entry.olusturulmaZamani;
  if (typeof moment !== 'string' && typeof moment !== 'number') return null;
  if (moment === '') return null;
  const date = typeof moment === 'number' ? new Date(moment) : toUtcDate(moment);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}

/** The members of every stage in order, for the grid. */
export const allMembersOf = (entries: readonly ChainDataEntry[]) => entries.flatMap(formDataOf);

export { formDataOf };
