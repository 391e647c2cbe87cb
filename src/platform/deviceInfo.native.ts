/*
 * Reads the Android id, app version and battery level through Expo's modules, with null for what
 * is unknown.
 */
import * as Application from 'expo-application';
import * as Battery from 'expo-battery';

import type { DeviceInfoService } from './deviceInfo';

export type { DeviceInfoService } from './deviceInfo';

export const deviceInfo: DeviceInfoService = {
  async uniqueId() {
    // An empty id counts as unknown too.
    return Application.getAndroidId() || null;
  },
  appVersion() {
    return Application.nativeApplicationVersion;
  },
  async batteryLevel() {
    const level = await Battery.getBatteryLevelAsync();
    // The system answers -1 where it cannot tell.
    return level >= 0 ? level : null;
  },
};
