import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';

/** One file behind both family names the screens use for the app's light face. */
export const APP_FONT_FILES = {
  'Raleway-Light': Raleway_300Light,
  raleway_light: Raleway_300Light,
} as const;
