/** What the work list screen derives from its loaded rows: snapshots, defaults, titles, patches. */
import type { KurulumSnapshot } from '../../../v2/state/types';
import type {
  InstallationListItem,
  InitialServerFilters,
} from '../../../v2/features/installations';

/** The installation context that travels with a form: six fields, no more. */
export function kurulumSnapshotOf(item: InstallationListItem): KurulumSnapshot {
  return {
    adres: item.adres,
    musteri_adi: item.musteri_adi,
    randevu_tarihi: item.randevu_tarihi,
    kurulum_tipi: item.kurulum_tipi,
    musteri: { ad: item.musteri_adi },
    randevu: { tarih: item.randevu_tarihi },
  };
}

export interface NewInstallationContext {
  kurulumTipiId: number | string;
  defaultBelediyeId: number | null;
  defaultKreisId: number | null;
  defaultEyaletId: number | null;
  defaultYerelBirimId: number | null;
}

type DefaultField = Exclude<keyof NewInstallationContext, 'kurulumTipiId'>;

const LEVEL_DEFAULT: Record<string, DefaultField> = {
  BELEDIYE: 'defaultBelediyeId',
  MUNICIPALITY: 'defaultBelediyeId',
  GEMEINDE: 'defaultBelediyeId',
  KREIS: 'defaultKreisId',
  COUNTY: 'defaultKreisId',
  EYALET: 'defaultEyaletId',
  STATE: 'defaultEyaletId',
  BUNDESLAND: 'defaultEyaletId',
  YERELBIRIM: 'defaultYerelBirimId',
  YEREL_BIRIM: 'defaultYerelBirimId',
  LOCALITY: 'defaultYerelBirimId',
  PLZ: 'defaultYerelBirimId',
};

/** Only a list of one installation type, placed in a municipality, can take new installations. */
export function newInstallationContextOf(
  filters: InitialServerFilters | undefined,
  loaded: readonly InstallationListItem[],
  regionKey: string | undefined,
): NewInstallationContext | null {
  const kurulumTipiId = filters?.kurulumTipiId;
  if (kurulumTipiId === undefined || kurulumTipiId === null || kurulumTipiId === '') return null;
  const first = loaded[0];
  const context: NewInstallationContext = {
    kurulumTipiId,
    defaultBelediyeId: first?.belediyeId ?? null,
    defaultKreisId: first?.kreisId ?? null,
    defaultEyaletId: first?.eyaletId ?? null,
    defaultYerelBirimId: first?.yerelBirimId ?? null,
  };
  const [level = '', idText] = (regionKey ?? '').split(':');
  const id = idText === undefined || idText.trim() === '' ? NaN : Number(idText);
  const field = LEVEL_DEFAULT[level.toUpperCase()];
  if (field && Number.isFinite(id)) context[field] = id;
  return context.defaultBelediyeId === null ? null : context;
}

/** The header's title: the host's label, the loader's, the first row's type, else "installations". */
export function listTitleOf(
  installationTypeLabel: string | undefined,
  loaderTitle: string | null,
  filters: InitialServerFilters | undefined,
  shown: readonly InstallationListItem[],
  loaded: readonly InstallationListItem[],
): string | null {
  if (installationTypeLabel) return installationTypeLabel;
  if (loaderTitle) return loaderTitle;
  const typed = filters?.kurulumTipiId !== undefined && filters.kurulumTipiId !== null;
  const rows = shown.length > 0 ? shown : loaded;
  return typed && rows[0]?.kurulum_tipi ? rows[0].kurulum_tipi : null;
}

export function findById(
  items: readonly InstallationListItem[],
  id: unknown,
): InstallationListItem | undefined {
  return items.find((item) => String(item.id) === String(id));
}

/** The shown rows with one row changed; the loaded list keeps its values. */
export function patchRow(
  rows: readonly InstallationListItem[],
  id: unknown,
  patch: Partial<InstallationListItem>,
): InstallationListItem[] {
  return rows.map((row) => (String(row.id) === String(id) ? { ...row, ...patch } : row));
}
