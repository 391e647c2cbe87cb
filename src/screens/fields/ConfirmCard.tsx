/** A dimmed layer with a card asking to confirm a removal: a danger button and a cancel button. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { useFormTheme } from './FormThemeProvider';

/**
 * Shows a confirmation as a plain overlay inside its parent and not as a modal window. It has no
 * visible flag or state: the caller mounts it to ask and removes it once either callback has run.
 * Both buttons just call the handler they were given, so the removal itself happens in the caller.
 * The wastebasket symbol is exported for use elsewhere too; its second code point asks for the
 * emoji form of the character.
 */
export const WASTEBASKET = '\u{1F5D1}\uFE0F';

export interface ConfirmCardProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Base for the ids of the layer and both buttons; when it is missing, the buttons get no id
   * either.
   */
  testID?: string;
}

export function ConfirmCard({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  testID,
}: ConfirmCardProps) {
  // Two themes meet here: the app theme gives the dimming and the danger colour, the form theme
  // gives the card, its texts and its corner radii.
  const { colors: app } = useTheme();
  const { colors, radius } = useFormTheme();
  return (
    <View testID={testID} style={[styles.layer, { backgroundColor: app.modalOverlay }]}>
      <View
        style={[
          styles.card,
          { backgroundColor: colors.popover, borderColor: colors.border, borderRadius: radius.xl },
        ]}
      >
        <Text style={styles.symbol}>{WASTEBASKET}</Text>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
        <Pressable
          testID={testID && `${testID}-confirm`}
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.button, { backgroundColor: app.danger, borderRadius: radius.md }]}
        >
          <Text style={styles.dangerLabel}>{confirmLabel}</Text>
        </Pressable>
        <Pressable
          testID={testID && `${testID}-cancel`}
          accessibilityRole="button"
          onPress={onCancel}
          style={[
            styles.button,
            styles.outlined,
            { borderColor: colors.border, borderRadius: radius.md },
          ]}
        >
          <Text style={{ color: colors.textPrimary, fontWeight: '600' }}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer is positioned absolutely, so it covers its parent and not the whole screen, and it has
 * to come after the content it should cover. The danger label's white is fixed and does not follow
 * the theme, so a change of the danger colour has to stay readable under it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    maxWidth: 400,
    padding: 20,
    gap: 12,
    borderWidth: 1,
    alignItems: 'stretch',
  },
  symbol: { fontSize: 32, textAlign: 'center' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  button: { paddingVertical: 12, alignItems: 'center' },
  outlined: { borderWidth: 1 },
  dangerLabel: { color: '#FFFFFF', fontWeight: '700' },
});
