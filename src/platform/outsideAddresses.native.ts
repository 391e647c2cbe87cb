/*
 * Passes addresses and app links between the app and the system through expo-linking; openURL
 * turns a failure into false, while the other calls leave rejections to the caller.
 */
import * as Linking from 'expo-linking';

import type { OutsideAddresses } from './outsideAddresses';

export type { OutsideAddresses } from './outsideAddresses';

export const outsideAddresses: OutsideAddresses = {
  async openURL(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  getInitialURL: () => Linking.getInitialURL(),
  addLinkListener(listener) {
    // Listeners get the bare URL, not the event.
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
