/** What the keystroke benchmark's page measures and hands back (shared by the page and its runner). */
export const KEYSTROKES = 9;
/** Keystrokes before the measured ones, so that none pays for the first run of its code. */
export const WARM_KEYSTROKES = 3;
export const LARGE_FORM = 2000;
export const SMALL_FORM = 20;

export interface KeystrokeBenchResult {
  /** Each keystroke in the first field until the frame after it was painted, in ms. */
  largeForm: number[];
  plainScreen: number[];
  smallForm: number[];
}
