/** Records of the installation list and counter requests. */

export type IdValue = number | string;

/** A server row as it arrived; the list loader reads the fields it knows. */
export type InstallationRow = Record<string, unknown>;

/** A region as the list and counter requests take it. */
export interface ListRegion {
  duzey: string;
  id: IdValue | null;
}

export interface InstallationListQuery {
  page?: number | string;
  pageSize?: number | string;
  q?: string;
  sortBy?: string;
  sortDir?: string;
  kurulumTipiId?: IdValue | null;
  installationType?: IdValue | null;
  durumIds?: readonly IdValue[];
  durumId?: IdValue | null;
  appointmentStatus?: string;
  appointmentStatuses?: readonly string[];
  dateFrom?: string;
  dateTo?: string;
  assignedTo?: string;
  eyaletId?: IdValue | null;
  kreisId?: IdValue | null;
  belediyeId?: IdValue | null;
  yerelBirimId?: IdValue | null;
  firmId?: IdValue | null;
  locality?: string;
  savedFilterId?: IdValue | null;
}

export interface InstallationListPage<Row = InstallationRow> {
  data: Row[];
  total: number;
  /** The reply's status when the server refused: an empty page that is not an empty list. */
  errorStatus?: number;
}

export interface SavedFilterListOptions {
  assignedTo?: string;
  dateFrom?: string;
  dateTo?: string;
  q?: string;
}

export type ExportListQuery = Pick<
  InstallationListQuery,
  | 'page'
  | 'pageSize'
  | 'sortBy'
  | 'sortDir'
  | 'kurulumTipiId'
  | 'durumId'
  | 'installationType'
  | 'eyaletId'
  | 'kreisId'
  | 'belediyeId'
  | 'yerelBirimId'
  | 'firmId'
>;

/** The typed filters a saved filter stands for; empty when it names none. */
export interface TypedSavedFilter {
  kurulumTipiId?: number;
  durumIds?: number[];
  appointmentStatuses?: string[];
}

/** One count request: a home button's saved filter. */
export interface CounterFilter {
  savedFilterId: string | number;
  kurulumTipiId?: IdValue;
  durumIds?: readonly IdValue[];
}

/** Saved filter id to its count. */
export type CounterMap = Record<string, number>;

/** What is stored per region under "v2:counters:" and the region key. */
export interface CounterCacheRecord {
  ts: number;
  version: number | null;
  data: CounterMap;
}

/** What opens the work list pre-filtered. */
export interface InitialServerFilters {
  kurulumTipiId?: number | string;
  durumId?: number;
  durumIds?: readonly number[];
  appointmentStatuses?: readonly string[];
  savedFilterId?: string;
  installationType?: number | string;
}
