/*
 * Supplies the frame and the buttons that the permission prompts share. PromptCard lays an overlay
 * over its container and centres a card of limited size, whose content scrolls; PromptButton goes
 * into it as a child. Neither keeps state or closes anything: a button just calls its onPress, and
 * the prompt disappears when its owner stops drawing it.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { useResponsive } from '../layout/useResponsive';
import { palette } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

interface PromptCardProps {
  maxWidth: number;
  /**
   * A percentage is taken of the overlay. Content that is taller scrolls inside the card, buttons
   * included, so they can still be reached with large fonts.
   */
  maxHeight: DimensionValue;
  testID: string;
  children: ReactNode;
}

/**
 * A centred card over the whole of the outlet's container. A tap beside the card does
 * nothing: only the card's buttons end a prompt.
 */
export function PromptCard({ maxWidth, maxHeight, testID, children }: PromptCardProps) {
  const { colors } = useTheme();
  const r = useResponsive();
  return (
    <View
      testID={testID}
      style={[styles.overlay, { backgroundColor: colors.modalOverlay, padding: r.spacing.lg }]}
    >
      <View
        style={[
          styles.card,
          {
            maxWidth,
            maxHeight,
            backgroundColor: colors.modalBg,
            borderColor: colors.modalBorder,
            borderRadius: r.radius.lg,
          },
        ]}
      >
        <ScrollView contentContainerStyle={{ padding: r.spacing.xl, gap: r.spacing.md }}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

interface PromptButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
}

/** Filled in the accent colour, or outlined. */
export function PromptButton({ label, onPress, testID, filled = false }: PromptButtonProps) {
  const { colors } = useTheme();
  const r = useResponsive();
  // Both forms have a border of the same width, so a filled and an outlined button come out
  // equally high.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          borderRadius: r.radius.md,
          paddingVertical: r.spacing.md,
          borderColor: filled ? colors.accent : colors.modalBorder,
          backgroundColor: filled ? colors.accent : 'transparent',
        },
      ]}
    >
      <Text
        style={{
          color: filled ? palette.white : colors.textPrimary,
          fontSize: r.fontMd,
          fontWeight: '700',
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The overlay is pinned to the edges of its container, not of the screen, so an outlet has to sit
 * in a container that fills the area to be covered. Both zIndex and elevation are set because
 * Android also orders views by elevation. The card takes the full width until maxWidth stops it:
 * with a limit of 560 it is 360 wide in a space of 360, and 560 wide in a space of 800.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  card: { width: '100%', borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  button: { alignItems: 'center', borderWidth: 1 },
});
