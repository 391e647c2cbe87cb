/**
 * The server operations of one installation's quick actions: its details, notes, the status
 * list and status changes. Details and the status list are held in memory for a short while.
 */
import { apiFetch } from '../../core/apiClient';
import { installationIdSegment } from './installationId';
import {
  firstPresent,
  isRecord,
  positiveIdFrom,
  recordsIn,
  replyList,
  stringOr,
} from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';

export interface InstallationPerson {
  ad?: string;
  soyad?: string;
  mobilTel?: string;
  sabitTel?: string;
}

export interface InstallationCustomer extends InstallationPerson {
  eposta?: string;
}

export interface InstallationAppointment {
  baslangicZamani?: string;
  bitisZamani?: string;
  planlananRandevuZamani?: string;
  durum?: string;
  aciklama?: string;
}

export interface InstallationDetails {
  id: string;
  /** A text, or a record of address parts. */
  adres: unknown;
  durumAd?: string;
  musteri?: InstallationCustomer;
  irtibatKisi?: InstallationPerson;
  randevular: InstallationAppointment[];
  /** The server's whole record. */
  raw: Record<string, unknown>;
}

export interface InstallationStatus {
  id: number;
  ad: string;
  requireReason: boolean;
}

export const DETAILS_LIFETIME_MS = 300_000;
export const STATUS_LIST_LIFETIME_MS = 3_600_000;

let detailsCache = new Map<string, { details: InstallationDetails; at: number }>();
let statusCache: { list: InstallationStatus[]; at: number } | null = null;
registerTestReset('installations.actions', () => {
  detailsCache = new Map();
  statusCache = null;
});

const log = logger('INSTALLATIONS');
const JSON_HEADERS = { 'Content-Type': 'application/json' };
const isSuccess = (reply: Response) => reply.status >= 200 && reply.status <= 299;

/** The fields of a record that hold text; a text that is no text is left out. */
function pickTexts<K extends string>(
  source: Record<string, unknown>,
  keys: readonly K[],
): Partial<Record<K, string>> {
  const picked: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string') picked[key] = value;
  }
  return picked;
}

const PERSON_FIELDS = ['ad', 'soyad', 'mobilTel', 'sabitTel'] as const;
const APPOINTMENT_FIELDS = [
  'baslangicZamani',
  'bitisZamani',
  'planlananRandevuZamani',
  'durum',
  'aciklama',
] as const;

function appointmentsOf(record: Record<string, unknown>): unknown[] {
  if (Array.isArray(record.randevular) && record.randevular.length > 0) return record.randevular;
  return isRecord(record.randevu) ? [record.randevu] : [];
}

/**
 * The server's record in the shape the views read; null for a reply that holds no record.
 * Appointments and contacts that are no records are left out, with one line.
 */
export function toInstallationDetails(id: string, body: unknown): InstallationDetails | null {
  if (!isRecord(body)) return null;
  if (body.data !== undefined && !isRecord(body.data)) return null;
  const record = isRecord(body.data) ? body.data : body;
  const fixed = isRecord(record.sabitAlanlar) ? record.sabitAlanlar : {};
  const appointments = appointmentsOf(record);
  const contactList = Array.isArray(record.irtibatKisileri) ? record.irtibatKisileri : [];
  const contacts = recordsIn(contactList);
  const details: InstallationDetails = {
    id,
    adres: record.adres,
    randevular: recordsIn(appointments).map((item) => pickTexts(item, APPOINTMENT_FIELDS)),
    raw: record,
  };
  const leftOut =
    appointments.length - details.randevular.length + contactList.length - contacts.length;
  if (leftOut > 0) log.warn('Details entries left out:', { count: leftOut });
  const durumAd = firstPresent(record.durumAd, fixed['Kurulum Durum']);
  if (typeof durumAd === 'string') details.durumAd = durumAd;
  if (isRecord(record.musteri)) {
    details.musteri = pickTexts(record.musteri, [...PERSON_FIELDS, 'eposta']);
  }
  const contact = isRecord(record.irtibatKisi) ? record.irtibatKisi : contacts[0];
  if (contact) details.irtibatKisi = pickTexts(contact, PERSON_FIELDS);
  return details;
}

/** The installation's details, from memory when fetched in the last 5 minutes; null on failure. */
export async function getDetails(
  id: string,
  options: { force?: boolean } = {},
): Promise<InstallationDetails | null> {
  const segment = installationIdSegment(id);
  if (!id || !segment) return null;
  const cached = detailsCache.get(id);
  if (!options.force && cached && Date.now() - cached.at < DETAILS_LIFETIME_MS)
    return cached.details;
  try {
    const reply = await apiFetch(`/kurulum/${segment}/details`);
    if (!isSuccess(reply)) return null;
    const details = toInstallationDetails(id, await reply.json());
    if (!details) return null;
    detailsCache.set(id, { details, at: Date.now() });
    return details;
  } catch {
    return null;
  }
}

export async function addNote(id: string, note: string | null | undefined): Promise<boolean> {
  const segment = installationIdSegment(id);
  const text = typeof note === 'string' ? note.trim() : '';
  if (!segment || text === '') return false;
  try {
    const reply = await apiFetch(`/kurulum/${segment}/notes`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ aciklama: text }),
    });
    return isSuccess(reply);
  } catch {
    return false;
  }
}

/** The statuses of a status list reply; null for a reply that holds no list. */
function readStatusList(body: unknown): InstallationStatus[] | null {
  const items = replyList(body);
  if (!items) return null;
  const list: InstallationStatus[] = [];
  for (const item of recordsIn(items)) {
    const id = positiveIdFrom(item.id);
    const ad = stringOr(item.ad, '');
    if (id !== null && ad !== '') list.push({ id, ad, requireReason: !!item.requireReason });
  }
  if (list.length < items.length) {
    log.warn('Statuses left out:', { count: items.length - list.length, of: items.length });
  }
  return list;
}

/** The back end's statuses, from memory when fetched in the last hour; empty on failure. */
export async function getStatusList(
  options: { force?: boolean } = {},
): Promise<InstallationStatus[]> {
  if (!options.force && statusCache && Date.now() - statusCache.at < STATUS_LIST_LIFETIME_MS) {
    return statusCache.list;
  }
  try {
    const reply = await apiFetch('/kurulum/durum-list');
    if (!isSuccess(reply)) return [];
    const list = readStatusList(await reply.json());
    if (!list) return [];
    statusCache = { list, at: Date.now() };
    return list;
  } catch {
    return [];
  }
}

/**
 * Sends a status change; an appointment time goes along only when the options carry the field
 * (null clears it). A success drops the installation's cached details.
 */
export async function changeStatus(
  id: string,
  statusId: number | null | undefined,
  note: string,
  options?: { randevuTarihi?: string | null },
): Promise<boolean> {
  const segment = installationIdSegment(id);
  if (!segment || !statusId) return false;
  const trimmed = (note ?? '').trim();
  const body: Record<string, unknown> = {
    kurulumDurumId: statusId,
    durumNotu: trimmed === '' ? null : trimmed,
  };
  if (options && Object.prototype.hasOwnProperty.call(options, 'randevuTarihi')) {
    body.randevuTarihi = options.randevuTarihi ?? null;
  }
  try {
    const reply = await apiFetch(`/kurulum/${segment}`, {
      method: 'PUT',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    });
    if (!isSuccess(reply)) return false;
    detailsCache.delete(id);
    return true;
  } catch {
    return false;
  }
}

/** Drops one installation's cached details, or all of them. */
export function invalidateDetailsCache(id?: string): void {
  if (id === undefined) detailsCache.clear();
  else detailsCache.delete(id);
}
