import type { ErrorCode, PushDataMeta, TelemetryPath } from './safeValues';

/**
 * Every event the app reports, typed field by field. Details hold ids, counts, keys, codes and
 * flags only: there is no open record where a password, a token, a header or a customer's name,
 * phone or address could be put.
 */

type Id = string | number;

/** A region as {level, id}. */
export interface RegionRef {
  duzey: string;
  id: Id;
}

/** The filter record of a list button; a search text is reported by its length only. */
export interface ListFiltersMeta {
  savedFilterId?: string;
  installationType?: Id;
  appointmentStatuses?: readonly Id[];
  appointmentStatus?: string;
  durumIds?: readonly Id[];
  durumId?: number;
  kurulumTipiId?: Id;
  qLength?: number;
}

/** Options of a saved-filter list request; the search text is reported by its length only. */
export interface SavedListOptionsMeta {
  assignedTo?: string;
  dateFrom?: string;
  dateTo?: string;
  qLength?: number;
}

export interface CounterSnapshotItem {
  /** The template button's label. */
  label: string;
  savedFilterId?: string;
  value?: number;
}

/** Event names of type "log" and their details; `undefined` where an event has none. */
export interface LogEventMeta {
  fcm_init: { tokenPresent: boolean };
  fcm_permission_denied: undefined;
  fcm_init_error: undefined;
  fcm_subscribe_attempt: { topic: string };
  fcm_subscribe_ok: { topic: string };
  fcm_subscribe_fail: { topic: string; error: ErrorCode };
  fcm_subscribe_exception: { topic: string };
  fcm_topics_ensured: {
    added: readonly string[];
    removed: readonly string[];
    kept: readonly string[];
  };
  fcm_on_message: { type: string };
  fcm_on_opened: { type: string };
  fcm_initial_notification: { hasMsg: boolean; type: string };
  fcm_background_message: { type: string; hasNotification?: boolean; hasData?: boolean };
  fcm_background_destek_yanit: { konusmaId: string };
  fcm_template_update_received: {
    source: 'foreground' | 'opened_or_initial';
    data: PushDataMeta;
    version?: Id;
  };
  fcm_template_update_skipped: {
    reason: 'not_active_region';
    msgRegionKey: string;
    activeRegionKey: string;
  };
  tracking_settings_synced: undefined;
  counter_snapshot: {
    scope: 'home_initial' | 'screen_navigate';
    screenId?: string;
    items: readonly CounterSnapshotItem[];
  };
  open_list_click: {
    filters: ListFiltersMeta;
    chosenSavedFilterId: string | null;
    region: RegionRef | null;
    buttonLabel?: string;
    kurulumTipiId: number | null;
    installationTypeName?: string;
  };
  inst_list_fetch_start: {
    hasSavedFilter: boolean;
    savedFilterId: string | null;
    regionKey: string;
    assignedTo: string | null;
    dateFrom: string | null;
    dateTo: string | null;
    qLength: number;
  };
  inst_list_fetch_done: { total: number; usedSavedFilter: boolean };
  inst_list_fetch_error: { error: ErrorCode };
  inst_list_request_saved: {
    path: TelemetryPath;
    savedFilterId: string;
    region: RegionRef | null;
    opts: SavedListOptionsMeta | null;
  };
  inst_list_response_saved: { path: TelemetryPath; savedFilterId: string; total: number };
  /** Whether the server's answer carried a debug block; the block itself stays on the device. */
  inst_list_debug: { savedFilterId: string; hasDebug: boolean; serverTotal: number };
}

export type LogEventName = keyof LogEventMeta;

export type LogEvent = {
  [N in LogEventName]: [LogEventMeta[N]] extends [undefined]
    ? { type: 'log'; name: N }
    : { type: 'log'; name: N; meta: LogEventMeta[N] };
}[LogEventName];

export type PerfEvent =
  | { type: 'perf'; name: 'cold_start'; ms: number; meta: { rn: 'AppNavigator_mounted' } }
  | { type: 'perf'; name: 'nav'; ms: number; meta: { to: string } };

export interface ScreenEvent {
  type: 'screen';
  name: 'Home';
}

export interface FormOpenEvent {
  type: 'form_open';
  formVersionId: string;
}

export interface SyncEvent {
  type: 'sync';
  /** "skipped": another pass was running, so this one did nothing. */
  result: 'success' | 'partial' | 'error' | 'skipped';
  synced: number;
  failed: number;
}

/** What `track` takes: an event, with its own time stamp when it brings one. */
export type TelemetryEvent = (LogEvent | PerfEvent | ScreenEvent | FormOpenEvent | SyncEvent) & {
  ts?: number;
};
