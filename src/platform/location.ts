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

/** Host only: the position the next fixes give (null: fixes fail). */
export function setHostPosition(fix: Omit<PositionFix, 'timestamp'> | null): void {
  hostFix = fix;
}

export function resetHostLocation(): void {
  hostFix = null;
}
