import Constants from 'expo-constants';

/** The scheme of the app's own links (the app config's "scheme"); links of others open nothing. */
export const APP_LINK_SCHEME: string =
  (typeof Constants.expoConfig?.scheme === 'string' && Constants.expoConfig.scheme) || 'korva';
