/**
 * Facts about the device and the installed app: its unique id, the app's version and the
 * battery level. Host implementation: what a test steers; in a browser the battery where the
 * page can read it. Any of them may be unknown (null).
 */
export interface DeviceInfoService {
  uniqueId(): Promise<string | null>;
  appVersion(): string | null;
  /** 0 (empty) to 1 (full). */
  batteryLevel(): Promise<number | null>;
}

export interface HostDeviceInfo {
  uniqueId: string | null;
  appVersion: string | null;
  batteryLevel: number | null;
  /** Reading fails with this message (null: readings answer). */
  failure: string | null;
}

const FRESH: HostDeviceInfo = {
  uniqueId: 'host-device',
  appVersion: '0.1.0',
  batteryLevel: null,
  failure: null,
};

let host: HostDeviceInfo = { ...FRESH };

type BatteryNavigator = Navigator & { getBattery?: () => Promise<{ level: number }> };

async function browserBattery(): Promise<number | null> {
  const nav = (globalThis as { navigator?: BatteryNavigator }).navigator;
  if (typeof nav?.getBattery !== 'function') return null;
  return (await nav.getBattery()).level;
}

function readable(): void {
  if (host.failure !== null) throw new Error(host.failure);
}

export const deviceInfo: DeviceInfoService = {
  async uniqueId() {
    readable();
    return host.uniqueId;
  },
  appVersion() {
    readable();
    return host.appVersion;
  },
  async batteryLevel() {
    readable();
    return host.batteryLevel ?? (await browserBattery().catch(() => null));
  },
};

/** Host only: changes the given facts. */
export function setHostDeviceInfo(next: Partial<HostDeviceInfo>): void {
  host = { ...host, ...next };
}

export function resetHostDeviceInfo(): void {
  host = { ...FRESH };
}
