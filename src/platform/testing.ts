/*
 * Gathers the reset functions of the host modules into one synchronous call, so that state
 * recorded or steered in one test does not reach the next. The resets run in turn and nothing is
 * awaited; one that throws would leave those after it undone.
 */
import { resetHostAlerts } from './alert';
import { resetHostAppState } from './appState';
import { resetHostBackKey } from './backKey';
import { resetHostBackgroundTasks } from './backgroundTasks';
import { resetHostCamera } from './camera';
import { resetHostDeviceEvents } from './deviceEvents';
import { resetHostEncryptedStore } from './encryptedStore';
import { resetHostFileSystem } from './fileSystem';
import { resetHostHaptics } from './haptics';
import { resetHostImagePicker } from './imagePicker';
import { resetHostImageProcessing } from './imageProcessing';
import { resetHostKeyValueStore } from './keyValueStore';
import { resetHostLocation } from './location';
import { resetHostNetworkState } from './networkState';
import { resetHostOutsideAddresses } from './outsideAddresses';
import { resetHostPermissions } from './permissions';
import { resetHostProtectedStore } from './protectedStore';
import { resetHostLocalNotifications } from './localNotifications';
import { resetHostPushMessaging } from './pushMessaging';
import { resetHostSystemChrome } from './systemChrome';
import { resetHostUpdates } from './updates';
import { resetHostSqlDatabases } from './sqlDatabase';

/** Puts every host implementation of the platform layer back to its starting state. */
export function resetHostPlatform(): void {
  resetHostKeyValueStore();
  // Forgets the files at once, but closes each database only when its opening promise resolves, so
  // closing may finish after this function has returned.
  resetHostSqlDatabases();
  resetHostProtectedStore();
  resetHostFileSystem();
  resetHostImageProcessing();
  resetHostNetworkState();
  resetHostAppState();
  resetHostDeviceEvents();
  resetHostHaptics();
  resetHostPermissions();
  resetHostLocation();
  resetHostEncryptedStore();
  resetHostBackgroundTasks();
  resetHostSystemChrome();
  // Restores the starting values before releasing held checks, so a check still waiting from an
  // earlier test resolves to false instead of hanging.
  resetHostUpdates();
  resetHostPushMessaging();
  resetHostLocalNotifications();
  resetHostOutsideAddresses();
  resetHostBackKey();
  resetHostCamera();
  resetHostImagePicker();
  resetHostAlerts();
}
