/**
 * Over-the-air updates of the app's own code: a newer update is downloaded now and runs from the
 * next launch. Host implementation: the web build is served whole by its server, so updates are
 * off; a test can switch a simulated facility on and steer what it finds.
 */
export interface UpdatesFacility {
  /** False in builds without updates (and always on the web). */
  isEnabled(): boolean;
  /** The running code is the one shipped inside the installed app. */
  isEmbeddedLaunch(): boolean;
  /** When the running update was made; null for the shipped code or when unknown. */
  runningUpdateCreatedAt(): Date | null;
  /** True when a newer update than the running code is available. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the newer update for the next launch. */
  fetchUpdate(): Promise<void>;
}

export interface HostUpdates {
  enabled: boolean;
  embeddedLaunch: boolean;
  createdAt: Date | null;
  available: boolean;
  /** The next checks and downloads fail while this is set. */
  failure: Error | null;
  /** Each check stays pending until the test resolves it, when set. */
  holdChecks: boolean;
}

const START: HostUpdates = {
  enabled: false,
  embeddedLaunch: true,
  createdAt: null,
  available: false,
  failure: null,
  holdChecks: false,
};

let host: HostUpdates = { ...START };
let checks = 0;
let downloads = 0;
const heldChecks: (() => void)[] = [];

export const updates: UpdatesFacility = {
  isEnabled: () => host.enabled,
  isEmbeddedLaunch: () => host.embeddedLaunch,
  runningUpdateCreatedAt: () => host.createdAt,
  async checkForUpdate() {
    checks += 1;
    if (host.holdChecks) await new Promise<void>((resolve) => heldChecks.push(resolve));
    if (host.failure) throw host.failure;
    return host.available;
  },
  async fetchUpdate() {
    if (host.failure) throw host.failure;
    downloads += 1;
  },
};

/** Host only: what the simulated facility reports from now on. */
export function setHostUpdates(change: Partial<HostUpdates>): void {
  host = { ...host, ...change };
}

/** Host only: how many checks were asked for and how many updates were downloaded. */
export function hostUpdateActivity(): { checks: number; downloads: number } {
  return { checks, downloads };
}

/** Host only: lets every held check go on. */
export function releaseHostUpdateChecks(): void {
  for (const release of heldChecks.splice(0)) release();
}

export function resetHostUpdates(): void {
  host = { ...START };
  checks = 0;
  downloads = 0;
  releaseHostUpdateChecks();
}
