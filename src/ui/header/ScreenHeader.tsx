/*
 * Wraps the header bar in side padding and a top margin and forwards the remaining props
 * unchanged.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useResponsive } from '../layout/useResponsive';
import { useSafeInsets } from '../layout/useSafeInsets';
import { HeaderBar } from './HeaderBar';
import type { HeaderBarProps } from './types';

export interface ScreenHeaderProps extends HeaderBarProps {
  containerPaddingOverride?: number;
  topSpacing?: number;
}

/**
 * Placed first when flattened, so a caller's titleStyle overrides either value.
 */
const SCREEN_TITLE: TextStyle = { fontSize: 20, fontWeight: '800' };

/** The header bar of a full screen, below the top safe-area inset. */
export function ScreenHeader({
  containerPaddingOverride,
  topSpacing,
  titleStyle,
  ...barProps
}: ScreenHeaderProps) {
  const { containerPadding, spacing } = useResponsive();
  const { top } = useSafeInsets();
  // Overrides use ??, so 0 counts as given: topSpacing 0 with an inset of 44 gives a margin of 44.
  return (
    <View
      testID="screen-header"
      style={{
        paddingHorizontal: containerPaddingOverride ?? containerPadding,
        marginTop: (topSpacing ?? spacing.md) + top,
      }}
    >
      <HeaderBar {...barProps} titleStyle={StyleSheet.flatten([SCREEN_TITLE, titleStyle])} />
    </View>
  );
}
