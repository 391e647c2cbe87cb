import { isRecord, numberFrom, scalarText } from '../../../utils/jsonReaders';

/** One installation of the work list. */
export interface InstallationListItem {
  id: number | string;
  adres: string;
  musteri_adi: string;
  randevu_tarihi: string;
  atanan_kisi: string;
  kurulum_tipi: string;
  durum: string;
  telefon: unknown;
  eyaletId: number | null;
  kreisId: number | null;
  belediyeId: number | null;
  yerelBirimId: number | null;
  formVersionId?: string;
  sonNot?: string;
  sonDurumNotu: unknown;
  sonDurumDegisimTarihi: unknown;
  kurulumDurumId: unknown;
  paylasilan: boolean;
  sahipFirmaAd: string | null;
  /** The view's owner mark in a manager's view; never stored. */
  _isMyItem?: boolean;
}

type Row = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null;

/** The first source that is present and not null ("" counts as present). */
function first(...values: unknown[]): unknown {
  return values.find(present);
}

// A number reads as its text; anything else that is no text shows empty.
const text = (value: unknown) => scalarText(value) ?? '';
const nested = (value: unknown, key: string) => (isRecord(value) ? value[key] : undefined);

function optionalText(value: unknown, skipZero: boolean): string | undefined {
  if (value === '' || (skipZero && value === 0)) return undefined;
  return scalarText(value);
}

/** A server row (or an export row) as a list item; an absent row gives the defaults. */
export function normalizeInstallationRow(input: unknown): InstallationListItem {
  const row: Row = isRecord(input) ? input : {};
  const id = first(row.id, row.Id, row.ID);
  const item: InstallationListItem = {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    adres: text(first(row.adres, row.Adres, row.adresText, row.adresMetni)),
    musteri_adi: text(
      first(row.musteri_adi, row.musteriAdi, row.musteriAd, nested(row.musteri, 'ad')),
    ),
    randevu_tarihi: text(
      first(row.randevu_tarihi, row.randevuTarihi, nested(row.randevu, 'tarih')),
    ),
    atanan_kisi: text(
      first(row.atanmisKullaniciAd, row.atanan_kisi, row.atananKisi, nested(row.atanan, 'ad')),
    ),
    kurulum_tipi: text(first(row.kurulum_tipi, row.kurulumTipi, row.kurulumTipiAd)),
    durum: text(
      first(nested(row.durum, 'ad'), row.durumAd, isRecord(row.durum) ? undefined : row.durum),
    ),
    telefon: first(row.telefon, nested(row.musteri, 'telefon')) ?? '',
    eyaletId: numberFrom(row.eyaletId),
    kreisId: numberFrom(row.kreisId),
    belediyeId: numberFrom(row.belediyeId),
    yerelBirimId: numberFrom(row.yerelBirimId),
    sonDurumNotu: row.sonDurumNotu ?? null,
    sonDurumDegisimTarihi: row.sonDurumDegisimTarihi ?? null,
    kurulumDurumId: row.kurulumDurumId ?? null,
    paylasilan: row._paylasilan === true,
    sahipFirmaAd: scalarText(row.sahipFirmaAd) ?? null,
  };
  const formVersionId = optionalText(row.formVersionId, true);
  if (formVersionId !== undefined) item.formVersionId = formVersionId;
  const sonNot = optionalText(first(row.sonNot, row.son_not), false);
  if (sonNot !== undefined) item.sonNot = sonNot;
  return item;
}
