/** Appointments as the app holds them, made from rows of the server's installation list. */
import { toUtcDate } from '../../../utils/berlinTime';
import {
  firstPresent,
  isPresent,
  isRecord,
  scalarText,
  type JsonRecord,
} from '../../../utils/jsonReaders';
import { regionIdKeyOf } from '../regions';

export interface AppointmentRegion {
  eyaletId?: number;
  kreisId?: number;
  belediyeId?: number;
  yerelBirimId?: number;
  /** The most local region name the row carries. */
  label?: string;
}

export interface Appointment {
  kurulumId: string;
  kurulumTipiId?: number;
  formVersionId?: string;
  /** ISO 8601 UTC with milliseconds. */
  startUtc: string;
  endUtc: string | null;
  customerName: string;
  address: string;
  status: string;
  assignedUserName?: string;
  region?: AppointmentRegion;
  raw: unknown;
}

/** The first text (or number) candidate that is more than white space, trimmed. */
export function pickFirst(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    const text = scalarText(candidate)?.trim();
    if (text) return text;
  }
  return undefined;
}

/** A number, or a text read as one (a blank text reads as 0); nothing else is numeric. */
function numericReading(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
}

/** The first candidate with a finite numeric reading. */
export function pickNum(...candidates: unknown[]): number | undefined {
  for (const candidate of candidates) {
    const value = numericReading(candidate);
    if (Number.isFinite(value)) return value;
  }
  return undefined;
}

const REGION_ID_FIELDS = {
  eyaletId: ['eyaletId', 'eyalet_id'],
  kreisId: ['kreisId', 'kreis_id'],
  belediyeId: ['belediyeId', 'belediye_id'],
  yerelBirimId: ['yerelBirimId', 'yerel_birim_id'],
} as const;

// Most local first.
const REGION_LABEL_FIELDS = [
  'yerelBirimAd',
  'yerel_birim_ad',
  'belediyeAd',
  'belediye_ad',
  'kreisAd',
  'kreis_ad',
  'eyaletAd',
  'eyalet_ad',
] as const;

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function buildRegion(row: JsonRecord): AppointmentRegion {
  const ids = Object.fromEntries(
    Object.entries(REGION_ID_FIELDS).map(([field, keys]) => [
      field,
      pickNum(...keys.map((key) => row[key])),
    ]),
  );
  return withoutAbsent({ ...ids, label: pickFirst(...REGION_LABEL_FIELDS.map((key) => row[key])) });
}

function carriesRegion(row: JsonRecord): boolean {
  return Object.values(REGION_ID_FIELDS).some((keys) => keys.some((key) => isPresent(row[key])));
}

function isoOf(text: string | undefined): string | null {
  if (text === undefined) return null;
  const date = toUtcDate(text);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

function typeIdOf(row: JsonRecord): number | undefined {
  const nested = isRecord(row.kurulumTipi) ? row.kurulumTipi.id : undefined;
  const value = numericReading(firstPresent(row.kurulumTipiId, row.kurulum_tipi_id, nested));
  return Number.isFinite(value) ? value : undefined;
}

function customerNameOf(row: JsonRecord): string {
  const customer = isRecord(row.musteri) ? row.musteri : {};
  const first = pickFirst(row.musteriAd, row.musteri_adi, customer.ad);
  const last = pickFirst(row.musteriSoyad, row.musteri_soyad, customer.soyad);
  return [first, last].filter((part) => part !== undefined).join(' ');
}

/** One list row as an appointment; nothing when it has no readable start or an id of no use. */
export function normalize(row: unknown): Appointment | undefined {
  if (!isRecord(row)) return undefined;
  const startUtc = isoOf(
    pickFirst(row.randevuBaslangic, row.randevu_baslangic, row.randevuTarihi, row.randevu_tarihi),
  );
  if (!startUtc) return undefined;
  const id = firstPresent(row.id, row.kurulumId);
  const kurulumId = isPresent(id) ? scalarText(id) : '';
  if (kurulumId === undefined) return undefined;
  return withoutAbsent({
    kurulumId,
    kurulumTipiId: typeIdOf(row),
    formVersionId: pickFirst(row.formVersionId, row.form_version_id),
    startUtc,
    endUtc: isoOf(pickFirst(row.randevuBitis, row.randevu_bitis)),
    customerName: customerNameOf(row),
    address: pickFirst(row.adres, row.adresAd) ?? '',
    status: pickFirst(row.durumAd, row.durum) ?? '',
    assignedUserName: pickFirst(row.atanmisKullaniciAd, row.atanan_kisi, row.atananKisi),
    region: carriesRegion(row) ? buildRegion(row) : undefined,
    raw: row,
  });
}

const storedText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const storedNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function storedRegionOf(value: unknown): AppointmentRegion | undefined {
  if (!isRecord(value)) return undefined;
  return withoutAbsent({
    eyaletId: storedNumber(value.eyaletId),
    kreisId: storedNumber(value.kreisId),
    belediyeId: storedNumber(value.belediyeId),
    yerelBirimId: storedNumber(value.yerelBirimId),
    label: storedText(value.label),
  });
}

/**
 * One entry of a stored list as an appointment, whatever version or damaged write left it:
 * null unless it is a record with an id and a start that reads as an instant; fields of
 * another type are read as absent.
 */
export function storedAppointmentOf(entry: unknown): Appointment | null {
  if (!isRecord(entry) || typeof entry.kurulumId !== 'string') return null;
  const startUtc = isoOf(storedText(entry.startUtc));
  if (!startUtc) return null;
  return withoutAbsent({
    kurulumId: entry.kurulumId,
    kurulumTipiId: storedNumber(entry.kurulumTipiId),
    formVersionId: storedText(entry.formVersionId),
    startUtc,
    endUtc: isoOf(storedText(entry.endUtc)),
    customerName: storedText(entry.customerName) ?? '',
    address: storedText(entry.address) ?? '',
    status: storedText(entry.status) ?? '',
    assignedUserName: storedText(entry.assignedUserName),
    region: storedRegionOf(entry.region),
    raw: entry.raw,
  });
}

/**
 * Whether an appointment lies in the selected region. Anything unknown (no level, no id, no
 * region on the appointment, a level without a field such as "COUNTY") counts as inside.
 */
export function isAppointmentInRegion(
  region: AppointmentRegion | null | undefined,
  level: string | null | undefined,
  id: number | string | null | undefined,
): boolean {
  if (!level || !isPresent(id) || !region) return true;
  const field = regionIdKeyOf(level);
  if (!field) return true;
  const picked = region[field];
  return picked === undefined || picked === id;
}
