/*
 * Turns marketplace records into what the screens show: translated labels, tones, budget, category
 * and publisher texts. It also decides which actions are open, namely whether an application can
 * be withdrawn and whether a listing takes one. The functions keep no state and fall back to a
 * default for values they do not know.
 */
import { t } from '../../../app/i18n';
import { fmtEuro, katAd } from './format';
import type { Ilan } from './records';

/** How an application state shows: its label, its tone and whether it can be withdrawn. */
export type StatusTone = 'warning' | 'success' | 'danger' | 'muted';

interface StatusRow {
  labelKey: string;
  tone: StatusTone;
  withdrawable: boolean;
}

const STATUS_TABLE: Readonly<Record<string, StatusRow>> = {
  GONDERILDI: { labelKey: 'marketplace.statusSent', tone: 'warning', withdrawable: true },
  INCELENIYOR: { labelKey: 'marketplace.statusReview', tone: 'warning', withdrawable: true },
  ONAYLANDI: { labelKey: 'marketplace.statusApproved', tone: 'success', withdrawable: false },
  REDDEDILDI: { labelKey: 'marketplace.statusRejected', tone: 'danger', withdrawable: false },
  GERI_CEKILDI: { labelKey: 'marketplace.statusWithdrawn', tone: 'muted', withdrawable: false },
};

/**
 * An unknown state looks like a sent application but offers no withdrawal.
 */
const UNKNOWN_STATUS: StatusRow = {
  labelKey: 'marketplace.statusSent',
  tone: 'warning',
  withdrawable: false,
};

/**
 * The own-property check keeps inherited names such as "constructor" from being taken for a table
 * row.
 */
export function statusRow(durum: string | null | undefined): StatusRow {
  return (
    (durum && Object.hasOwn(STATUS_TABLE, durum) ? STATUS_TABLE[durum] : null) ?? UNKNOWN_STATUS
  );
}

export function typeLabel(tur: string | undefined): string {
  // Any type other than "IS_ILANI", undefined included, gets the capacity label.
  return t(tur === 'IS_ILANI' ? 'marketplace.typeIsIlani' : 'marketplace.typeKapasite');
}

export function budgetText(ilan: Ilan): string {
  return ilan.butceTipi === 'GORUSULUR'
    ? t('marketplace.negotiable')
    : fmtEuro(ilan.butceTutarCent);
}

/** Only for a listing with a category. */
export function categoryText(ilan: Ilan, language: string): string | null {
  if (!ilan.kategori) return null;
  return `${ilan.kategori.ikon} ${katAd(ilan.kategori.adJson, language)}`;
}

export function publisherText(ilan: Ilan): string {
  if (ilan.firma?.gizli === true) return t('marketplace.anonymous');
  // `||` also turns an empty name into the dash, which matters because replies read a missing name
  // as "".
  return ilan.firma?.ad || '—';
}

/** The listing takes an application from this user. */
export function acceptsApplication(ilan: Ilan): boolean {
  // An empty `_talipDurumu` means no application yet; any state, even a withdrawn one, blocks
  // another.
  return ilan._sahip !== true && !ilan._talipDurumu && ilan.durum === 'YAYINDA';
}
