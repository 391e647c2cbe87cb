/*
 * Serves positions from expo-location in the app's own shape: one-off and watched fixes are
 * flattened from the library's nested objects before callers see them. Background updates take
 * another path: the system delivers them to a task registered by name with TaskManager, so that
 * name must be defined before updates start for it. Deliveries to the task keep the nested
 * `coords`.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type {
  BackgroundLocationTask,
  BackgroundLocationUpdates,
  LocationAccuracy,
  LocationTaskDelivery,
  PlatformLocation,
  PositionFix,
} from './location';

export type {
  BackgroundLocationFix,
  BackgroundLocationTask,
  BackgroundLocationUpdates,
  BackgroundUpdateOptions,
  LocationAccuracy,
  LocationTaskDelivery,
  LocationTaskHandler,
  LastKnownOptions,
  FreshFixOptions,
  PlatformLocation,
  PositionFix,
  PositionWatch,
  WatchOptions,
} from './location';

/**
 * Keyed by the whole union, so a new accuracy level does not compile until it is mapped here.
 */
const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

function fixOf({ coords, timestamp }: Location.LocationObject): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
    timestamp,
  };
}

export const platformLocation: PlatformLocation = {
  // Without `mayShowSettings` an explicit false is passed, so a fresh fix opens no settings dialog
  // unless the caller asks for it.
  async getCurrentPosition({ accuracy, mayShowSettings }) {
    return fixOf(
      await Location.getCurrentPositionAsync({
        accuracy: ACCURACY[accuracy],
        mayShowUserSettingsDialog: mayShowSettings ?? false,
      }),
    );
  },
  async getLastKnownPosition({ maxAgeMs, requiredAccuracyM } = {}) {
    const stored = await Location.getLastKnownPositionAsync({
      maxAge: maxAgeMs,
      requiredAccuracy: requiredAccuracyM,
    });
    return stored ? fixOf(stored) : null;
  },
  // The remover exists only once the promise resolves, so a caller that gives up earlier must
  // still wait for it and call `remove`, or the watch keeps running.
  async watchPosition({ accuracy, intervalMs, distanceIntervalM }, onFix) {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: ACCURACY[accuracy],
        timeInterval: intervalMs,
        distanceInterval: distanceIntervalM,
      },
      (position) => onFix(fixOf(position)),
    );
    return { remove: () => subscription.remove() };
  },
};

export const backgroundLocationTask: BackgroundLocationTask = {
  // Must run while the bundle loads, not inside a component: the system can start the app in the
  // background just to deliver to the task, without mounting any view.
  define(name, handler) {
    TaskManager.defineTask<LocationTaskDelivery['data']>(name, ({ data, error }) =>
      handler({ data, error }),
    );
  },
  isDefined: (name) => TaskManager.isTaskDefined(name),
};

export const backgroundLocationUpdates: BackgroundLocationUpdates = {
  async start(taskName, { accuracy, intervalMs, distanceIntervalM, notification }) {
    // The pause and indicator settings act on iOS. On Android the foreground service, with its
    // visible notification, keeps updates coming while the app is in the background.
    await Location.startLocationUpdatesAsync(taskName, {
      accuracy: ACCURACY[accuracy],
      timeInterval: intervalMs,
      distanceInterval: distanceIntervalM,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: notification.title,
        notificationBody: notification.body,
        notificationColor: notification.color,
      },
    });
  },
  async stop(taskName) {
    await Location.stopLocationUpdatesAsync(taskName);
  },
  isRegistered: (taskName) => TaskManager.isTaskRegisteredAsync(taskName),
};
