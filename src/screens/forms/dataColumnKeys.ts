/** Which key of a prefill map a mapping's data column ("Prefix:column") reads. */

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const USER_COLUMNS: Record<string, string> = {
  eposta: 'kullaniciEposta',
  adsoyad: 'kullaniciAdSoyad',
  ad_soyad: 'kullaniciAdSoyad',
  telefon: 'kullaniciTelefon',
  roller: 'kullaniciRol',
};

const ADDRESS_NAMES: Record<string, string> = {
  eyaletId: 'eyaletAd',
  kreisId: 'kreisAd',
  belediyeId: 'belediyeAd',
  yerelBirimId: 'yerelBirimAd',
};

const PREFIXED: Record<string, (column: string) => string> = {
  Kullanici: (column) => USER_COLUMNS[column.toLowerCase()] ?? `kullanici${upperFirst(column)}`,
  // An area column names the area's id; the form wants its name.
  Adres: (column) =>
    Object.hasOwn(ADDRESS_NAMES, column.split(':')[0])
      ? ADDRESS_NAMES[column.split(':')[0]]
      : column,
  Musteri: (column) => `musteri${upperFirst(column)}`,
  IrtibatKisi: (column) => `irtibatKisi_0_${column}`,
  KurulumRandevu: (column) =>
    column === 'tarih' || column === 'planlananRandevuZamani'
      ? 'randevuTarihi'
      : `randevu${upperFirst(column)}`,
  Kurulum: (column) =>
    ['firmaAd', 'firmaAdi', 'firmaId'].includes(column)
      ? 'kurulumFirmaAd'
      : `kurulum${upperFirst(column)}`,
};

/**
 * The value key of a data column, or undefined for no column. The column's kind ("excel",
 * "form") does not change the key.
 */
export function convertVeriTipiSutunuToPrefillSource(
  column: unknown,
  _kind?: unknown,
): string | undefined {
  if (typeof column !== 'string') return undefined;
  const text = column.trim();
  if (text === '') return undefined;
  const colon = text.indexOf(':');
  if (colon < 0) return `kurulumVerisi_${text}`;
  const prefix = text.slice(0, colon);
  const rest = text.slice(colon + 1);
  const known = Object.hasOwn(PREFIXED, prefix) ? PREFIXED[prefix] : undefined;
  return known ? known(rest) : `${prefix.toLowerCase()}${upperFirst(rest)}`;
}
