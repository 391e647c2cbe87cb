import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import type { SystemChrome } from './systemChrome';

export type { ChromeRequest, SystemChrome } from './systemChrome';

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
};
