/*
 * Passes screen requests on to Expo's splash, orientation and navigation bar modules and to React
 * Native's status bar. The async methods settle with the native call, so a rejection reaches the
 * caller, and device turns go through orientationOf before a listener hears them.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import type { DeviceOrientation, SystemChrome } from './systemChrome';

export type {
  ChromeRequest,
  DeviceOrientation,
  DeviceOrientationListener,
  SystemChrome,
} from './systemChrome';

/**
 * Folds both ways up of an axis into one value: LANDSCAPE_LEFT and LANDSCAPE_RIGHT both give
 * 'landscape', so a listener may hear the same value twice running.
 */
function orientationOf(value: ScreenOrientation.Orientation): DeviceOrientation {
  switch (value) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return 'portrait';
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'landscape';
    default:
      return 'unknown';
  }
}

export const systemChrome: SystemChrome = {
  async keepSplash() {
    await SplashScreen.preventAutoHideAsync();
  },
  async hideSplash() {
    await SplashScreen.hideAsync();
  },
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async lockLandscape() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
  async unlockOrientation() {
    await ScreenOrientation.unlockAsync();
  },
  hideStatusBar() {
    StatusBar.setHidden(true, 'none');
  },
  async hideNavigationBar() {
    await NavigationBar.setVisibilityAsync('hidden');
  },
  addOrientationListener(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(orientationOf(event.orientationInfo.orientation)),
    );
    // The closure holds this call's own subscription, so removing one listener leaves the others
    // in place.
    return () => ScreenOrientation.removeOrientationChangeListener(subscription);
  },
};
