/*
 * Turns a theme mode into a full set of colour strings. `makeColors` looks up the mode's RGB
 * triple, builds small helpers over it, and fills one object whose values are either palette hex
 * texts or `rgba(...)` texts. A token takes one of three routes: a choice per mode, a tint of the
 * mode's triple, or a value that does not depend on the mode. Nothing is cached here: each call
 * returns a new object, so a caller that compares by reference has to keep the result.
 */
import { alpha, palette as p } from './palette';
import type { ThemeMode } from './themeMode';

export interface ThemeColors {
  textPrimary: string;
  /**
   * On light this and `textMuted` are opaque greys. On dark and premium they are the mode's triple
   * at 0.85 and 0.7, so the surface behind shines through and affects the contrast.
   */
  textSecondary: string;
  textMuted: string;
  /**
   * Has no choice per mode: the triple at 0.4, which gives rgba(26,26,26,0.4) on light and
   * rgba(255,255,255,0.4) on dark.
   */
  textFaint: string;
  textLink: string;
  /**
   * Equals `danger` on light; dark and premium take the paler `redText` instead.
   */
  textError: string;
  textMutedBlue: string;
  /**
   * Translucent on dark only, as rgba(255,255,255,0.06). Light and premium give an opaque hex, so
   * whatever lies behind is hidden in those modes.
   */
  surfaceGlass: string;
  surfaceMuted: string;
  /**
   * Premium draws this line in faint gold, rgba(227,168,87,0.16), where dark uses white at 0.15.
   */
  surfaceBorder: string;
  surfaceDivider: string;
  borderDark: string;
  chromeBg: string;
  chromeBorder: string;
  /**
   * The accent that follows the mode: orange on light and dark, gold on premium. `primary` is
   * orange in each mode, so the two differ on premium only.
   */
  luxe: string;
  luxeBorder: string;
  luxeBg: string;
  primary: string;
  primaryBg: string;
  /**
   * The number in a tint's name is its opacity in hundredths: `primaryTint10` is orange at 0.1, or
   * rgba(249,126,22,0.1).
   */
  primaryTint10: string;
  primaryTint15: string;
  primaryTint18: string;
  primaryTint35: string;
  primaryTint50: string;
  primaryTint80: string;
  accent: string;
  accentBg: string;
  accentSecondary: string;
  accentSecondaryBg: string;
  accentAmber: string;
  success: string;
  successBg: string;
  successBorder: string;
  /**
   * Holds the same value as `successBg`, green at 0.15, but is set on its own, so a change to one
   * leaves the other as it was.
   */
  successTint15: string;
  successTint35: string;
  successDark: string;
  successLight: string;
  successLightTint40: string;
  warning: string;
  warningBg: string;
  /**
   * Built from `redStrong`, while `dangerBright` and its tints come from `red`. A bright tint is
   * therefore not a paler form of this colour.
   */
  danger: string;
  dangerBright: string;
  dangerBrightBg: string;
  dangerBrightTint10: string;
  dangerBrightTint20: string;
  dangerBrightTint30: string;
  dangerBrightTint40: string;
  dangerDark: string;
  dangerFaint: string;
  /**
   * Changes from a pale red on light to a very dark red on dark and premium, so text on it needs a
   * colour that also follows the mode, as `textError` does.
   */
  dangerDeepBg: string;
  info: string;
  infoBg: string;
  infoTint20: string;
  infoTint40: string;
  infoLight: string;
  noteText: string;
  noteBg: string;
  noteTextGlow: string;
  /**
   * The status tokens share base colours with `warning`, `dangerBright` and `success`, but not
   * every opacity: `statusSuccessBg` is green at 0.12, `successBg` green at 0.15.
   */
  statusPending: string;
  statusPendingBg: string;
  statusPendingTint30: string;
  statusError: string;
  statusErrorBg: string;
  statusErrorTint06: string;
  statusErrorTint18: string;
  statusErrorTint30: string;
  statusErrorBorder: string;
  statusSuccess: string;
  statusSuccessBg: string;
  statusSuccessTint30: string;
  /**
   * On dark the field is black at 0.4 and darkens what lies behind it; light and premium use an
   * opaque surface.
   */
  inputBg: string;
  inputBgSecondary: string;
  inputBorder: string;
  /**
   * The focus mark changes hue on light (blue) only. Dark raises white from 0.1 to 0.2, and
   * premium raises gold from 0.18 to 0.55.
   */
  inputBorderFocus: string;
  buttonBg: string;
  buttonBgPrimary: string;
  buttonBgSecondary: string;
  /**
   * Premium keeps its warm white at 0.2 here, rgba(244,241,234,0.2), and not the gold used for
   * input borders.
   */
  buttonBorder: string;
  buttonBorderSecondary: string;
  modalBg: string;
  /**
   * Black at 0.85 in each mode, light included.
   */
  modalOverlay: string;
  modalBorder: string;
  modalBorderSubtle: string;
  modalSectionBg: string;
  modalDropdownBg: string;
  modalDivider: string;
  modalAccentTint: string;
  slate: string;
  slateMuted: string;
  slateTint30: string;
  slateMutedTint40: string;
  /**
   * Both forms are translucent: black at 0.55 on light, otherwise `slate800` at 0.95, or
   * rgba(30,41,59,0.95).
   */
  slateDarkOverlay: string;
  gray: string;
  graySecondary: string;
  graySecondaryTint30: string;
  grayMedium: string;
  bgSolid: string;
  bgDeep: string;
  pureBlack: string;
  /**
   * This family follows the mode's triple and is white on dark only: 0.05 on light gives
   * rgba(26,26,26,0.05), a faint dark veil.
   */
  whiteA05: string;
  whiteA08: string;
  whiteA10: string;
  whiteA20: string;
  whiteA30: string;
  whiteA40: string;
  whiteA45: string;
  whiteA50: string;
  whiteA55: string;
  whiteA60: string;
  whiteA80: string;
  whiteA90: string;
  /**
   * Unlike the white family, these are real black in each mode, so they darken a light surface and
   * a dark one alike.
   */
  blackA10: string;
  blackA20: string;
  blackA30: string;
  blackA70: string;
  blackA80: string;
  blackA95: string;
  /**
   * The same string as `textPrimary`, hence opaque, unlike the two white border tokens after it.
   */
  whiteStrong: string;
  whiteBorderStrong: string;
  whiteBorder: string;
  blackStrong: string;
  blackMedium: string;
  black50: string;
  black40: string;
  black45: string;
  black60: string;
  blackWeak: string;
}

// The translucent "white" families are drawn from this triple, so they stay readable on
// each mode's surfaces: dark grey on light, warm white on premium, white on dark.
const BASE_TRIPLE: Record<ThemeMode, string> = {
  light: '26,26,26',
  dark: '255,255,255',
  premium: '244,241,234',
};

/** The colour tokens of one mode. */
export function makeColors(mode: ThemeMode): ThemeColors {
  // Read once per call; the helper below closes over it, so one result never mixes the triples of
  // two modes.
  const triple = BASE_TRIPLE[mode];
  // Puts the opacity behind the triple: on premium, `base(0.06)` gives "rgba(244,241,234,0.06)".
  const base = (opacity: number) => `rgba(${triple},${opacity})`;
  const black = (opacity: number) => `rgba(0,0,0,${opacity})`;
  // The order is light, dark, premium. All three are strings, so the compiler does not notice
  // swapped arguments. Dark is also the fallback: a mode added to `ThemeMode` must get an entry in
  // `BASE_TRIPLE` to compile, but here it would silently receive the dark values.
  const byMode = (light: string, dark: string, premium: string) =>
    mode === 'light' ? light : mode === 'premium' ? premium : dark;
  // Worked out before the object because two tokens use it, `textPrimary` and `whiteStrong`.
  const textPrimary = byMode(p.lightText, p.white, p.warmWhite);

  // The declared return type makes the compiler refuse a token that is missing here or not listed
  // in `ThemeColors`, so a new token needs both places.
  return {
    textPrimary,
    textSecondary: byMode(p.lightTextSecondary, base(0.85), base(0.85)),
    textMuted: byMode(p.lightTextMuted, base(0.7), base(0.7)),
    textFaint: base(0.4),
    textLink: byMode(p.blueStrong, p.slate300, p.slate300),
    textError: byMode(p.redStrong, p.redText, p.redText),
    textMutedBlue: byMode(p.slate500, p.slateBlueGray, p.slateBlueGray),
    surfaceGlass: byMode(p.lightSurface, base(0.06), p.premiumCard),
    surfaceMuted: byMode(p.lightMuted, base(0.04), p.premiumRaised),
    surfaceBorder: byMode(p.lightBorder, base(0.15), alpha(p.gold, 0.16)),
    surfaceDivider: byMode(p.lightBorder, base(0.18), alpha(p.gold, 0.14)),
    borderDark: byMode(p.lightBorder, p.ink600, p.ink600),
    chromeBg: byMode(p.lightSurface, p.chromeNavy, p.premiumChrome),
    chromeBorder: byMode(p.lightBorder, alpha(p.white, 0.12), alpha(p.gold, 0.22)),
    luxe: byMode(p.orange, p.orange, p.gold),
    luxeBorder: byMode(alpha(p.orange, 0.25), alpha(p.orange, 0.25), alpha(p.gold, 0.3)),
    luxeBg: byMode(alpha(p.orange, 0.12), alpha(p.orange, 0.12), alpha(p.gold, 0.12)),
    primary: p.orange,
    primaryBg: alpha(p.orange, 0.12),
    primaryTint10: alpha(p.orange, 0.1),
    primaryTint15: alpha(p.orange, 0.15),
    primaryTint18: alpha(p.orange, 0.18),
    primaryTint35: alpha(p.orange, 0.35),
    primaryTint50: alpha(p.orange, 0.5),
    primaryTint80: alpha(p.orange, 0.8),
    accent: p.blueSoft,
    accentBg: alpha(p.blueSoft, 0.12),
    accentSecondary: p.greenMint,
    accentSecondaryBg: alpha(p.greenMint, 0.12),
    accentAmber: p.orange,
    success: p.green,
    successBg: alpha(p.green, 0.15),
    successBorder: alpha(p.green, 0.5),
    successTint15: alpha(p.green, 0.15),
    successTint35: alpha(p.green, 0.35),
    successDark: p.greenDark,
    successLight: p.greenLight,
    successLightTint40: alpha(p.greenLight, 0.4),
    warning: p.amber,
    warningBg: alpha(p.amber, 0.15),
    danger: p.redStrong,
    dangerBright: p.red,
    dangerBrightBg: alpha(p.red, 0.15),
    dangerBrightTint10: alpha(p.red, 0.1),
    dangerBrightTint20: alpha(p.red, 0.2),
    dangerBrightTint30: alpha(p.red, 0.3),
    dangerBrightTint40: alpha(p.red, 0.4),
    dangerDark: p.redDark,
    dangerFaint: p.redFaint,
    dangerDeepBg: byMode(p.redFaint, p.redDeep, p.redDeep),
    info: p.blue,
    infoBg: alpha(p.blue, 0.15),
    infoTint20: alpha(p.blue, 0.2),
    infoTint40: alpha(p.blue, 0.4),
    infoLight: p.blueLight,
    noteText: p.amberNote,
    noteBg: alpha(p.amberNote, 0.15),
    noteTextGlow: alpha(p.amberNote, 0.8),
    statusPending: p.amber,
    statusPendingBg: alpha(p.amber, 0.15),
    statusPendingTint30: alpha(p.amber, 0.3),
    statusError: p.red,
    statusErrorBg: alpha(p.red, 0.12),
    statusErrorTint06: alpha(p.red, 0.06),
    statusErrorTint18: alpha(p.red, 0.18),
    statusErrorTint30: alpha(p.red, 0.3),
    statusErrorBorder: alpha(p.red, 0.4),
    statusSuccess: p.green,
    statusSuccessBg: alpha(p.green, 0.12),
    statusSuccessTint30: alpha(p.green, 0.3),
    inputBg: byMode(p.lightSurface, black(0.4), p.premiumInput),
    inputBgSecondary: byMode(p.lightSurface, black(0.35), p.premiumRaised),
    inputBorder: byMode(p.lightInputBorder, base(0.1), alpha(p.gold, 0.18)),
    inputBorderFocus: byMode(p.blue, base(0.2), alpha(p.gold, 0.55)),
    buttonBg: byMode(p.lightSurface, p.black, p.premiumRaised),
    buttonBgPrimary: byMode(p.lightSurface, black(0.85), black(0.85)),
    buttonBgSecondary: byMode(p.lightMuted, black(0.4), black(0.4)),
    buttonBorder: byMode(p.lightBorder, base(0.2), base(0.2)),
    buttonBorderSecondary: byMode(p.lightBorder, base(0.1), base(0.1)),
    modalBg: byMode(p.lightSurface, p.black, p.premiumCard),
    modalOverlay: black(0.85),
    modalBorder: byMode(p.orange, p.orange, p.gold),
    modalBorderSubtle: byMode(alpha(p.orange, 0.3), alpha(p.orange, 0.3), alpha(p.gold, 0.35)),
    modalSectionBg: byMode(p.lightSurface, p.ink900, p.premiumCard),
    modalDropdownBg: byMode(p.lightSurface, p.ink800, p.premiumRaised),
    modalDivider: byMode(p.lightBorder, p.ink700, p.premiumRaised),
    modalAccentTint: alpha(p.orange, 0.2),
    slate: p.slate700,
    slateMuted: p.slate500,
    slateTint30: alpha(p.slate400, 0.3),
    slateMutedTint40: alpha(p.slate500, 0.4),
    slateDarkOverlay: byMode(black(0.55), alpha(p.slate800, 0.95), alpha(p.slate800, 0.95)),
    gray: p.gray,
    graySecondary: p.grayBootstrap,
    graySecondaryTint30: alpha(p.grayBootstrap, 0.3),
    grayMedium: p.grayMid,
    bgSolid: byMode(p.lightBg, p.bgSolid, p.premiumBase),
    bgDeep: byMode(p.lightSurface, p.bgDeep, p.premiumChrome),
    pureBlack: p.black,
    whiteA05: base(0.05),
    whiteA08: base(0.08),
    whiteA10: base(0.1),
    whiteA20: base(0.2),
    whiteA30: base(0.3),
    whiteA40: base(0.4),
    whiteA45: base(0.45),
    whiteA50: base(0.5),
    whiteA55: base(0.55),
    whiteA60: base(0.6),
    whiteA80: base(0.8),
    whiteA90: base(0.9),
    blackA10: black(0.1),
    blackA20: black(0.2),
    blackA30: black(0.3),
    blackA70: black(0.7),
    blackA80: black(0.8),
    blackA95: black(0.95),
    whiteStrong: textPrimary,
    whiteBorderStrong: base(0.35),
    whiteBorder: base(0.25),
    blackStrong: black(0.9),
    blackMedium: black(0.6),
    black50: black(0.5),
    black40: black(0.35),
    black45: black(0.45),
    black60: black(0.6),
    blackWeak: black(0.45),
  };
}
