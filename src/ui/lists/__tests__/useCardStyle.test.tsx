/*
 * Runs the card style hook outside any list and checks its colours, its sizes and when its style
 * objects are replaced. The first test mounts a theme provider so that it can switch the mode; the
 * second needs only the window size.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { resetHostPlatform } from '../../../platform/testing';
import { ThemeProvider, useThemeMode } from '../../theme/ThemeProvider';
import { themes } from '../../theme/themes';
import { useCardStyle } from '../useCardStyle';

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

const wrapper = ({ children }: { children?: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);

beforeEach(() => {
  resetHostPlatform();
  setWindow(390, 844);
});

describe('useCardStyle', () => {
  it('gives the card look of the active mode and keeps it until its inputs change', async () => {
    const { result, rerender } = renderHook(
      () => ({ card: useCardStyle(), mode: useThemeMode() }),
      { wrapper },
    );
    // Lets asynchronous work begun on mount settle, so a late update cannot disturb the identity
    // checks below.
    await act(async () => {});
    const first = result.current.card;
    expect(first.cardStyle).toMatchObject({
      borderRadius: 12,
      overflow: 'hidden',
      borderWidth: 1,
      backgroundColor: themes.dark.colors.surfaceGlass,
      borderColor: themes.dark.colors.surfaceBorder,
      elevation: 3,
    });
    expect(first.cardContainerStyle).toEqual({
      width: '100%',
      marginBottom: 8,
      alignSelf: 'stretch',
    });

    rerender({});
    // toBe compares identity: an equal but newly built object would fail, as it would make
    // memoised rows redraw.
    expect(result.current.card.cardStyle).toBe(first.cardStyle);

    act(() => result.current.mode.setMode('light'));
    expect(result.current.card.cardStyle).not.toBe(first.cardStyle);
    expect(result.current.card.cardStyle.backgroundColor).toBe(themes.light.colors.surfaceGlass);
  });

  it('hands on the tablet sizes', () => {
    setWindow(800, 1280);
    const { result } = renderHook(() => useCardStyle());
    // 16 × 1.2 = 19.2 gives 19, 12 × 1.2 = 14.4 gives 14, and the margin's 8 × 1.2 = 9.6 gives 10.
    expect(result.current).toMatchObject({ scale: 1.2, fontMd: 19, radius: { md: 14 } });
    expect(result.current.cardStyle.borderRadius).toBe(14);
    expect(result.current.cardContainerStyle.marginBottom).toBe(10);
  });
});
