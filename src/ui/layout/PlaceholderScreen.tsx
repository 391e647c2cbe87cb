/*
 * Draws a title bar at the top of a `ScreenContainer` and nothing below it. The container pads
 * only the sides and the bottom, so the bar adds the top inset itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { ScreenContainer } from './ScreenContainer';
import { useSafeInsets } from './useSafeInsets';

export interface PlaceholderScreenProps {
  testID: string;
  title: string;
  /**
   * Without it no arrow is drawn and the title moves to the left edge of the bar.
   */
  onBack?: () => void;
}

/** The frame of a screen that is reachable before its content exists: a title and a way back. */
export function PlaceholderScreen({ testID, title, onBack }: PlaceholderScreenProps) {
  const { colors } = useTheme();
  // With a top inset of 30 the bar's padding is 42; without the inset the title would slide under
  // the translucent status bar.
  const { top } = useSafeInsets();
  return (
    <ScreenContainer>
      <View testID={testID} style={[styles.bar, { paddingTop: top + 12 }]}>
        {onBack ? (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            hitSlop={12}
            onPress={onBack}
          >
            <Text style={[styles.back, { color: colors.textPrimary }]}>‹</Text>
          </Pressable>
        ) : null}
        <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  back: { fontSize: 32, lineHeight: 34 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
});
