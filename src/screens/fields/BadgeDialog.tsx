/** A centred card in the form's colours: a round badge, a title, a line and stacked buttons. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../../platform/backKey';
import { ModalPanel } from '../../ui/layout/ModalPanel';
import { useFormTheme } from './FormThemeProvider';
import { useBackKeyTaker } from './useBackKeyTaker';

/**
 * Draws a modal card from its props and keeps no state of its own, so the caller decides when it
 * is mounted and what each button does. Pressing a button runs that action's own handler and
 * nothing else; the card does not close itself. Leaving by the back key is a separate path: onBack
 * is registered through a hook, and the window's close request is sent to the same back key module
 * instead of calling onBack directly.
 */
export interface BadgeDialogAction {
  testID: string;
  label: string;
  onPress: () => void;
  /** A filled button of this colour with white text; outlined without. */
  fill?: string;
}

export interface BadgeDialogProps {
  testID: string;
  /**
   * Without textColor the badge text gets an undefined colour, which leaves it to the platform's
   * default text colour.
   */
  badge: { text: string; color: string; textColor?: string };
  title: string;
  line?: string;
  /**
   * Drawn top to bottom in array order. Each testID also serves as the React key, so it has to be
   * unique within one dialog.
   */
  actions: readonly BadgeDialogAction[];
  /** The back key and the window's close request, stable across renders. */
  onBack: () => void;
  /**
   * A minimum and not a fixed height, so a label that wraps makes its button taller.
   */
  buttonMinHeight?: number;
}

export function BadgeDialog({
  testID,
  badge,
  title,
  line,
  actions,
  onBack,
  buttonMinHeight = 44,
}: BadgeDialogProps) {
  const { colors, typography } = useFormTheme();
  // The taker is handed onBack itself, which is why that prop has to stay the same function
  // between renders.
  useBackKeyTaker(onBack);
  return (
    <ModalPanel
      visible
      onRequestClose={() => backKey.press()}
      testID={testID}
      statusBarTranslucent={false}
      backdropColor={colors.overlay}
      edgePadding={16}
      panelStyle={[styles.card, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.badge, { backgroundColor: badge.color }]}>
        <Text style={[styles.badgeText, { color: badge.textColor }]}>{badge.text}</Text>
      </View>
      <Text style={[styles.title, { color: colors.textPrimary, fontSize: typography.body + 2 }]}>
        {title}
      </Text>
      {line ? <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text> : null}
      {actions.map((action) => (
        <Pressable
          key={action.testID}
          testID={action.testID}
          accessibilityRole="button"
          onPress={action.onPress}
          style={[
            styles.button,
            { minHeight: buttonMinHeight },
            action.fill
              ? { backgroundColor: action.fill }
              : [styles.outlined, { borderColor: colors.border }],
          ]}
        >
          <Text
            style={[styles.buttonText, { color: action.fill ? colors.white : colors.textPrimary }]}
          >
            {action.label}
          </Text>
        </Pressable>
      ))}
    </ModalPanel>
  );
}

/**
 * The badge's radius of 28 is half its side of 56, which makes it a circle; change both together.
 * The card centres its children, so buttons need alignSelf stretch to fill its width.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 400,
    borderRadius: 16,
    borderWidth: 0,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 28, fontWeight: '800' },
  title: { fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
