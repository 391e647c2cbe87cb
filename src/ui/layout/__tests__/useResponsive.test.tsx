/*
 * Tests the size calculation as a pure function of width and height, then the hook that feeds it
 * the current window. The full tables pin each metric, so a changed base size or factor shows up
 * here.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { responsiveMetrics, useResponsive } from '../useResponsive';

/**
 * Uses one object for window and screen; setting it also notifies the listeners, which is how a
 * mounted hook learns of the change.
 */
function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

describe('responsiveMetrics', () => {
  it('phone sizes', () => {
    expect(responsiveMetrics(390, 844)).toEqual({
      winW: 390,
      winH: 844,
      isTablet: false,
      scale: 1,
      iconScale: 0.8,
      rowH: 60,
      iconW: 60,
      leftPad: 70,
      arrowW: 56,
      maxW: 360,
      fontXs: 12,
      fontSm: 14,
      fontMd: 16,
      fontLg: 18,
      fontXl: 20,
      arrowFs: 29,
      eyeFs: 14,
      loginIconSize: 28,
      lockIconSize: 26,
      spacing: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
      radius: { sm: 8, md: 12, lg: 16, xl: 20 },
      topPad: 101,
      containerPadding: 16,
    });
  });

  // A font of 14 becomes 16.8 and is drawn as 17. `iconScale` stays at 0.8, and `topPad` follows
  // the height instead: 12% of 1280 is 153.6, so 154.
  it('tablet sizes, scaled by 1.2 and rounded', () => {
    expect(responsiveMetrics(800, 1280)).toEqual({
      winW: 800,
      winH: 1280,
      isTablet: true,
      scale: 1.2,
      iconScale: 0.8,
      rowH: 72,
      iconW: 72,
      leftPad: 84,
      arrowW: 67,
      maxW: 576,
      fontXs: 14,
      fontSm: 17,
      fontMd: 19,
      fontLg: 22,
      fontXl: 24,
      arrowFs: 35,
      eyeFs: 17,
      loginIconSize: 34,
      lockIconSize: 31,
      spacing: { xs: 5, sm: 10, md: 14, lg: 19, xl: 29, xxl: 38 },
      radius: { sm: 10, md: 14, lg: 19, xl: 24 },
      topPad: 154,
      containerPadding: 19,
    });
  });

  // The shorter side decides, so turning the device does not change the layout: 1000 × 599 is
  // still a phone, and 600 on the shorter side is already a tablet.
  it.each([
    [599, 1000, false, 360],
    [600, 1000, true, 576],
    [1000, 599, false, 360],
    [1000, 600, true, 576],
  ])('a %s × %s window: tablet %s, maxW %s', (w, h, isTablet, maxW) => {
    const metrics = responsiveMetrics(w, h);
    expect({ isTablet: metrics.isTablet, maxW: metrics.maxW }).toEqual({ isTablet, maxW });
  });

  // The padding is 12% of the height: 1012.5 gives 121.5 and rounds to 122, while 1004.1 gives
  // 120.492 and stays at 120.
  it.each([
    [1000, 120],
    [1012.5, 122],
    [1004.1666666666666, 121],
    [1004.1, 120],
  ])('top padding of a window %s high rounds halves up to %s', (height, topPad) => {
    expect(responsiveMetrics(400, height).topPad).toBe(topPad);
  });
});

describe('useResponsive', () => {
  // The window size is shared by all tests, so it is reset; `act` covers a hook that is still
  // mounted and renders again.
  afterEach(() => act(() => setWindow(750, 1334)));

  it('follows a change of the window size', () => {
    setWindow(390, 844);
    const { result } = renderHook(() => useResponsive());
    expect(result.current.isTablet).toBe(false);
    act(() => setWindow(820, 1180));
    expect(result.current).toMatchObject({ isTablet: true, winW: 820, winH: 1180, fontMd: 19 });
  });
});
