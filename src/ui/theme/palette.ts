/** The raw colour table; every mode's tokens are built from these values. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  orange: '#F97E16',
  red: '#ef4444',
  redStrong: '#dc2626',
  redDark: '#b91c1c',
  redDeep: '#3f1d1d',
  redFaint: '#fee2e2',
  redText: '#fca5a5',
  green: '#10b981',
  greenLight: '#22c55e',
  greenDark: '#16a34a',
  greenMint: '#34d399',
  blue: '#3b82f6',
  blueStrong: '#2563eb',
  blueSoft: '#60a5fa',
  blueLight: '#93c5fd',
  amber: '#f59e0b',
  amberNote: '#fbbf24',
  slate900: '#0f172a',
  slate800: '#1e293b',
  slate700: '#334155',
  slate500: '#64748b',
  slate400: '#94a3b8',
  slate300: '#cbd5e1',
  slateBlueGray: '#9fb0d3',
  gray: '#6b7280',
  grayBootstrap: '#6c757d',
  grayMid: '#666666',
  ink900: '#1a1a1a',
  ink800: '#2a2a2a',
  ink700: '#333333',
  ink600: '#1f2937',
  bgLogin: '#0A1730',
  bgApp: '#0B1B38',
  bgSolid: '#0b1220',
  bgDeep: '#0f172a',
  chromeNavy: '#0d2149',
  premiumBase: '#070f22',
  premiumCard: '#0e1a35',
  premiumRaised: '#15274c',
  premiumChrome: '#0a1530',
  premiumInput: '#0b1730',
  gold: '#E3A857',
  goldSoft: '#D9B885',
  warmWhite: '#F4F1EA',
  lightText: '#1A1A1A',
  lightTextSecondary: '#4A4A4A',
  lightTextMuted: '#8A8A8A',
  lightSurface: '#FFFFFF',
  lightSurfaceAlt: '#F8F9FA',
  lightBg: '#E9EDF3',
  lightMuted: '#EEF1F6',
  lightBorder: '#E2E8F0',
  lightInputBorder: '#D1D5DB',
  lightError: '#E53E3E',
} as const;

/**
 * Derived from the table, so a colour added there becomes a valid name without a second edit.
 */
export type PaletteName = keyof typeof palette;

/** "#rrggbb" at an opacity as an rgba text, e.g. alpha('#F97E16', 0.12) → "rgba(249,126,22,0.12)". */
export function alpha(hex: string, opacity: number): string {
  // The leading "#" is optional: '#3b82f6' and '3b82f6' give the same result.
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  // Needs six hex digits, read in pairs: '3b82f6' gives 59, 130 and 246. A short form does not
  // work: 'fff' gives 255, then 15 from the single digit left, then NaN from an empty text.
  const r = parseInt(digits.slice(0, 2), 16);
  const g = parseInt(digits.slice(2, 4), 16);
  const b = parseInt(digits.slice(4, 6), 16);
  // The opacity goes in as given, without clamping to 0–1.
  return `rgba(${r},${g},${b},${opacity})`;
}
