/**
 * Single position fixes. Host implementation: the browser's geolocation where it exists,
 * otherwise the position a test set; without either, a fix fails.
 */
export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest';

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  timestamp: number;
}

export interface PlatformLocation {
  getCurrentPosition(options: { accuracy: LocationAccuracy }): Promise<PositionFix>;
}

let hostFix: Omit<PositionFix, 'timestamp'> | null = null;

function browserFix(accuracy: LocationAccuracy): Promise<PositionFix> | null {
  const geolocation = (globalThis as { navigator?: Navigator }).navigator?.geolocation;
  if (!geolocation) return null;
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          timestamp: position.timestamp,
        }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: accuracy === 'high' || accuracy === 'highest' },
    ),
  );
}

export const platformLocation: PlatformLocation = {
  async getCurrentPosition({ accuracy }) {
    if (hostFix) return { ...hostFix, timestamp: Date.now() };
    const fromBrowser = browserFix(accuracy);
    if (fromBrowser) return fromBrowser;
    throw new Error('No position available on this host');
  },
};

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

const locationTasks = new Map<string, LocationTaskHandler>();

export const backgroundLocationTask: BackgroundLocationTask = {
  define(name, handler) {
    locationTasks.set(name, handler);
  },
  isDefined: (name) => locationTasks.has(name),
};

/** Host only: wakes the defined task with a delivery, as the system would. */
export async function deliverHostLocationTask(
  name: string,
  delivery: LocationTaskDelivery,
): Promise<void> {
  const handler = locationTasks.get(name);
  if (!handler) throw new Error(`Location task "${name}" is not defined`);
  await handler(delivery);
}

/** Host only: the position the next fixes give (null: fixes fail). */
export function setHostPosition(fix: Omit<PositionFix, 'timestamp'> | null): void {
  hostFix = fix;
}

export function resetHostLocation(): void {
  hostFix = null;
  locationTasks.clear();
}
