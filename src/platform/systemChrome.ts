/**
 * The screen around the app: the platform's launch splash, the orientation lock with the
 * device's turns, and the system bars. Host implementation: a browser has none of them, so each
 * request is recorded for a test to read, a test can make one fail as a device might, and a
 * test turns the device with `turnHostDevice`.
 */
export type ChromeRequest =
  | 'keepSplash'
  | 'hideSplash'
  | 'lockPortrait'
  | 'lockLandscape'
  | 'unlockOrientation'
  | 'hideStatusBar'
  | 'hideNavigationBar';

/** How the device is held; "unknown" when it lies flat. */
export type DeviceOrientation = 'portrait' | 'landscape' | 'unknown';

export type DeviceOrientationListener = (orientation: DeviceOrientation) => void;

export interface SystemChrome {
  /** Keeps the launch splash up after the first frame, until `hideSplash`. */
  keepSplash(): Promise<void>;
  hideSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Either landscape side, as the device is held. */
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device again. */
  unlockOrientation(): Promise<void>;
  /** Hidden at once, without animation. */
  hideStatusBar(): void;
  hideNavigationBar(): Promise<void>;
  /** Called on each turn of the device; returns the function that removes the listener. */
  addOrientationListener(listener: DeviceOrientationListener): () => void;
}

const asked: ChromeRequest[] = [];
const failing = new Set<ChromeRequest>();
const turnListeners = new Set<DeviceOrientationListener>();

function record(request: ChromeRequest): void {
  asked.push(request);
  if (failing.has(request)) throw new Error(`${request} failed on this host`);
}

export const systemChrome: SystemChrome = {
  keepSplash: async () => record('keepSplash'),
  hideSplash: async () => record('hideSplash'),
  lockPortrait: async () => record('lockPortrait'),
  lockLandscape: async () => record('lockLandscape'),
  unlockOrientation: async () => record('unlockOrientation'),
  hideStatusBar: () => record('hideStatusBar'),
  hideNavigationBar: async () => record('hideNavigationBar'),
  addOrientationListener(listener) {
    turnListeners.add(listener);
    return () => {
      turnListeners.delete(listener);
    };
  },
};

/** Host only: the device is turned; every orientation listener hears it. */
export function turnHostDevice(orientation: DeviceOrientation): void {
  for (const listener of [...turnListeners]) listener(orientation);
}

/** Host only: every request so far, oldest first (a failed one included). */
export function hostChromeRequests(): readonly ChromeRequest[] {
  return [...asked];
}

/** Host only: from now on this request fails. */
export function failHostChromeRequest(request: ChromeRequest): void {
  failing.add(request);
}

export function resetHostSystemChrome(): void {
  asked.length = 0;
  failing.clear();
  turnListeners.clear();
}
