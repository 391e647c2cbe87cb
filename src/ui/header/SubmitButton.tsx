/*
 * Draws the round submit button in one of two looks, chosen by submitting alone: a green tick that
 * can be pressed, or a paler disabled button with a spinner. It holds no state; the caller owns
 * the flag, the press handler and the animated values.
 */
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export interface SubmitButtonProps {
  /**
   * While true, the press is disabled and assistive technology is told that the button is both
   * disabled and busy.
   */
  submitting: boolean;
  opacity: Animated.Value;
  scale: Animated.Value;
  onPress: (event: GestureResponderEvent) => void;
}

/** The round tick that replaces the progress once the form is complete. */
export function SubmitButton({ submitting, opacity, scale, onPress }: SubmitButtonProps) {
  const { colors } = useTheme();
  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }}>
      <Pressable
        testID="header-submit"
        accessibilityRole="button"
        accessibilityLabel={submitting ? 'Gönderiliyor...' : 'Formu Gönder'}
        accessibilityState={{ disabled: submitting, busy: submitting }}
        disabled={submitting}
        onPress={onPress}
        style={[
          styles.button,
          {
            backgroundColor: submitting ? colors.successTint15 : colors.successTint35,
            borderColor: submitting ? colors.successBorder : colors.success,
            shadowColor: colors.success,
          },
        ]}
      >
        {submitting ? (
          <ActivityIndicator size="small" color={colors.textPrimary} />
        ) : (
          <Text style={[styles.tick, { color: colors.success }]}>✓</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The radius of 20 is half the side of 40, giving a circle. elevation draws the shadow on Android,
 * where shadowOffset, shadowOpacity and shadowRadius have no effect.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.6,
    shadowRadius: 8,
    elevation: 8,
  },
  tick: { fontSize: 20, fontWeight: '700' },
});
