import { palette } from './palette';

export interface ShadowStyle {
  shadowColor?: string;
  shadowOpacity?: number;
  shadowRadius?: number;
  shadowOffset?: { width: number; height: number };
  elevation?: number;
}

const LEVELS: Record<number, ShadowStyle> = {
  1: { shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 3 }, elevation: 3 },
  2: { shadowOpacity: 0.2, shadowRadius: 10, shadowOffset: { width: 0, height: 6 }, elevation: 6 },
  3: { shadowOpacity: 0.3, shadowRadius: 14, shadowOffset: { width: 0, height: 8 }, elevation: 10 },
};

/** Shadow style of a level 1–3 to merge into a style; level 0 or an unknown level gives none. */
export function shadow(level = 1): ShadowStyle {
  const found = LEVELS[level];
  return found
    ? { shadowColor: palette.black, ...found, shadowOffset: { ...found.shadowOffset! } }
    : {};
}
