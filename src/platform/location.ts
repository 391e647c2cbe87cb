/**
 * Position fixes: the last known position, a single fresh fix and a position watch. Host
 * implementation: what a test steers, else the browser's geolocation where it exists; without
 * either, a fresh fix fails and there is no last known position.
 */
export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  /** Milliseconds since the epoch; a stored fix keeps its own. */
  timestamp: number;
}

export interface LastKnownOptions {
  /** Oldest acceptable fix; none: any age. */
  maxAgeMs?: number;
  /** Largest acceptable accuracy radius in metres; none: any. */
  requiredAccuracyM?: number;
}

export interface FreshFixOptions {
  accuracy: LocationAccuracy;
  /** Whether the system may ask the user to turn its location service on. */
  mayShowSettings?: boolean;
}

export interface WatchOptions {
  accuracy: LocationAccuracy;
  intervalMs: number;
  /** Metres moved before the next fix; none: every fix. */
  distanceIntervalM?: number;
}

export interface PositionWatch {
  remove(): void;
}

export interface PlatformLocation {
  getCurrentPosition(options: FreshFixOptions): Promise<PositionFix>;
  getLastKnownPosition(options?: LastKnownOptions): Promise<PositionFix | null>;
  watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<PositionWatch>;
}

/** How the host answers fresh fixes: with its position (after a delay), a failure, or never. */
export type HostFreshFix =
  { kind: 'answer'; delayMs?: number } | { kind: 'fail'; message?: string } | { kind: 'hang' };

export type HostLocationRequest =
  | ({ type: 'lastKnown' } & LastKnownOptions)
  | ({ type: 'fresh' } & FreshFixOptions)
  | ({ type: 'watch' } & WatchOptions);

let hostFix: Omit<PositionFix, 'timestamp'> | null = null;
let hostLastKnown: PositionFix | null = null;
let hostFreshFix: HostFreshFix = { kind: 'answer' };
let hostWatchFailure: string | null = null;
let hostRequests: HostLocationRequest[] = [];
const hostWatchers = new Set<(fix: PositionFix) => void>();

type BrowserGeolocation = Navigator['geolocation'];

function browserGeolocation(): BrowserGeolocation | null {
  return (globalThis as { navigator?: Navigator }).navigator?.geolocation ?? null;
}

function fixOfBrowser(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: position.timestamp,
  };
}

const isHigh = (accuracy: LocationAccuracy) => accuracy === 'high' || accuracy === 'highest';

function browserFix(
  geolocation: BrowserGeolocation,
  options: PositionOptions,
): Promise<PositionFix> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(
      (position) => resolve(fixOfBrowser(position)),
      (error) => reject(new Error(error.message)),
      options,
    ),
  );
}

function fits(fix: PositionFix, { maxAgeMs, requiredAccuracyM }: LastKnownOptions): boolean {
  if (maxAgeMs !== undefined && Date.now() - fix.timestamp > maxAgeMs) return false;
  if (requiredAccuracyM === undefined) return true;
  return typeof fix.accuracy === 'number' && fix.accuracy <= requiredAccuracyM;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function hostFreshAnswer(): Promise<PositionFix | null> {
  const mode = hostFreshFix;
  if (mode.kind === 'hang') return new Promise<never>(() => undefined);
  if (mode.kind === 'fail') throw new Error(mode.message ?? '');
  if (!hostFix) return null;
  if (mode.delayMs) await delay(mode.delayMs);
  return { ...hostFix, timestamp: Date.now() };
}

export const platformLocation: PlatformLocation = {
  async getCurrentPosition(options) {
    hostRequests.push({ type: 'fresh', ...options });
    const steered = await hostFreshAnswer();
    if (steered) {
      hostLastKnown = steered;
      return steered;
    }
    const geolocation = browserGeolocation();
    if (geolocation)
      return browserFix(geolocation, { enableHighAccuracy: isHigh(options.accuracy) });
    throw new Error('No position available on this host');
  },
  async getLastKnownPosition(options = {}) {
    hostRequests.push({ type: 'lastKnown', ...options });
    if (hostLastKnown) return fits(hostLastKnown, options) ? { ...hostLastKnown } : null;
    const geolocation = browserGeolocation();
    if (!geolocation) return null;
    // A zero timeout answers only from the browser's own store of positions.
    const stored = await browserFix(geolocation, {
      maximumAge: options.maxAgeMs ?? Infinity,
      timeout: 0,
    }).catch(() => null);
    return stored && fits(stored, options) ? stored : null;
  },
  async watchPosition(options, onFix) {
    hostRequests.push({ type: 'watch', ...options });
    if (hostWatchFailure !== null) throw new Error(hostWatchFailure);
    const watcher = (fix: PositionFix) => onFix({ ...fix });
    hostWatchers.add(watcher);
    const stopBrowserWatch = watchBrowser(options, watcher);
    return {
      remove: () => {
        hostWatchers.delete(watcher);
        stopBrowserWatch();
      },
    };
  },
};

// A page with geolocation feeds the watch too; a test steers it with `deliverHostWatchFix`.
function watchBrowser(options: WatchOptions, watcher: (fix: PositionFix) => void): () => void {
  const geolocation = browserGeolocation();
  if (!geolocation || typeof geolocation.watchPosition !== 'function') return () => undefined;
  const id = geolocation.watchPosition(
    (position) => watcher(fixOfBrowser(position)),
    () => undefined,
    { enableHighAccuracy: isHigh(options.accuracy), maximumAge: options.intervalMs },
  );
  return () => geolocation.clearWatch(id);
}

/** A fix as the operating system hands it to the background location task. */
export interface BackgroundLocationFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    altitude?: number | null;
  };
  timestamp: number;
}

/** One wake-up of the background location task: its fixes, or the error the system reports. */
export interface LocationTaskDelivery {
  data?: { locations?: readonly BackgroundLocationFix[] } | null;
  error?: unknown;
}

export type LocationTaskHandler = (delivery: LocationTaskDelivery) => Promise<void>;

/**
 * The named task to which the operating system delivers location updates while the app sleeps;
 * it is defined once per process, before the system may deliver.
 */
export interface BackgroundLocationTask {
  define(name: string, handler: LocationTaskHandler): void;
  isDefined(name: string): boolean;
}

/** How the system delivers updates to a task while the app sleeps. */
export interface BackgroundUpdateOptions {
  accuracy: LocationAccuracy;
  intervalMs: number;
  distanceIntervalM?: number;
  /** The notice the system shows while the updates run (a foreground service on Android). */
  notification: { title: string; body: string; color: string };
}

/**
 * Operating-system location updates into a defined task, which go on while the app sleeps.
 * They never pause on their own and the system shows its background-location indicator.
 */
export interface BackgroundLocationUpdates {
  start(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  stop(taskName: string): Promise<void>;
  /** Whether the system holds the task as registered for updates. */
  isRegistered(taskName: string): Promise<boolean>;
}

const locationTasks = new Map<string, LocationTaskHandler>();
let hostUpdates = new Map<string, BackgroundUpdateOptions>();
let hostUpdatesFailure: string | null = null;

export const backgroundLocationTask: BackgroundLocationTask = {
  define(name, handler) {
    locationTasks.set(name, handler);
  },
  isDefined: (name) => locationTasks.has(name),
};

/** Host: the updates are only recorded; a test delivers them with `deliverHostLocationTask`. */
export const backgroundLocationUpdates: BackgroundLocationUpdates = {
  async start(taskName, options) {
    if (hostUpdatesFailure !== null) throw new Error(hostUpdatesFailure);
    hostUpdates.set(taskName, { ...options, notification: { ...options.notification } });
  },
  async stop(taskName) {
    hostUpdates.delete(taskName);
  },
  async isRegistered(taskName) {
    return hostUpdates.has(taskName);
  },
};

/** Host only: starting background updates fails with this message (null: they start). */
export function setHostBackgroundUpdatesFailure(message: string | null): void {
  hostUpdatesFailure = message;
}

/** Host only: the options of the running background updates of a task, or null. */
export function hostBackgroundUpdates(taskName: string): BackgroundUpdateOptions | null {
  return hostUpdates.get(taskName) ?? null;
}

/** Host only: wakes the defined task with a delivery, as the system would. */
export async function deliverHostLocationTask(
  name: string,
  delivery: LocationTaskDelivery,
): Promise<void> {
  const handler = locationTasks.get(name);
  if (!handler) throw new Error(`Location task "${name}" is not defined`);
  await handler(delivery);
}

/** Host only: the position the next fresh fixes give (null: they fail). */
export function setHostPosition(fix: Omit<PositionFix, 'timestamp'> | null): void {
  hostFix = fix;
}

/** Host only: the stored last known position (a fresh fix also becomes it). */
export function setHostLastKnownPosition(fix: PositionFix | null): void {
  hostLastKnown = fix;
}

/** Host only: how the next fresh fixes answer. */
export function setHostFreshFix(mode: HostFreshFix): void {
  hostFreshFix = mode;
}

/** Host only: starting a watch fails with this message (null: watches start). */
export function setHostWatchFailure(message: string | null): void {
  hostWatchFailure = message;
}

/** Host only: hands a fix to every running watch. */
export function deliverHostWatchFix(fix: PositionFix): void {
  for (const watcher of [...hostWatchers]) watcher(fix);
}

export function hostRunningWatchCount(): number {
  return hostWatchers.size;
}

/** Host only: the requests made of the location service, oldest first. */
export function hostLocationRequests(): readonly HostLocationRequest[] {
  return [...hostRequests];
}

export function resetHostLocation(): void {
  hostFix = null;
  hostLastKnown = null;
  hostFreshFix = { kind: 'answer' };
  hostWatchFailure = null;
  hostRequests = [];
  hostWatchers.clear();
  locationTasks.clear();
  hostUpdates = new Map();
  hostUpdatesFailure = null;
}
