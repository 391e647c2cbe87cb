/*
 * Draws the progress text and, while the form is not validated and a handler was given, a round
 * "?" button beside it. It keeps no state: the caller passes the text, the validity and the
 * animated values, which fade and scale the text and the button as one.
 */
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export interface HeaderProgressProps {
  text: string;
  validated: boolean;
  opacity: Animated.Value;
  scale: Animated.Value;
  /**
   * Leaving this out removes the "?" altogether, so an incomplete form then shows its text alone.
   */
  onInfoPress?: () => void;
}

/** The form's progress, with a "?" that lists the missing fields while it is incomplete. */
export function HeaderProgress({
  text,
  validated,
  opacity,
  scale,
  onInfoPress,
}: HeaderProgressProps) {
  const { colors } = useTheme();
  // Validated text turns to the note colour with a glow and gains a tick: "7/7" becomes "7/7 ✅".
  return (
    <Animated.View style={[styles.row, { opacity, transform: [{ scale }] }]}>
      <Text
        testID="header-progress"
        style={[
          styles.text,
          { color: colors.textPrimary },
          validated && {
            color: colors.noteText,
            textShadowColor: colors.noteTextGlow,
            textShadowRadius: 8,
            textShadowOffset: { width: 0, height: 0 },
          },
        ]}
      >
        {`${text} ${validated ? '✅' : ''}`}
      </Text>
      {onInfoPress && !validated ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Eksik alanları göster"
          onPress={onInfoPress}
          style={[
            styles.info,
            { backgroundColor: colors.modalAccentTint, borderColor: colors.primary },
          ]}
        >
          <Text style={[styles.infoText, { color: colors.primary }]}>?</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * The info radius of 11 is half its side of 22, which makes the button a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 12, fontWeight: '700' },
  info: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { fontSize: 13, fontWeight: '700' },
});
