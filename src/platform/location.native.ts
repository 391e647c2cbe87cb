import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type {
  BackgroundLocationTask,
  LocationAccuracy,
  LocationTaskDelivery,
  PlatformLocation,
} from './location';

export type {
  BackgroundLocationFix,
  BackgroundLocationTask,
  LocationAccuracy,
  LocationTaskDelivery,
  LocationTaskHandler,
  PlatformLocation,
  PositionFix,
} from './location';

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

export const platformLocation: PlatformLocation = {
  async getCurrentPosition({ accuracy }) {
    const position = await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: position.timestamp,
    };
  },
};

export const backgroundLocationTask: BackgroundLocationTask = {
  define(name, handler) {
    TaskManager.defineTask<LocationTaskDelivery['data']>(name, ({ data, error }) =>
      handler({ data, error }),
    );
  },
  isDefined: (name) => TaskManager.isTaskDefined(name),
};
