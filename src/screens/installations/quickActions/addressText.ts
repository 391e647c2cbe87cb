import type { InstallationDetails } from '../service';
import { isRecord } from '../../../utils/jsonReaders';
import { berlinDayKey, formatBerlinTime } from '../../../utils/berlinTime';

/** The values a firm's message template is filled with. */
export interface TemplateVars {
  customer?: string;
  address?: string;
  date?: string;
  time?: string;
  user?: string;
}

/** Every variable a template may name: an absent one fills its placeholder with an empty text. */
export const TEMPLATE_VAR_NAMES: readonly (keyof TemplateVars)[] = [
  'customer',
  'address',
  'date',
  'time',
  'user',
];

/** The fields of an installation record that the quick actions read. */
export interface QuickActionsInstallation {
  id?: number | string;
  adres?: unknown;
  musteriAd?: unknown;
  musteri_adi?: unknown;
  randevuBaslangic?: unknown;
  randevuTarihi?: unknown;
  randevu_tarihi?: unknown;
  sonDurumNotu?: unknown;
  sonDurumDegisimTarihi?: unknown;
  sonNot?: unknown;
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The present parts joined by one blank, trimmed. */
export function joinNames(...parts: unknown[]): string {
  return parts
    .map(textOf)
    .filter((part) => part !== '')
    .join(' ')
    .trim();
}

/** The signed-in user as messages name them: first and last name, else the e-mail address. */
export function userDisplayName(
  user: { ad?: unknown; soyad?: unknown; email?: unknown } | null | undefined,
): string | undefined {
  if (!user) return undefined;
  const name = joinNames(user.ad, user.soyad);
  if (name) return name;
  return typeof user.email === 'string' && user.email !== '' ? user.email : undefined;
}

/** One line of an address text or record of address parts; "" when there is none. */
export function normalizeAdres(adres: unknown): string {
  if (adres === undefined || adres === null || adres === '') return '';
  if (typeof adres === 'string') return adres;
  if (!isRecord(adres)) return String(adres);
  if (typeof adres.adresSatir1 === 'string' && adres.adresSatir1.trim() !== '') {
    return adres.adresSatir1.trim();
  }
  const street = joinNames(adres.sokakAd, adres.evNo);
  const place = joinNames(adres.postaKodu, adres.belediyeAd ?? adres.yerelBirimAd);
  return [street, place].filter((part) => part !== '').join(', ');
}

/** The first of the given values that is present and not empty. */
function firstFilled(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '');
}

/** The appointment value that also decides whether the appointment button is offered. */
export function appointmentOf(installation: QuickActionsInstallation): unknown {
  return firstFilled(
    installation.randevuBaslangic,
    installation.randevuTarihi,
    installation.randevu_tarihi,
  );
}

export function customerLine(
  details: InstallationDetails | null,
  installation: QuickActionsInstallation,
): string {
  const fromDetails = joinNames(details?.musteri?.ad, details?.musteri?.soyad);
  return fromDetails || textOf(firstFilled(installation.musteriAd, installation.musteri_adi));
}

export function addressLine(
  details: InstallationDetails | null,
  installation: QuickActionsInstallation,
): string {
  return normalizeAdres(installation.adres) || normalizeAdres(details?.adres);
}

const absentWhenEmpty = (text: string): string | undefined => (text === '' ? undefined : text);

export function buildVars(
  details: InstallationDetails | null,
  installation: QuickActionsInstallation,
  userName?: string | null,
): TemplateVars {
  const appointment = appointmentOf(installation);
  const when = typeof appointment === 'string' ? appointment : undefined;
  const day = berlinDayKey(when);
  const vars: TemplateVars = {
    customer: absentWhenEmpty(customerLine(details, installation)),
    address: absentWhenEmpty(addressLine(details, installation)),
    user: absentWhenEmpty(userName ?? ''),
  };
  if (day) {
    const [year, month, date] = day.split('-');
    vars.date = `${date}.${month}.${year}`;
    vars.time = formatBerlinTime(when);
  }
  for (const key of Object.keys(vars) as (keyof TemplateVars)[]) {
    if (vars[key] === undefined) delete vars[key];
  }
  return vars;
}
