/*
 * Turns the window's width and height into one set of rounded sizes for rows, icons, fonts,
 * spacing and corners. A plain function picks the phone or tablet scale and works out the whole
 * set, and the hook feeds it the live window size. Apart from topPad, which follows the window
 * height, the sizes depend only on the phone or tablet choice.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ResponsiveSpacing {
  xs: number;
  sm: number;
  md: number;
  lg: number;
  xl: number;
  xxl: number;
}

export interface ResponsiveRadius {
  sm: number;
  md: number;
  lg: number;
  xl: number;
}

export interface ResponsiveMetrics {
  winW: number;
  winH: number;
  isTablet: boolean;
  scale: number;
  iconScale: number;
  rowH: number;
  iconW: number;
  leftPad: number;
  arrowW: number;
  maxW: number;
  fontXs: number;
  fontSm: number;
  fontMd: number;
  fontLg: number;
  fontXl: number;
  arrowFs: number;
  eyeFs: number;
  loginIconSize: number;
  lockIconSize: number;
  spacing: ResponsiveSpacing;
  radius: ResponsiveRadius;
  topPad: number;
  containerPadding: number;
}

const TABLET_MIN_SIDE = 600;
const TABLET_SCALE = 1.2;
const ICON_SCALE = 0.8;

// Half up; the epsilon absorbs binary error in products such as 0.12 × 1004.1666… = 120.4999….
function round(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** The phone or tablet sizes of a window of the given size. */
export function responsiveMetrics(winW: number, winH: number): ResponsiveMetrics {
  // The shorter side decides, so rotation does not change the class: 800×1280 and 1280×800 are
  // both tablets, while 844×390 stays a phone.
  const isTablet = Math.min(winW, winH) >= TABLET_MIN_SIDE;
  const s = isTablet ? TABLET_SCALE : 1;
  // Rounds after scaling: on a tablet 14 becomes 16.8 and then 17, and 12 becomes 14.4 and then
  // 14.
  const sized = (n: number) => round(n * s);
  return {
    winW,
    winH,
    isTablet,
    scale: s,
    iconScale: ICON_SCALE,
    rowH: sized(60),
    iconW: sized(60),
    leftPad: sized(70),
    arrowW: sized(56),
    maxW: sized(isTablet ? 480 : 360),
    fontXs: sized(12),
    fontSm: sized(14),
    fontMd: sized(16),
    fontLg: sized(18),
    fontXl: sized(20),
    arrowFs: round(36 * s * ICON_SCALE),
    eyeFs: round(18 * s * ICON_SCALE),
    loginIconSize: sized(28),
    lockIconSize: sized(26),
    spacing: {
      xs: sized(4),
      sm: sized(8),
      md: sized(12),
      lg: sized(16),
      xl: sized(24),
      xxl: sized(32),
    },
    radius: { sm: sized(8), md: sized(12), lg: sized(16), xl: sized(20) },
    topPad: round(winH * 0.12),
    containerPadding: sized(16),
  };
}

/** Sizes for the current window; follows rotation and split-screen changes. */
export function useResponsive(): ResponsiveMetrics {
  const { width, height } = useWindowDimensions();
  // Keeps the same object across renders until a side changes, so memoised users are not
  // disturbed.
  return useMemo(() => responsiveMetrics(width, height), [width, height]);
}
