import { platformPermissions, type PlatformPermissionAnswer } from '../../platform/permissions';
import type { PermissionKind, PermissionResult } from './types';

const UNAVAILABLE: PermissionResult = { status: 'unavailable', canAskAgain: false };

/** Notifications need a runtime permission from this Android API level on. */
const NOTIFICATIONS_RUNTIME_API_LEVEL = 33;

/** Location, notification and calendar answers. */
export function fromPlatformAnswer(answer: PlatformPermissionAnswer): PermissionResult {
  const canAskAgain = answer.canAskAgain !== false;
  switch (answer.status) {
    case 'granted':
      return {
        status: answer.accessPrivileges === 'limited' ? 'limited' : 'granted',
        canAskAgain,
      };
    case 'undetermined':
      return { status: 'undetermined', canAskAgain: true };
    case 'restricted':
      return { ...UNAVAILABLE };
    default:
      return canAskAgain
        ? { status: 'denied', canAskAgain: true }
        : { status: 'blocked', canAskAgain: false };
  }
}

/**
 * The camera component's status, read only while the runtime permission is not held.
 * "not-determined" becomes "denied" so that the app explains before the first dialog; any
 * other refusal goes straight to the system dialog, whose "never_ask_again" is then final.
 */
export function fromCameraComponentStatus(text: string): PermissionResult {
  switch (text) {
    case 'granted':
      return { status: 'granted', canAskAgain: false };
    case 'not-determined':
      return { status: 'denied', canAskAgain: true };
    case 'restricted':
      return { ...UNAVAILABLE };
    default:
      return { status: 'undetermined', canAskAgain: true };
  }
}

/** Android's runtime request result. */
export function fromAndroidRequestResult(text: string): PermissionResult {
  switch (text) {
    case 'granted':
      return { status: 'granted', canAskAgain: false };
    case 'never_ask_again':
      return { status: 'blocked', canAskAgain: false };
    default:
      return { status: 'denied', canAskAgain: true };
  }
}

interface PermissionAdapter {
  check(): Promise<PermissionResult>;
  request(): Promise<PermissionResult>;
}

const answering = (kind: 'location' | 'locationBackground' | 'calendar'): PermissionAdapter => ({
  check: async () => fromPlatformAnswer(await platformPermissions.getPermission(kind)),
  request: async () => fromPlatformAnswer(await platformPermissions.requestPermission(kind)),
});

// The photo library is never asked for; reporting it as not applicable keeps it from ever
// stopping a feature.
const notApplicable: PermissionAdapter = {
  check: async () => ({ ...UNAVAILABLE }),
  request: async () => ({ ...UNAVAILABLE }),
};

const notificationsRuntime = () =>
  platformPermissions.androidApiLevel() >= NOTIFICATIONS_RUNTIME_API_LEVEL;

export const adapters: Readonly<Record<PermissionKind, PermissionAdapter>> = {
  location: answering('location'),
  locationBackground: answering('locationBackground'),
  camera: {
    async check() {
      if (await platformPermissions.hasCameraRuntimePermission()) {
        return { status: 'granted', canAskAgain: false };
      }
      return fromCameraComponentStatus(await platformPermissions.getCameraComponentStatus());
    },
    request: async () =>
      fromAndroidRequestResult(await platformPermissions.requestCameraRuntimePermission()),
  },
  photos: notApplicable,
  photosAdd: notApplicable,
  notifications: {
    async check() {
      if (!notificationsRuntime()) return { ...UNAVAILABLE };
      return fromPlatformAnswer(await platformPermissions.getPermission('notifications'));
    },
    async request() {
      if (!notificationsRuntime()) return { ...UNAVAILABLE };
      return fromPlatformAnswer(await platformPermissions.requestPermission('notifications'));
    },
  },
  calendar: answering('calendar'),
};
