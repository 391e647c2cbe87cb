/*
 * Draws the two button styles of the quick actions, one filled and one outlined, each from an
 * emoji and a label. Both are stateless: the caller owns the press handler, while colours and
 * corner radius are read from the theme on every render and laid over the shared static styles.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, useTheme } from '../../../ui/theme';

export interface ActionButtonProps {
  emoji: string;
  label: string;
  onPress: () => void;
  /**
   * Read by `ActionButton` alone; the filled button does not take it from its props.
   */
  disabled?: boolean;
  testID?: string;
}

/** The filled first button of the main view. */
export function PrimaryActionButton({ emoji, label, onPress, testID }: ActionButtonProps) {
  const { colors, radius } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.accentAmber, borderColor: colors.accentAmber },
        { borderRadius: radius.md, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.primaryText, { color: palette.black }]}>{`${emoji} ${label}`}</Text>
    </Pressable>
  );
}

/** An outlined button of the main view; a disabled one is dimmed and ignores touches. */
export function ActionButton({ emoji, label, onPress, disabled, testID }: ActionButtonProps) {
  const { colors, radius } = useTheme();
  // Disabled is tested before pressed, so a disabled button stays at opacity 0.4. `!!disabled`
  // turns an omitted prop into false for the accessibility state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.accentAmber, borderRadius: radius.md },
        { opacity: disabled ? 0.4 : pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.text, { color: colors.textPrimary }]}>{`${emoji}  ${label}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1.5, paddingVertical: 12, paddingHorizontal: 14, marginTop: 8 },
  primaryText: { fontWeight: '700', textAlign: 'center', fontSize: 16 },
  text: { fontWeight: '600', fontSize: 15 },
});
