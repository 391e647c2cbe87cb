/** What a new installation is created from and what the server answers. */
import type { RecordOwner } from '../../../features/builder-runtime';
import type { StoredWait } from '../../../utils/storedWait';

/** The longest wait after a failed send. */
export const MAX_RETRY_WAIT_MS = 15 * 60_000;

export type CustomerKind = 'KISI' | 'FIRMA';

/** The selected region's ids, which a new installation's address carries; null where it has none. */
export interface AddressRegionIds {
  belediyeId: number | null;
  kreisId: number | null;
  eyaletId: number | null;
  yerelBirimId: number | null;
}

/** The customer and the address as typed, before trimming. */
export interface TypedCustomer {
  tip: CustomerKind;
  ad: string;
  soyad: string;
  firmaAd: string;
  mobilTel: string;
  sabitTel: string;
  eposta: string;
  sokakAd: string;
  evNo: string;
  icKapiNo: string;
  postaKodu: string;
}

export interface NewInstallationRequest {
  clientGenerationId: string;
  kurulumTipiId: number | string;
  musteri: {
    tip: CustomerKind;
    ad: string | null;
    soyad: string | null;
    mobilTel: string | null;
    sabitTel: string | null;
    eposta: string | null;
  };
  adres: {
    sokakAd: string | null;
    evNo: string | null;
    icKapiNo: string | null;
    postaKodu: string | null;
  } & AddressRegionIds;
  kurulumDurumId: number;
  ilkNot: string | null;
  randevuTarihi: string | null;
  forceCreate: boolean;
}

export interface DuplicateInfo {
  tipi?: string;
  mevcutKurulumId?: number | string;
  mevcutKurulumOzet?: string;
  mevcutMusteriOzet?: string;
}

export interface NewInstallationAnswer {
  status?: string;
  kurulumId?: number | string;
  onayDurumu?: string;
  sahipFirmaAd?: string;
  duplicate?: DuplicateInfo;
}

export type PendingCreateStatus = 'pending' | 'syncing' | 'resolved' | 'duplicate' | 'error';

export interface PendingCreate {
  clientGenerationId: string;
  payload: NewInstallationRequest;
  status: PendingCreateStatus;
  resolvedKurulumId?: number | string;
  error?: string;
  duplicateInfo?: DuplicateInfo;
  createdAt: number;
  updatedAt: number;
  attempts: number;
  /** The wait after a failed send: no send before it is over. */
  retryWait?: StoredWait;
  /** An error that waits for the technician: sent again only when retried. */
  final?: boolean;
  /** The account that queued it; only its session sends it. */
  owner?: RecordOwner;
}

/** The typed form of the modal, before trimming. */
export interface NewInstallationDraft extends TypedCustomer {
  clientGenerationId: string;
  kurulumTipiId: number | string;
  regionIds: AddressRegionIds;
  kurulumDurumId: number;
  ilkNot: string | null;
  randevuTarihi: string | null;
  forceCreate: boolean;
}

/** Trimmed, with blank texts as null. */
export function textOrNull(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export function buildNewInstallationRequest(draft: NewInstallationDraft): NewInstallationRequest {
  const company = draft.tip === 'FIRMA';
  return {
    clientGenerationId: draft.clientGenerationId,
    kurulumTipiId: draft.kurulumTipiId,
    musteri: {
      tip: draft.tip,
      ad: textOrNull(company ? draft.firmaAd : draft.ad),
      soyad: company ? null : textOrNull(draft.soyad),
      mobilTel: textOrNull(draft.mobilTel),
      sabitTel: textOrNull(draft.sabitTel),
      eposta: textOrNull(draft.eposta),
    },
    adres: {
      sokakAd: textOrNull(draft.sokakAd),
      evNo: textOrNull(draft.evNo),
      icKapiNo: textOrNull(draft.icKapiNo),
      postaKodu: textOrNull(draft.postaKodu),
      ...draft.regionIds,
    },
    kurulumDurumId: draft.kurulumDurumId,
    ilkNot: textOrNull(draft.ilkNot),
    randevuTarihi: textOrNull(draft.randevuTarihi),
    forceCreate: draft.forceCreate,
  };
}

/** Created, but a manager still has to approve it. */
export function waitsForApproval(answer: NewInstallationAnswer): boolean {
  return answer.status === 'pending_approval' || answer.onayDurumu === 'Beklemede';
}
