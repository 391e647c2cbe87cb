import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { useResponsive, type ResponsiveMetrics } from '../layout/useResponsive';
import { shadow } from '../theme/shadow';
import { useTheme } from '../theme/ThemeProvider';
import { theme, type ModuleTheme } from '../theme/themes';

export interface CardStyle {
  cardContainerStyle: ViewStyle;
  cardStyle: ViewStyle;
  spacing: ResponsiveMetrics['spacing'];
  radius: ResponsiveMetrics['radius'];
  fontXs: number;
  fontSm: number;
  fontMd: number;
  scale: number;
  theme: ModuleTheme;
}

/** The common card look of a list row, with the sizes a row needs. */
export function useCardStyle(): CardStyle {
  const { spacing, radius, fontXs, fontSm, fontMd, scale } = useResponsive();
  const { surfaceGlass, surfaceBorder } = useTheme().colors;
  const gap = spacing.sm;
  const corner = radius.md;

  // Stable identities let memoised rows skip redrawing while nothing they show has changed.
  const styles = useMemo(
    () => ({
      cardContainerStyle: { width: '100%', marginBottom: gap, alignSelf: 'stretch' } as ViewStyle,
      cardStyle: {
        borderRadius: corner,
        overflow: 'hidden',
        backgroundColor: surfaceGlass,
        borderWidth: 1,
        borderColor: surfaceBorder,
        ...shadow(1),
      } as ViewStyle,
    }),
    [gap, corner, surfaceGlass, surfaceBorder],
  );

  return { ...styles, spacing, radius, fontXs, fontSm, fontMd, scale, theme };
}
