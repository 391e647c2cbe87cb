/**
 * The screen around the app: the platform's launch splash, the orientation lock and the system
 * bars. Host implementation: a browser has none of them, so each request is recorded for a test
 * to read, and a test can make one fail as a device might.
 */
export type ChromeRequest =
  | 'keepSplash'
  | 'hideSplash'
  | 'lockPortrait'
  | 'lockLandscape'
  | 'unlockOrientation'
  | 'hideStatusBar'
  | 'hideNavigationBar';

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
}

const asked: ChromeRequest[] = [];
const failing = new Set<ChromeRequest>();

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
};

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
}
