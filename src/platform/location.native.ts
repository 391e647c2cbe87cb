import * as Location from 'expo-location';

import type { LocationAccuracy, PlatformLocation } from './location';

export type { LocationAccuracy, PlatformLocation, PositionFix } from './location';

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
