/**
 * The names of the photo folder levels and of the naming values, all reduced to safe path
 * parts: nothing from a form or the server can make a separator, a "." or ".." part or a
 * control character.
 */
import { firstGiven, isGiven } from '../../utils/jsonReaders';

export type FormValues = Record<string, unknown>;

/** An installation as a form session, its draft or its outbox entry carries it. */
export type InstallationSnapshot = Readonly<Record<string, unknown>>;

/** The parts of a naming context the level names read. */
export interface NamingSource {
  formValues?: FormValues;
  photoNamingFieldIds?: string[];
  kurulumSnapshot?: InstallationSnapshot | null;
  fieldId?: string;
  fieldType?: string;
  /** The chosen region's name: the region folder when the installation names no place. */
  regionName?: string;
  /** The last opened installation: the type folder when the context names none. */
  lastInstallation?: InstallationSnapshot | null;
}

export const UNKNOWN_LEVEL = 'Unknown';
export const UNKNOWN_INSTALLATION = 'kurulum_unknown';

const MAX_NAME_LENGTH = 100;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
const RESERVED = /[/\\?%*:|"<>]/g;

export function sanitizeFileName(value: unknown): string {
  if (value === undefined || value === null) return '';
  const cleaned = String(value)
    .trim()
    .replace(CONTROL, '')
    .replace(RESERVED, '')
    .replace(/\s+/g, '_')
    .replace(/^\.+/, '');
  return Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('');
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)
    : undefined;
}

function nameOf(value: unknown): unknown {
  return record(value)?.name;
}

/** A record is named by its `name`; one without a name has no text. */
function textOf(value: unknown): string | undefined {
  if (!isGiven(value)) return undefined;
  if (record(value)) {
    const name = nameOf(value);
    return isGiven(name) ? String(name) : undefined;
  }
  return String(value);
}

export interface Level {
  name: string;
  fellBack: boolean;
}

function level(value: unknown, fallback: string): Level {
  const name = sanitizeFileName(value);
  return name ? { name, fellBack: false } : { name: fallback, fellBack: true };
}

export function getRegionName(source: NamingSource): Level {
  const snapshot = source.kurulumSnapshot;
  return level(
    firstGiven(
      nameOf(snapshot?.locality),
      nameOf(snapshot?.municipality),
      nameOf(snapshot?.county),
      source.regionName,
    ),
    UNKNOWN_LEVEL,
  );
}

const TYPE_VALUE_KEYS = ['kurulum_tipi', 'installationType', 'kurulumTipi', 'kurulum_tipi_name'];

export function getInstallationType(source: NamingSource): Level {
  const snapshot = source.kurulumSnapshot;
  const last = source.lastInstallation;
  const values = source.formValues ?? {};
  const typeValue = values[TYPE_VALUE_KEYS.find((key) => isGiven(values[key])) ?? ''];
  const found = firstGiven(
    snapshot?.kurulumTipiAd,
    snapshot?.kurulum_tipi,
    nameOf(snapshot?.installationType),
    record(snapshot?.installationType) ? undefined : snapshot?.installationType,
    last?.kurulumTipiAd,
    last?.kurulum_tipi,
    textOf(typeValue),
  );
  return level(textOf(found), UNKNOWN_LEVEL);
}

/** The present naming values in list order, each sanitised; null when none is present. */
export function namingValues(
  fieldIds: string[] | undefined,
  values: FormValues | undefined,
): string[] | null {
  const present = (fieldIds ?? [])
    .map((id) => values?.[id])
    .filter(isGiven)
    .map(sanitizeFileName);
  return present.length > 0 ? present : null;
}

function joinAddress(street: unknown, house: unknown, door: unknown): string | null {
  const s = sanitizeFileName(street);
  if (!s) return null;
  const h = sanitizeFileName(house);
  if (!h) return s;
  const d = sanitizeFileName(door);
  return d ? `${s}_${h}_${d}` : `${s}_${h}`;
}

function snapshotAddress(snapshot: InstallationSnapshot): string | null {
  let street = firstGiven(snapshot.sokakAd);
  let house = snapshot.evNo;
  if (!isGiven(street) && typeof snapshot.adres === 'string') {
    street = snapshot.adres.split(',')[0].trim();
    const split = /^(.*\S)\s+(\d+)$/.exec(street as string);
    if (split) {
      street = split[1].trim();
      house = split[2];
    }
  }
  return joinAddress(street, house, snapshot.icKapiNo);
}

function valuesAddress(values: FormValues): string | null {
  return joinAddress(
    firstGiven(values.sokakAd, values.street, values['Straße']),
    firstGiven(values.evNo, values.houseNumber, values.Hausnummer),
    firstGiven(values.icKapiNo, values.doorNumber, values.apartment),
  );
}

function idFolder(values: FormValues, snapshot?: InstallationSnapshot | null): string {
  const id = firstGiven(values.id, values.kurulumId, snapshot?.id, snapshot?.kurulumId);
  const text = isGiven(id) ? String(id) : String(Date.now());
  return `kurulum_${sanitizeFileName(text.slice(-8))}`;
}

export function getInstallationFolder(source: NamingSource): Level {
  const values = source.formValues ?? {};
  const named = namingValues(source.photoNamingFieldIds, values);
  const snapshot = source.kurulumSnapshot;
  const folder = named
    ? named.join('_')
    : ((snapshot && snapshotAddress(snapshot)) ??
      valuesAddress(values) ??
      idFolder(values, snapshot));
  // Each part is sanitised already; the whole is not cut again.
  return folder
    ? { name: folder, fellBack: false }
    : { name: UNKNOWN_INSTALLATION, fellBack: true };
}

/** A repeating field's slot id loses its trailing "_" and digits: photos_3 gives photos. */
export function extractBaseFieldId(fieldId: string, fieldType?: string): string {
  if (fieldType !== 'repeatingPhoto' && fieldType !== 'repeatingphoto') return fieldId;
  const cut = fieldId.lastIndexOf('_');
  if (cut < 0 || !/^\d+$/.test(fieldId.slice(cut + 1))) return fieldId;
  return fieldId.slice(0, cut);
}
