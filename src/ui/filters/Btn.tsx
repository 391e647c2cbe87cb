/*
 * Draws a pressable pill whose look depends on one flag: active fills it with the primary colour
 * under bold black text, inactive leaves it transparent with primary text. It keeps no state, so a
 * press only calls the owner, who passes the new active value back in.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useResponsive } from '../layout/useResponsive';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

export interface BtnProps {
  label: string;
  emoji?: string;
  active?: boolean;
  onPress: () => void;
  testID?: string;
}

/** Small rounded pill: filled while active, outlined otherwise. */
export function Btn({ label, emoji, active = false, onPress, testID }: BtnProps) {
  const { colors } = useTheme();
  const { spacing, fontXs } = useResponsive();
  // Shared by the emoji and the label so both change together. While inactive the second entry is
  // false, which React Native skips in a style array.
  const textStyle = [
    { fontSize: fontXs, color: active ? palette.black : colors.primary },
    active && styles.bold,
  ];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[
        styles.pill,
        {
          paddingHorizontal: spacing.md,
          paddingVertical: spacing.xs + 2,
          borderColor: colors.primary,
          backgroundColor: active ? colors.primary : 'transparent',
        },
      ]}
    >
      {emoji ? <Text style={textStyle}>{emoji} </Text> : null}
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius far exceeds half the pill's height, so the ends stay fully round at any font size.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 9999 },
  bold: { fontWeight: '700' },
});
