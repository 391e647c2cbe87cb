/** What the marketplace's server sends: listings and the user's applications for them. */
export type IlanTuru = 'IS_ILANI' | 'KAPASITE_ILANI';

export interface IlanKategori {
  ikon: string;
  /** JSON text of an object from language code to the category's name. */
  adJson: string;
}

export interface Ilan {
  id: string | number;
  tur: string;
  baslik: string;
  aciklama: string;
  /** "GORUSULUR": negotiable, whatever amount it carries. */
  butceTipi: string;
  butceTutarCent: number | null;
  kategori: IlanKategori | null;
  talipSayisi: number;
  firma: { ad: string; gizli: boolean } | null;
  sonBasvuruTarihi: string | null;
  /** Only "YAYINDA" takes applications. */
  durum: string;
  /** The caller's own listing. */
  _sahip: boolean;
  /** The state of the caller's own application, empty when there is none. */
  _talipDurumu: string;
}

export type TalipDurumu =
  'GONDERILDI' | 'INCELENIYOR' | 'ONAYLANDI' | 'REDDEDILDI' | 'GERI_CEKILDI';

export interface Talip {
  id: string | number;
  durum: string;
  teklifTutarCent: number | null;
  olusturulmaZamani: string;
  ilan: { id: string | number | null; baslik: string } | null;
}

/** An application as sent: members left out are absent from the JSON. */
export interface TalipBody {
  teklifTutarCent?: number;
  mesaj?: string;
}

export interface IlanQuery {
  siralama?: string;
  tur?: string;
  q?: string;
}
