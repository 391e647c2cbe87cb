/**
 * What the Outbox and Drafts cards, searches and filters read from an entry's installation
 * snapshot, and the installation type names offered in their filter sheets.
 */
import { KorvaMobileApp } from '../../app/korvaMobileApp';
import { fieldsOf, firstPresent, nonBlankString, textOf } from '../../utils/jsonReaders';
import type { SoftFormEntry } from '../../v2/features/offline/service';

export interface CardTexts {
  adres: string;
  musteri_adi: string;
  randevu_tarihi: string;
}

/** Address, customer and appointment texts; an empty text that is present wins. */
export function normalizeFromSnapshot(snapshot: unknown): CardTexts {
  try {
    const s = fieldsOf(snapshot);
    return {
      adres: textOf(firstPresent(s.adres, s.Adres, s.adresText, s.adresMetni, s.strasse)),
      musteri_adi: textOf(
        firstPresent(s.musteri_adi, s.musteriAdi, s.musteriAd, fieldsOf(s.musteri).ad),
      ),
      randevu_tarihi: textOf(
        firstPresent(s.randevu_tarihi, s.randevuTarihi, fieldsOf(s.randevu).tarih),
      ),
    };
  } catch {
    return { adres: '', musteri_adi: '', randevu_tarihi: '' };
  }
}

function installationTypeNames(): Record<string, string> {
  try {
    return KorvaMobileApp.getInstance().installationTypeMap;
  } catch {
    return {};
  }
}

/** The snapshot's own type name, else the facade's name for its type id; undefined for none. */
export function installationTypeName(snapshot: unknown): string | undefined {
  const s = fieldsOf(snapshot);
  const own = [s.kurulum_tipi, s.kurulumTipi, s.kurulumTipiAd]
    .map((value) => (typeof value === 'number' ? String(value) : nonBlankString(value)))
    .find((value) => value !== undefined);
  if (own !== undefined) return own.trim();
  const id = Number(s.kurulumTipiId ?? s.kurulum_tipi_id);
  if (!Number.isFinite(id) || id === 0) return undefined;
  const name = installationTypeNames()[String(id)];
  return nonBlankString(name)?.trim();
}

export interface TypeChoice {
  id: number;
  ad: string;
}

/** The distinct type names of the entries, sorted, numbered from 1. */
export function typeChoicesOf(entries: readonly SoftFormEntry[]): TypeChoice[] {
  const names = new Set<string>();
  for (const entry of entries) {
    const name = installationTypeName(entry.kurulumSnapshot);
    if (name) names.add(name);
  }
  return [...names].sort().map((ad, index) => ({ id: index + 1, ad }));
}

export type SortDirection = 'asc' | 'desc';

/** The next key of a sort button's cycle; the step back to the first key flips the direction. */
export function nextSort<K extends string>(
  cycle: readonly K[],
  key: K,
  direction: SortDirection,
): { key: K; direction: SortDirection } {
  const next = cycle[(cycle.indexOf(key) + 1) % cycle.length];
  if (next !== cycle[0]) return { key: next, direction };
  return { key: next, direction: direction === 'asc' ? 'desc' : 'asc' };
}

/** Stable: equal entries keep their incoming order; "desc" reverses the comparison. */
export function sortedBy<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  direction: SortDirection,
): T[] {
  const sign = direction === 'desc' ? -1 : 1;
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => sign * compare(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}

export function compareTexts(a: string, b: string): number {
  return a.localeCompare(b);
}
