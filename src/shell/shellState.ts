/**
 * The shell's one state record, its start values, the page it draws from the record and the
 * pure transitions between pages. The shell component is the record's only owner.
 */
import type { QueueCounts } from '../features/builder-runtime';
import type { TemplateButton } from '../v2/features/templates';
import type { RememberedAccount } from '../v2/features/auth';
import type { DestekDurumu } from '../v2/features/support';
import type { Region } from '../v2/state/types';
import type { Language } from '../app/i18n';
import { getLocale } from '../app/i18n';
import { formatRegionKey } from '../utils/regionKey';
import type {
  NoticedVersion,
  RegionBundleUpdate,
  UpdateCheckMessage,
  UpdateStep,
} from './regionUpdateFlowRecord';

export type ShellPage =
  'Login' | 'Home' | 'Form' | 'Outbox' | 'Drafts' | 'Appointments' | 'Settings' | 'Inventory';

export type ShellTab = 'home' | 'drafts' | 'outbox' | 'appointments' | 'marketplace';

/** The tabs that can be marked active; "marketplace" opens its own route instead. */
export type ShellActiveTab = Exclude<ShellTab, 'marketplace'>;

export interface FormPageParams {
  kurulumId: string;
  formVersionId: string;
  templateVersionId: 'v2';
  /** Only openings from the installations list carry it. */
  address?: string;
}

export interface InfoModalRequest {
  visible: boolean;
  title: string;
  message: string;
}

export interface LoginErrorNotice {
  visible: boolean;
  title: string;
  message: string;
  errorCode?: string;
  errorDetails?: unknown;
  originalMessage?: string;
}

export interface PermissionSummary {
  granted: number;
  total: number;
  missing: number;
}

export type LoginStage = 'idle' | 'auth' | 'loading' | 'finalizing';

export interface ShellState {
  /** Whose work the record shows: the account key of the last sign-in, empty before it. */
  account: string;
  /**
   * While the start-up restore of a device with a stored session still decides between the
   * sign-in and the home page: only the screens' background is drawn, under the splash.
   */
  starting: boolean;
  // page selection
  page: ShellPage;
  activeTab: ShellActiveTab;
  returnTab: ShellActiveTab;
  profileReturnTarget?: 'outbox' | 'drafts' | 'appointments';
  openedFromProfile: boolean;
  welcomeVisible: boolean;
  regionSelectVisible: boolean;
  forgotPasswordVisible: boolean;
  settingsVisible: boolean;
  outboxVisible: boolean;
  draftsVisible: boolean;
  stockVisible: boolean;
  appointmentsVisible: boolean;
  qrSendVisible: boolean;
  qrReceiveVisible: boolean;
  profileVisible: boolean;
  listVisible: boolean;
  // sign-in form
  email: string;
  password: string;
  /** The password came from the device's store: it stays masked and clears when edited. */
  passwordFromStore: boolean;
  rememberMe: boolean;
  passwordShown: boolean;
  focusedField?: 'email' | 'password';
  savedEmailsOpen: boolean;
  rememberedAccounts: RememberedAccount[];
  emailError: string;
  passwordError: string;
  busy: boolean;
  loginStage: LoginStage;
  loginHint: string;
  loginError?: LoginErrorNotice;
  language: Language;
  loginStageTimes: Record<string, number>;
  loginStartedAt: number;
  // welcome and regions
  welcomeTitle: string;
  welcomeSubtitle: string;
  welcomeOffline: boolean;
  assignedRegions: Region[];
  regionsLoading: boolean;
  selectedRegion?: Region;
  // template screen
  currentTplScreenId?: string;
  screenStack: string[];
  buttons: TemplateButton[];
  buttonLayout: 'row' | 'column';
  counters: Record<string, number>;
  screenTitle: string;
  homeOpacity: number;
  navHeight: number;
  // queue, support and connectivity
  queueCounts: QueueCounts;
  pendingBg: number;
  draftsCount: number;
  supportStatus: DestekDurumu;
  online: boolean;
  // form page
  formParams?: FormPageParams;
  readOnly: boolean;
  formFromList: boolean;
  // installations list page
  listFilters?: Record<string, unknown>;
  listTypeLabel?: string;
  pendingActionInstallationId?: string;
  listFromAppointments: boolean;
  // settings page and modals
  cacheModalVisible: boolean;
  themeModalVisible: boolean;
  permissionsSheetVisible: boolean;
  showResolutionModal: boolean;
  resolutionSummary: string;
  permissionSummary: PermissionSummary;
  tplCacheBytes: number;
  regionCacheBytes: number;
  cacheSizesLoading: boolean;
  cacheTtlMs: number;
  ttlListOpen: boolean;
  infoModal?: InfoModalRequest;
  profileLanguageOpen: boolean;
  // region update notice, overlay and settings dialog; none of it is stored
  updateNotice?: RegionBundleUpdate;
  isUpdateNoticeVisible: boolean;
  /** The update being applied; retry repeats it. */
  activeUpdate?: RegionBundleUpdate;
  isUpdateOverlayVisible: boolean;
  updateStep: UpdateStep;
  updateMessage: string;
  updateError: string;
  updatePercent: number;
  lastNotifiedVersion?: NoticedVersion;
  lastNotifiedAt: number;
  /** Applied since the app started. */
  lastAppliedVersion?: NoticedVersion;
  isUpdateSettingsVisible: boolean;
  shownTemplateVersion?: number;
  isCheckingForUpdates: boolean;
  updateCheckMessage?: UpdateCheckMessage;
  /** The selected region held no bundle when last asked. */
  bundleMissing: boolean;
  /** Of the update last offered. */
  bundleSize: number;
}

export const START_RESOLUTION_SUMMARY = '1600x1200 • JPEG • %100';
const DAY_MS = 86400000;

export function initialShellState(): ShellState {
  return {
    account: '',
    starting: false,
    page: 'Login',
    activeTab: 'home',
    returnTab: 'home',
    openedFromProfile: false,
    welcomeVisible: false,
    regionSelectVisible: false,
    forgotPasswordVisible: false,
    settingsVisible: false,
    outboxVisible: false,
    draftsVisible: false,
    stockVisible: false,
    appointmentsVisible: false,
    qrSendVisible: false,
    qrReceiveVisible: false,
    profileVisible: false,
    listVisible: false,
    email: '',
    password: '',
    passwordFromStore: false,
    rememberMe: true,
    passwordShown: false,
    savedEmailsOpen: false,
    rememberedAccounts: [],
    emailError: '',
    passwordError: '',
    busy: false,
    loginStage: 'idle',
    loginHint: '',
    language: getLocale(),
    loginStageTimes: {},
    loginStartedAt: 0,
    welcomeTitle: '',
    welcomeSubtitle: '',
    welcomeOffline: false,
    assignedRegions: [],
    regionsLoading: false,
    screenStack: [],
    buttons: [],
    buttonLayout: 'row',
    counters: {},
    screenTitle: '',
    homeOpacity: 1,
    navHeight: 0,
    queueCounts: { forms: 0, media: 0, total: 0 },
    pendingBg: 0,
    draftsCount: 0,
    supportStatus: { okunmamisKonusma: 0, konusmalar: null, listeYukleniyor: false, hata: null },
    online: true,
    readOnly: false,
    formFromList: false,
    listFromAppointments: false,
    cacheModalVisible: false,
    themeModalVisible: false,
    permissionsSheetVisible: false,
    showResolutionModal: false,
    resolutionSummary: START_RESOLUTION_SUMMARY,
    permissionSummary: { granted: 0, total: 0, missing: 0 },
    tplCacheBytes: 0,
    regionCacheBytes: 0,
    cacheSizesLoading: false,
    cacheTtlMs: DAY_MS,
    ttlListOpen: false,
    profileLanguageOpen: false,
    isUpdateNoticeVisible: false,
    isUpdateOverlayVisible: false,
    updateStep: 'idle',
    updateMessage: '',
    updateError: '',
    updatePercent: 0,
    lastNotifiedAt: 0,
    isUpdateSettingsVisible: false,
    isCheckingForUpdates: false,
    bundleMissing: false,
    bundleSize: 0,
  };
}

/** What the shell draws. */
export type ShellScreen =
  | 'starting'
  | 'welcome'
  | 'regionSelect'
  | 'forgotPassword'
  | 'login'
  | 'settings'
  | 'outbox'
  | 'drafts'
  | 'stock'
  | 'appointments'
  | 'qrSend'
  | 'qrReceive'
  | 'profile'
  | 'list'
  | 'form'
  | 'home';

type Flag = keyof {
  [K in keyof ShellState as ShellState[K] extends boolean ? K : never]: true;
};

// Earlier rows cover later ones; the sign-in page sits between the region choice and settings.
const FLAGGED_BEFORE_LOGIN: readonly (readonly [Flag, ShellScreen])[] = [
  ['welcomeVisible', 'welcome'],
  ['regionSelectVisible', 'regionSelect'],
];
const FLAGGED_AFTER_LOGIN: readonly (readonly [Flag, ShellScreen])[] = [
  ['settingsVisible', 'settings'],
  ['outboxVisible', 'outbox'],
  ['draftsVisible', 'drafts'],
  ['stockVisible', 'stock'],
  ['appointmentsVisible', 'appointments'],
  ['qrSendVisible', 'qrSend'],
  ['qrReceiveVisible', 'qrReceive'],
  ['profileVisible', 'profile'],
  ['listVisible', 'list'],
];

export function selectShellScreen(state: ShellState): ShellScreen {
  if (state.starting) return 'starting';
  for (const [flag, screen] of FLAGGED_BEFORE_LOGIN) if (state[flag]) return screen;
  if (state.page === 'Login') return state.forgotPasswordVisible ? 'forgotPassword' : 'login';
  for (const [flag, screen] of FLAGGED_AFTER_LOGIN) if (state[flag]) return screen;
  return state.page === 'Form' ? 'form' : 'home';
}

export type BottomNavKind = 'none' | 'standard' | 'stock' | 'appointments';
export type OwnedPart = 'yes' | 'no' | 'own';

export interface ScreenFrame {
  updateNotice: boolean;
  globalModals: boolean;
  bottomNav: BottomNavKind;
  /** "own": the screen draws it itself. */
  branding: OwnedPart;
  toastHost: OwnedPart;
}

function frame(
  updateNotice: boolean,
  globalModals: boolean,
  bottomNav: BottomNavKind,
  branding: OwnedPart,
  toastHost: OwnedPart,
): ScreenFrame {
  return { updateNotice, globalModals, bottomNav, branding, toastHost };
}

/** What each screen carries besides its content. */
export const SCREEN_FRAMES: Readonly<Record<ShellScreen, ScreenFrame>> = {
  starting: frame(false, false, 'none', 'no', 'no'),
  welcome: frame(false, true, 'none', 'no', 'yes'),
  regionSelect: frame(true, true, 'standard', 'yes', 'no'),
  // The sign-in page shows the maker footer instead of the branding logo.
  login: frame(false, true, 'none', 'no', 'no'),
  forgotPassword: frame(false, false, 'none', 'no', 'no'),
  settings: frame(true, true, 'standard', 'yes', 'no'),
  outbox: frame(true, true, 'standard', 'yes', 'own'),
  drafts: frame(true, true, 'standard', 'yes', 'own'),
  stock: frame(false, false, 'stock', 'own', 'yes'),
  appointments: frame(false, false, 'appointments', 'no', 'yes'),
  qrSend: frame(false, false, 'none', 'own', 'yes'),
  qrReceive: frame(false, false, 'none', 'own', 'yes'),
  profile: frame(false, false, 'none', 'yes', 'yes'),
  list: frame(false, false, 'none', 'own', 'own'),
  form: frame(false, false, 'none', 'no', 'no'),
  home: frame(true, true, 'standard', 'yes', 'yes'),
};

/** The region as the list page names it: level and id as the region holds them. */
export function listRegionKey(region: Region | null | undefined): string | undefined {
  return region ? `${region.duzey}:${region.id}` : undefined;
}

/** The selected region's key ("LEVEL:id"); empty without a region. */
export function shellRegionKey(region: Region | null | undefined): string {
  return (region && formatRegionKey(region)) || '';
}

const PAGE_FLAGS_OF_REGION: readonly Flag[] = [
  'listVisible',
  'outboxVisible',
  'draftsVisible',
  'settingsVisible',
  'stockVisible',
  'appointmentsVisible',
  'qrSendVisible',
  'qrReceiveVisible',
  'profileVisible',
];

/** What a change from one region to another leaves of the record. */
export function resetForRegionChange(state: ShellState): ShellState {
  const next: ShellState = {
    ...state,
    activeTab: 'home',
    listFilters: undefined,
    listTypeLabel: undefined,
    currentTplScreenId: undefined,
    screenStack: [],
    buttons: [],
    screenTitle: '',
  };
  for (const flag of PAGE_FLAGS_OF_REGION) next[flag] = false;
  return next;
}

/** Whether the record leaves one region for another: choosing the first region is no change. */
export function regionChanged(previous: ShellState, next: ShellState): boolean {
  const before = shellRegionKey(previous.selectedRegion);
  return before !== '' && before !== shellRegionKey(next.selectedRegion);
}

const TAB_PAGES: Readonly<Record<Exclude<ShellActiveTab, 'home'>, Flag>> = {
  outbox: 'outboxVisible',
  drafts: 'draftsVisible',
  appointments: 'appointmentsVisible',
};

const TAB_PAGE_NAMES: Readonly<Record<Exclude<ShellActiveTab, 'home'>, ShellPage>> = {
  outbox: 'Outbox',
  drafts: 'Drafts',
  appointments: 'Appointments',
};

/** A tab of the bottom navigation (not "marketplace", which opens its own route). */
export function chooseTab(state: ShellState, tab: ShellActiveTab): ShellState {
  const next: ShellState = {
    ...state,
    activeTab: tab,
    returnTab: state.activeTab,
    regionSelectVisible: false,
    settingsVisible: false,
    outboxVisible: false,
    draftsVisible: false,
    stockVisible: false,
    appointmentsVisible: false,
    profileVisible: false,
    openedFromProfile: false,
  };
  if (tab === 'home') return { ...next, page: 'Home' };
  return { ...next, [TAB_PAGES[tab]]: true, page: TAB_PAGE_NAMES[tab] };
}

/** Where a chosen region leads: home, its tab marked, no page of before left open beneath it. */
export function homeOfChosenRegion(state: ShellState): ShellState {
  const next: ShellState = {
    ...state,
    page: 'Home',
    activeTab: 'home',
    returnTab: 'home',
    profileReturnTarget: undefined,
    openedFromProfile: false,
    regionSelectVisible: false,
  };
  for (const flag of PAGE_FLAGS_OF_REGION) next[flag] = false;
  return next;
}

/**
 * The region choice opened from home, whose back returns there. It leaves the home page as the
 * profile's region row does, so that home, shown again with a region, loads its buttons anew.
 */
export function regionChoiceFromHome(state: ShellState): ShellState {
  return {
    ...state,
    regionSelectVisible: true,
    openedFromProfile: false,
    returnTab: state.activeTab,
    page: 'Inventory',
  };
}

/** The back button of the Outbox and Drafts pages. */
export function closeTabPage(state: ShellState): ShellState {
  return { ...state, outboxVisible: false, draftsVisible: false, activeTab: state.returnTab };
}

/** The back button of the region choice and the settings page. */
export function closeProfileChild(state: ShellState): ShellState {
  const closed = { ...state, regionSelectVisible: false, settingsVisible: false };
  if (state.openedFromProfile) return { ...closed, openedFromProfile: false, profileVisible: true };
  return { ...closed, activeTab: state.returnTab };
}

export function openProfile(state: ShellState): ShellState {
  return { ...state, profileVisible: true, returnTab: state.activeTab };
}

/** The profile's back button reopens the tab page it was opened over. */
export function closeProfile(state: ShellState): ShellState {
  const closed: ShellState = { ...state, profileVisible: false, activeTab: state.returnTab };
  const target = state.profileReturnTarget;
  if (!target) return closed;
  return { ...closed, profileReturnTarget: undefined, [TAB_PAGES[target]]: true };
}

/** The profile's region row and settings row. */
export function openFromProfile(state: ShellState, which: 'region' | 'settings'): ShellState {
  const base = { ...state, profileVisible: false, openedFromProfile: true };
  if (which === 'region') return { ...base, regionSelectVisible: true };
  return { ...base, settingsVisible: true, page: 'Settings' };
}

export function openForm(
  state: ShellState,
  formParams: FormPageParams,
  fromList = false,
): ShellState {
  return {
    ...state,
    formParams,
    formFromList: fromList,
    listVisible: false,
    outboxVisible: false,
    draftsVisible: false,
    page: 'Form',
  };
}

/** The form's close: back to the list when it was opened from there, else home. */
export function closeForm(state: ShellState): ShellState {
  return {
    ...state,
    formParams: undefined,
    readOnly: false,
    page: 'Home',
    listVisible: state.formFromList,
    formFromList: false,
  };
}

/** After the user signed out the password field is empty, whatever it held. */
export const PASSWORD_FORGOTTEN: Readonly<Partial<ShellState>> = Object.freeze({
  password: '',
  passwordFromStore: false,
  passwordShown: false,
});

/** Sign-out keeps the region, the template screen fields and the counts, for the same account. */
export function signedOut(state: ShellState): ShellState {
  return { ...state, page: 'Login' };
}

/** What the record holds of one account's work; the sign-in form and the device's settings stay. */
const ACCOUNT_FIELDS = [
  'selectedRegion',
  'assignedRegions',
  'currentTplScreenId',
  'screenStack',
  'buttons',
  'buttonLayout',
  'counters',
  'screenTitle',
  'queueCounts',
  'pendingBg',
  'draftsCount',
  'supportStatus',
  'formParams',
  'readOnly',
  'formFromList',
  'listFilters',
  'listTypeLabel',
  'pendingActionInstallationId',
  'listFromAppointments',
  'activeTab',
  'returnTab',
  'profileReturnTarget',
  'openedFromProfile',
  ...PAGE_FLAGS_OF_REGION,
  'updateNotice',
  'isUpdateNoticeVisible',
  'shownTemplateVersion',
  'bundleMissing',
  'bundleSize',
] as const satisfies readonly (keyof ShellState)[];

/**
 * The record for a sign-in of `account`: the same account finds what it left at sign-out;
 * another one starts with none of the earlier account's region, screens, counts or badges.
 */
export function forAccount(state: ShellState, account: string): ShellState {
  if (state.account === account) return state;
  const start = initialShellState();
  const fresh = Object.fromEntries(ACCOUNT_FIELDS.map((field) => [field, start[field]]));
  return { ...state, ...(fresh as Pick<ShellState, (typeof ACCOUNT_FIELDS)[number]>), account };
}

export interface ShellChangeContext {
  /** The state store's language, else the translation language. */
  storeLanguage: () => Language;
  /** The sign-in error notice in the current translation language. */
  relocalize: (notice: LoginErrorNotice) => LoginErrorNotice;
}

/**
 * The record with `changes` applied; the record itself when it already holds each of them, so
 * that a change that changes nothing draws nothing again.
 */
export function withChanges(state: ShellState, changes: Partial<ShellState>): ShellState {
  const keys = Object.keys(changes) as (keyof ShellState)[];
  return keys.every((key) => Object.is(state[key], changes[key]))
    ? state
    : { ...state, ...changes };
}

/**
 * What follows from a change of the record itself, applied with the change: the region-change
 * reset, the title of no template screen, the language shown on the settings and sign-in pages
 * and the sign-in error notice in a newly chosen language.
 */
export function settleShellChange(
  previous: ShellState,
  next: ShellState,
  context: ShellChangeContext,
): ShellState {
  let settled = next;
  if (regionChanged(previous, next)) settled = resetForRegionChange(settled);
  if (!settled.currentTplScreenId && settled.screenTitle) settled = { ...settled, screenTitle: '' };
  const settingsOpened = settled.settingsVisible && !previous.settingsVisible;
  const loginShown = settled.page === 'Login' && previous.page !== 'Login';
  if (settingsOpened || loginShown) settled = { ...settled, language: context.storeLanguage() };
  if (settled.language !== previous.language && settled.loginError) {
    settled = { ...settled, loginError: context.relocalize(settled.loginError) };
  }
  return settled;
}
