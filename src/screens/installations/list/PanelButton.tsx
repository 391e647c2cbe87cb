/*
 * Draws a dialog button in one of three looks and swaps its label for a spinner while work is
 * running. The theme supplies colours and radius, and the caller owns both the disabled and the
 * busy state. Either state blocks presses.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../../ui/theme';

export interface PanelButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** "primary" filled, "warning" filled in the warning colour, "plain" outlined. */
  kind?: 'primary' | 'warning' | 'plain';
  /**
   * Dims the button to half opacity, which takes precedence over the pressed look.
   */
  disabled?: boolean;
  /**
   * Blocks further presses without dimming, so a running action can't be started twice once this
   * is set.
   */
  busy?: boolean;
}

/** A full-width button of the list's dialogs. */
export function PanelButton({
  label,
  onPress,
  testID,
  kind = 'primary',
  disabled,
  busy,
}: PanelButtonProps) {
  const { colors, radius } = useTheme();
  // Filled kinds reuse this colour for their border, so all kinds keep the same one-pixel border
  // and the same size.
  const fill =
    kind === 'primary' ? colors.primary : kind === 'warning' ? colors.warning : 'transparent';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: fill,
          borderColor: kind === 'plain' ? colors.surfaceBorder : fill,
          borderRadius: radius.md,
          opacity: disabled ? 0.5 : pressed ? 0.8 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.textPrimary} />
      ) : (
        <Text style={[styles.label, { color: kind === 'plain' ? colors.textPrimary : '#fff' }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center', borderWidth: 1 },
  label: { fontWeight: '700', fontSize: 15 },
});
