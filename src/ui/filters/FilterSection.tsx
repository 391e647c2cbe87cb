/*
 * Draws a themed box with a heading above whatever children it is given, so that the filter groups
 * share one look; it holds no state and handles no taps.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../layout/useResponsive';
import { useTheme } from '../theme/ThemeProvider';

export interface FilterSectionProps {
  heading: string;
  children?: ReactNode;
  /**
   * Set on the outer box, so a test can check whether the whole section is present.
   */
  testID?: string;
}

/** One bordered box of the filter dialog's body. */
export function FilterSection({ heading, children, testID }: FilterSectionProps) {
  const { colors } = useTheme();
  const { spacing, radius, fontMd } = useResponsive();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: colors.modalSectionBg,
          borderColor: colors.modalBorderSubtle,
          borderRadius: radius.md,
          padding: spacing.md,
          marginBottom: spacing.md,
        },
      ]}
    >
      <Text
        style={[
          styles.heading,
          { color: colors.primary, fontSize: fontMd, marginBottom: spacing.sm },
        ]}
      >
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * Only fixed values live here; colors and spacing depend on hooks and are added during render.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1 },
  heading: { fontWeight: '700' },
});
