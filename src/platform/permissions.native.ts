/*
 * Asks the operating system about permissions and hands over to system pages. Location,
 * notification and calendar kinds go through two lookup tables, one for checks and one for
 * requests, and both results pass through toAnswer. The camera has its own methods, split between
 * Android's runtime permission and the camera library's status. Nothing is cached, and rejections
 * reach the caller.
 */
import * as Calendar from 'expo-calendar/legacy';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type {
  AnsweringPermissionKind,
  PlatformPermissionAnswer,
  PlatformPermissions,
} from './permissions';

export type {
  AnsweringPermissionKind,
  PlatformPermissionAnswer,
  PlatformPermissions,
} from './permissions';

/**
 * The fields read from the libraries' answers; the two optional ones stay undefined where a
 * library leaves them out.
 */
interface LibraryAnswer {
  status: string;
  canAskAgain?: boolean;
  accessPrivileges?: string;
}

const toAnswer = (answer: LibraryAnswer): PlatformPermissionAnswer => ({
  status: answer.status,
  canAskAgain: answer.canAskAgain,
  accessPrivileges: answer.accessPrivileges,
});

/**
 * The Record type makes a new kind a compile error until this table and requests both have an
 * entry.
 */
const checks: Record<AnsweringPermissionKind, () => Promise<LibraryAnswer>> = {
  location: () => Location.getForegroundPermissionsAsync(),
  locationBackground: () => Location.getBackgroundPermissionsAsync(),
  notifications: () => Notifications.getPermissionsAsync(),
  calendar: () => Calendar.getCalendarPermissionsAsync(),
};

const requests: Record<AnsweringPermissionKind, () => Promise<LibraryAnswer>> = {
  location: () => Location.requestForegroundPermissionsAsync(),
  locationBackground: () => Location.requestBackgroundPermissionsAsync(),
  notifications: () => Notifications.requestPermissionsAsync(),
  calendar: () => Calendar.requestCalendarPermissionsAsync(),
};

export const platformPermissions: PlatformPermissions = {
  androidApiLevel: () =>
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0,
  getPermission: async (kind) => toAnswer(await checks[kind]()),
  requestPermission: async (kind) => toAnswer(await requests[kind]()),
  hasCameraRuntimePermission: () => PermissionsAndroid.check('android.permission.CAMERA'),
  getCameraComponentStatus: async () => {
    const { status } = await Camera.getCameraPermissionsAsync();
    // The camera library says "undetermined" for what the camera-status words call "not-determined".
    return status === 'undetermined' ? 'not-determined' : String(status);
  },
  requestCameraRuntimePermission: () => PermissionsAndroid.request('android.permission.CAMERA'),
  openAppSettings: () => Linking.openSettings(),
  sendAndroidIntent: (action) => Linking.sendIntent(action),
  // Unlike openURL in outsideAddresses, a failed open rejects here instead of answering false.
  openWebPage: async (url) => {
    await Linking.openURL(url);
  },
};
