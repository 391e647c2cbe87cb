/*
 * Holds the app-wide state in public fields of a single object and passes that object to helper
 * functions, which read and write the fields directly. The first getInstance call creates it and
 * starts initialisation without waiting, so callers can meet start values while stored data is
 * still being read. Setters here change the field first and then await savePersistedState, which
 * builds the record from the fields as they stand. Getters for lists, maps and counts hand out
 * copies, while those for the user, region and bundle hand out the live objects.
 */
import type { FormSessionControl } from '../../features/builder-runtime';
import type { HeaderMap, HttpResponse } from '../../platform/http';
import { setLocale } from '../i18n';
import { getCachedForm, type CachedForm } from './cachedForm';
import { loadCounters } from './buttonCounters';
import { facadeFetch, type FacadeRequestOptions } from './facadeRequest';
import {
  login,
  logout,
  subscribeTopic,
  unsubscribeTopic,
  type FacadeLoginResult,
} from './facadeSession';
import {
  backFromForm,
  beginFormSession,
  submitFormBackground,
  updateFormValue,
} from './formHandOff';
import { forceRefreshRegion } from './forcedRefresh';
import { geoQueryOf } from './geoIndex';
import {
  addRememberedAccount,
  loadPersistedState,
  persistedRecordOf,
  removeRememberedAccount,
} from './facadeRecord';
import { persistUIState, removeUIState } from './persistedState';
import {
  loadGeoTreeIndexFromCache,
  loadVisibleRegionsFromCache,
  saveGeoTreeIndexToCache,
  saveVisibleRegionsToCache,
} from './regionCaches';
import {
  fetchGeoTreeIndex,
  fetchInstallationTypes,
  fetchVisibleRegions,
  loadInstallationTypesFromCache,
  loadPersistedStateCaches,
  prefetchRegionStatuses,
  regionUpToDateMap,
  setSelectedRegionExplicit,
} from './regionData';
import { selectFacadeRegion } from './regionSwitch';
import {
  enterInitialScreen,
  navigateBack,
  navigateToScreen,
  renderScreen,
} from './screenNavigation';
import { endStartUpDutiesForTests, initializeApp } from './startUp';
import { registerTestReset } from '../../utils/testReset';
import { getState } from '../../v2/state/store';
import { findAppliedPointer } from './templatePointers';
import {
  NO_COUNTS,
  type ActiveList,
  type AppStateSnapshot,
  type AppliedTemplatePointer,
  type CurrentUser,
  type FacadeBundle,
  type FacadeRememberedAccount,
  type FormHandOff,
  type FormHandOffRequest,
  type GeoIndexEntry,
  type GeoTreeIndex,
  type Language,
  type ListFilters,
  type QueueCounts,
  type Region,
  type RegionRef,
  type RenderedScreen,
} from './types';
import { listKurumlarPaged, setActiveListFilters, type PagedInstallations } from './workList';
import type { TemplateButton } from '../../v2/features/templates';

const LANGUAGES: readonly Language[] = ['de', 'tr', 'en'];
/**
 * Matches the scheme in either letter case. There is no global flag, so test keeps no position
 * between calls.
 */
const ICON_ADDRESS = /^(https?|file|asset):\/\//i;

/**
 * The application facade: template pointers, installation type names and region data kept
 * for the whole app, with a persisted record of interface state. Created on first use; its
 * creation takes on the app-wide synchronisation duties (see `initializeApp`).
 */
export class KorvaMobileApp {
  /**
   * Stays undefined until the first getInstance call; the test reset clears it again.
   */
  static instance: KorvaMobileApp | undefined;

  isLoggedIn = false;
  currentUser: CurrentUser | null = null;
  authHeaders: HeaderMap = {};
  selectedRegion: Region | null = null;
  bundle: FacadeBundle | null = null;
  navigationHistory: string[] = [];
  currentScreenId: string | undefined = undefined;
  visibleRegions: Region[] = [];
  geoIndex: GeoTreeIndex = {};
  /**
   * Has no prototype, so an id text such as "constructor" finds nothing. nameMap and
   * fetchInstallationTypes build their replacements the same way.
   */
  installationTypeMap: Record<string, string> = Object.create(null);
  /**
   * Keyed by level and id, as in "COUNTY:7"; prefetchRegionStatuses fills it, and a region not yet
   * asked about has no key.
   */
  regionAvailability: Record<string, boolean> = {};
  appliedTemplatePointers: Record<string, AppliedTemplatePointer> = {};
  isReady = false;
  language: Language = 'de';
  subscribedTopics = new Set<string>();
  currentRegionTopic: string | undefined = undefined;
  lastBundleRegionKey: string | undefined = undefined;
  rememberMe = true;
  rememberedEmail: string | undefined = undefined;
  rememberedAccounts: FacadeRememberedAccount[] = [];
  isUpdating = false;
  updateProgress = 0;
  activeList: ActiveList = { name: 'kurulum', filters: {} };
  buttonCounters: Record<string, number> = {};
  /**
   * A copy, so that changing these counts cannot alter the shared NO_COUNTS.
   */
  outboxCounts: QueueCounts = { ...NO_COUNTS };
  currentForm: FormHandOff | null = null;
  /**
   * Set and cleared together with currentForm by the form hand-off; a control without a form has
   * nothing to save.
   */
  formSessionCtl: FormSessionControl | null = null;

  /** Returns at once; the record and the caches are read in the background. */
  static getInstance(): KorvaMobileApp {
    // The assignment happens after the constructor returns, so the part of initializeApp that runs
    // before its first await must use the app it is given: calling getInstance there would
    // construct another facade.
    KorvaMobileApp.instance ??= new KorvaMobileApp();
    return KorvaMobileApp.instance;
  }

  private constructor() {
    // Field initialisers have already run at this point, so initialisation starts from complete
    // default values. Its promise is not awaited, because a constructor cannot wait.
    void initializeApp(this);
  }

  // ---- persisted record

  loadPersistedState(): Promise<void> {
    return loadPersistedState(this);
  }

  /**
   * Takes the record from the fields at the moment of the call. persistUIState swallows a failed
   * write and skips writing when an earlier stored record could be neither read nor kept aside, so
   * a resolved promise does not prove that anything was stored.
   */
  savePersistedState(): Promise<void> {
    return persistUIState(persistedRecordOf(this));
  }

  /**
   * Removes the stored record alone; the fields in memory keep their values, and the next
   * savePersistedState writes a record from them again.
   */
  async resetPersistedState(): Promise<void> {
    await removeUIState();
  }

  loadPersistedStateCaches(): Promise<void> {
    return loadPersistedStateCaches(this);
  }

  /**
   * The facade's own pointer wins; the store is asked only when the facade has none for the
   * region.
   */
  getAppliedTemplateVersion(
    regionKey: string | null | undefined,
  ): AppliedTemplatePointer | undefined {
    // A region chosen at sign-in or on restore records its held bundle in the store only.
    return (
      findAppliedPointer(this.appliedTemplatePointers, regionKey) ??
      findAppliedPointer(getState().appliedTemplatePointers, regionKey)
    );
  }

  // ---- plain reads

  getIsReady(): boolean {
    return this.isReady;
  }
  getIsLoggedIn(): boolean {
    return this.isLoggedIn;
  }
  getCurrentUser(): CurrentUser | null {
    return this.currentUser;
  }
  getSelectedRegion(): Region | null {
    return this.selectedRegion;
  }
  getCurrentScreenId(): string | undefined {
    return this.currentScreenId;
  }
  getBundle(): FacadeBundle | null {
    return this.bundle;
  }
  getIsUpdating(): boolean {
    return this.isUpdating;
  }
  getUpdateProgress(): number {
    return this.updateProgress;
  }
  getRememberMe(): boolean {
    return this.rememberMe;
  }
  getRememberedEmail(): string | undefined {
    return this.rememberedEmail;
  }
  getLanguage(): Language {
    return this.language;
  }
  /**
   * Copies the accounts one by one, so a caller can change its list without touching what is saved
   * next.
   */
  getRememberedAccounts(): FacadeRememberedAccount[] {
    return this.rememberedAccounts.map((account) => ({ ...account }));
  }
  getOutboxCounts(): QueueCounts {
    return { ...this.outboxCounts };
  }

  /**
   * The counts and the pointer map are copied one level deep; user, region and bundle are the live
   * objects, so callers must not modify them. isAuthenticated repeats isLoggedIn and region
   * repeats selectedRegion. Without a selected region the counts are those of NO_COUNTS, whatever
   * outboxCounts holds.
   */
  getAppState(): AppStateSnapshot {
    return {
      isLoggedIn: this.isLoggedIn,
      isAuthenticated: this.isLoggedIn,
      currentUser: this.currentUser,
      selectedRegion: this.selectedRegion,
      region: this.selectedRegion,
      currentScreenId: this.currentScreenId,
      bundle: this.bundle,
      isUpdating: this.isUpdating,
      updateProgress: this.updateProgress,
      outboxCounts: this.selectedRegion ? { ...this.outboxCounts } : { ...NO_COUNTS },
      appliedTemplatePointers: { ...this.appliedTemplatePointers },
    };
  }

  // ---- remembered accounts and language

  async setRememberMe(flag: unknown): Promise<void> {
    // Follows JavaScript truthiness: 0, null and empty text turn it off, while any other text,
    // even "false", turns it on.
    this.rememberMe = Boolean(flag);
    await this.savePersistedState();
  }

  async setRememberedEmail(email: string | null | undefined): Promise<void> {
    const trimmed = String(email ?? '').trim();
    // Null, undefined and blank input all end up as undefined, which clears the remembered
    // address.
    this.rememberedEmail = trimmed || undefined;
    await this.savePersistedState();
  }

  addRememberedAccount(email: string, password: string): Promise<void> {
    return addRememberedAccount(this, email, password);
  }

  removeRememberedAccount(email: string): Promise<void> {
    return removeRememberedAccount(this, email);
  }

  async setLanguage(language: Language): Promise<void> {
    // An unknown code changes nothing and causes no write, which keeps the field within the codes
    // that restoreFrom accepts at the next start.
    if (!LANGUAGES.includes(language)) return;
    this.language = language;
    // Switches the locale before the save, so the change does not wait for storage.
    setLocale(language);
    await this.savePersistedState();
  }

  /** Kept for callers that hand one over; the facade reports nothing through it. */
  setErrorHandler(_handler: unknown): void {}

  /**
   * Gives the trimmed address back when it starts with one of the accepted schemes. A relative
   * path, blank text or null gives undefined.
   */
  getIconForUrl(address: string | null | undefined): string | undefined {
    const trimmed = String(address ?? '').trim();
    return ICON_ADDRESS.test(trimmed) ? trimmed : undefined;
  }

  // ---- screens, work list, counters and the form hand-off

  async resetRegionSelection(): Promise<void> {
    // Clears region and screen only; the navigation history, the bundle and the region data stay
    // as they are.
    this.selectedRegion = null;
    this.currentScreenId = undefined;
    await this.savePersistedState();
  }
  enterInitialScreen(): void {
    enterInitialScreen(this);
  }
  navigateToScreen(screenId: string): void {
    navigateToScreen(this, screenId);
  }
  navigateBack(): boolean {
    return navigateBack(this);
  }
  renderScreen(): RenderedScreen | null {
    return renderScreen(this);
  }
  getActiveList(): ActiveList {
    // The filters are copied, so changes go through setActiveListFilters and not through the
    // returned object.
    return { name: this.activeList.name, filters: { ...this.activeList.filters } };
  }
  setActiveListFilters(filters: ListFilters): void {
    setActiveListFilters(this, filters);
  }
  reloadActiveList(filters?: ListFilters): void {
    if (filters) setActiveListFilters(this, filters);
  }
  listKurumlarPaged(options?: ListFilters): Promise<PagedInstallations> {
    return listKurumlarPaged(this, options);
  }
  getButtonCounter(button: Pick<TemplateButton, 'id'>): number | undefined {
    const id = String(button?.id ?? '');
    // The own-key check keeps an id such as "toString" from returning an inherited function.
    // Undefined means that no count is known, which differs from a count of 0.
    return Object.hasOwn(this.buttonCounters, id) ? this.buttonCounters[id] : undefined;
  }
  loadCounters(): Promise<void> {
    return loadCounters(this);
  }
  beginFormSession(request: FormHandOffRequest): void {
    beginFormSession(this, request);
  }
  /**
   * Does nothing when no form is open.
   */
  updateFormValue(fieldId: string, value: unknown): void {
    updateFormValue(this, fieldId, value);
  }
  submitFormBackground(): Promise<boolean> {
    return submitFormBackground(this);
  }
  backFromForm(): Promise<boolean> {
    return backFromForm(this);
  }

  // ---- regions, geo index and installation types

  apiFetch(pathOrAddress: string, options?: FacadeRequestOptions): Promise<HttpResponse> {
    return facadeFetch(this, pathOrAddress, options);
  }
  /**
   * Empties the list when the facade is not logged in. Otherwise a cached list with at least one
   * region is used unless force is set; an empty cached list still leads to a request.
   */
  fetchVisibleRegions(force = false): Promise<void> {
    return fetchVisibleRegions(this, force);
  }
  fetchGeoTreeIndex(force = false): Promise<void> {
    return fetchGeoTreeIndex(this, force);
  }
  /**
   * Has no force flag because it goes to the server each time; a failed request keeps the names
   * already held.
   */
  fetchInstallationTypes(): Promise<void> {
    return fetchInstallationTypes(this);
  }
  /**
   * Returns the cached list without putting it into visibleRegions, whereas
   * loadInstallationTypesFromCache does set its field.
   */
  loadVisibleRegionsFromCache(): Promise<Region[] | null> {
    return loadVisibleRegionsFromCache();
  }
  saveVisibleRegionsToCache(regions: Region[]): Promise<void> {
    return saveVisibleRegionsToCache(regions);
  }
  loadGeoTreeIndexFromCache(): Promise<GeoTreeIndex | null> {
    return loadGeoTreeIndexFromCache();
  }
  saveGeoTreeIndexToCache(index: GeoTreeIndex): Promise<void> {
    return saveGeoTreeIndexToCache(index);
  }
  loadInstallationTypesFromCache(): Promise<void> {
    return loadInstallationTypesFromCache(this);
  }
  /**
   * Until the geo index is loaded, the query carries the region's own id without its parents. No
   * region, or an unknown level, gives an empty query.
   */
  buildGeoQueryFromSelectedRegion(): GeoIndexEntry {
    return geoQueryOf(this.selectedRegion, this.geoIndex);
  }
  /**
   * Sends one HEAD request per visible region, side by side; a failed one marks its region
   * unavailable without stopping the rest. The record is saved once, after the last answer.
   */
  prefetchRegionStatuses(): Promise<void> {
    return prefetchRegionStatuses(this);
  }
  /**
   * Stores a copy. A region without a name takes it from the current selection or the visible list
   * when level and id match; null clears the selection.
   */
  setSelectedRegionExplicit(region: Region | null): Promise<void> {
    return setSelectedRegionExplicit(this, region);
  }
  /**
   * Holds true entries only: a region without a usable pointer is absent and not false.
   */
  getRegionUpToDateMap(): Record<string, boolean> {
    return regionUpToDateMap(this);
  }
  getRegionAvailabilityMap(): Record<string, boolean> {
    return { ...this.regionAvailability };
  }
  getRegionOptions(): Region[] {
    return this.visibleRegions.map((region) => ({ ...region }));
  }

  // ---- forced refresh, the facade's own session and region switch

  forceRefreshRegion(region: RegionRef): Promise<boolean> {
    return forceRefreshRegion(this, region);
  }
  login(email: string, password: string): Promise<FacadeLoginResult> {
    return login(this, email, password);
  }
  logout(): Promise<void> {
    return logout(this);
  }
  selectRegion(region: Region): Promise<boolean> {
    return selectFacadeRegion(this, region);
  }
  getCachedForm(typeIdOrName: string | number): CachedForm | null {
    return getCachedForm(this, typeIdOrName);
  }
  subscribeTopic(topic: string): Promise<void> {
    return subscribeTopic(this, topic);
  }
  unsubscribeTopic(topic: string): Promise<void> {
    return unsubscribeTopic(this, topic);
  }
}

/** Ends the facade of one test so the next creates its own, as a new process would. */
export function resetKorvaMobileAppForTests(): void {
  // The form session is reached through the instance, so it must be stopped before the instance is
  // dropped, or nothing here could stop it afterwards.
  endStartUpDutiesForTests();
  KorvaMobileApp.instance?.formSessionCtl?.stop();
  KorvaMobileApp.instance = undefined;
}

// Runs when the module loads, so importing it is enough to have the reset registered.
registerTestReset('korvaMobileApp', resetKorvaMobileAppForTests);
