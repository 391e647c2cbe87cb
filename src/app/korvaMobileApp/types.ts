import type { Language } from '../i18n';
import type { QueueCounts } from '../../features/builder-runtime';
import type { AppliedTemplatePointer, CurrentUser, Region } from '../../v2/state/types';
import type {
  RegionBundlePayload,
  TemplateBundle,
  TemplateScreen,
} from '../../v2/features/templates';

export type { AppliedTemplatePointer, CurrentUser, Language, QueueCounts, Region };

/** The bundle the facade applied: the updater's flat payload, or a stored bundle from the store. */
export type FacadeBundle = RegionBundlePayload | TemplateBundle;

/** Ids of a region and its parents; every id is a number or absent. */
export interface GeoIndexEntry {
  eyaletId?: number;
  kreisId?: number;
  belediyeId?: number;
  yerelBirimId?: number;
}

/** "STATE:7", "COUNTY:12", "MUNICIPALITY:120", "LOCALITY:1201" to the ids of it and its parents. */
export type GeoTreeIndex = Record<string, GeoIndexEntry>;

/** A region as callers hand it over: only level and id count, the id possibly as text. */
export interface RegionRef {
  duzey: string;
  id: number | string;
}

export interface InstallationType {
  id: number;
  ad: string;
}

/** An account the facade remembers; its password lives in the protected store only. */
export interface FacadeRememberedAccount {
  email: string;
  ts: number;
}

/** The facade's record under "korva.ui.state.v1". Never holds a password or a token. */
export interface PersistedUIState {
  rememberMe?: boolean;
  rememberedEmail?: string;
  rememberedAccounts?: FacadeRememberedAccount[];
  language?: Language;
  isLoggedIn?: boolean;
  currentUser?: CurrentUser | null;
  currentScreenId?: string;
  selectedRegion?: Region | null;
  regionAvailability?: Record<string, boolean>;
  appliedTemplatePointers?: Record<string, AppliedTemplatePointer>;
}

export type ListFilters = Record<string, unknown>;

export interface ActiveList {
  name: string;
  filters: ListFilters;
}

export interface FormHandOff {
  kurulumId: string;
  formVersionId: string;
  templateVersionId?: string;
  regionKey?: string;
  data: Record<string, unknown>;
}

export interface FormHandOffRequest {
  kurulumId: string | number;
  formVersionId: string | number;
  templateVersionId?: string | number;
  regionKey?: string;
  prefill?: Record<string, unknown> | null;
}

export interface AppStateSnapshot {
  isLoggedIn: boolean;
  isAuthenticated: boolean;
  currentUser: CurrentUser | null;
  selectedRegion: Region | null;
  region: Region | null;
  currentScreenId: string | undefined;
  bundle: FacadeBundle | null;
  isUpdating: boolean;
  updateProgress: number;
  outboxCounts: QueueCounts;
  appliedTemplatePointers: Record<string, AppliedTemplatePointer>;
}

export type RenderedScreen = TemplateScreen;

export const NO_COUNTS: Readonly<QueueCounts> = Object.freeze({ forms: 0, media: 0, total: 0 });
