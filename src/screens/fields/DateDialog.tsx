/** The centred card of the date fields: round icon, title, the wheel and two buttons. */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DateWheel, type DateWheelProps } from '../../platform/dateWheel';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme, useThemeMode } from '../../ui/theme';
import { useFormTheme } from './FormThemeProvider';
import { t } from './pickText';

/**
 * Frames a date wheel in a modal card with a cancel and a confirm button. The dialog holds no
 * date: the wheel's props pass straight through, so turning it reports to the caller, and
 * confirming carries no value because the caller already has it. Visibility also belongs to the
 * caller, who has to set it to false in both handlers. The cancel label is a function, so its text
 * is looked up at each render and not once when the module loads.
 */
export const cancelText = () => t('cancel', 'Abbrechen', 'Cancel', 'İptal');

export interface DateDialogProps {
  visible: boolean;
  icon: string;
  title: string;
  confirmText: string;
  /**
   * Runs for the cancel button and for the modal's close request alike, so leaving by the back
   * button counts as cancelling.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Language and look are left out of the type because the dialog sets them itself. They follow
   * the spread in the render, as does testID, so the dialog's values win over any the object
   * carries.
   */
  wheel: Omit<DateWheelProps, 'language' | 'look'>;
  testID?: string;
}

export function DateDialog({
  visible,
  icon,
  title,
  confirmText,
  onCancel,
  onConfirm,
  wheel,
  testID,
}: DateDialogProps) {
  const { colors: app } = useTheme();
  // The wheel knows only a light and a dark look here; any theme mode other than light gets the
  // dark one.
  const { mode } = useThemeMode();
  const { colors, radius } = useFormTheme();
  // Used to keep 16 points free on each side of narrow windows: 390 wide gives a card of 358. From
  // 452 upwards the cap of 420 applies.
  const { width } = useWindowDimensions();
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.layer, { backgroundColor: app.modalOverlay }]}>
        <View
          testID={testID}
          style={[
            styles.card,
            {
              width: Math.min(width - 32, 420),
              backgroundColor: colors.popover,
              borderRadius: radius.xl,
              borderColor: colors.border,
            },
          ]}
        >
          <View style={[styles.icon, { backgroundColor: colors.accentBg }]}>
            <Text style={styles.iconText}>{icon}</Text>
          </View>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <DateWheel
            {...wheel}
            testID={testID && `${testID}-wheel`}
            language="de"
            look={mode === 'light' ? 'light' : 'dark'}
          />
          <View style={styles.buttons}>
            <Pressable
              testID={testID && `${testID}-cancel`}
              onPress={onCancel}
              style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
            >
              <Text style={{ color: colors.textPrimary, fontWeight: '600' }}>{cancelText()}</Text>
            </Pressable>
            <Pressable
              testID={testID && `${testID}-confirm`}
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: app.accentAmber }]}
            >
              <Text style={{ color: colors.black, fontWeight: '700' }}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Both buttons have a flex of 1 and so share the row equally, whatever the length of their labels.
 * The icon's radius is half its side, which keeps it round.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 20, gap: 14, alignItems: 'stretch', borderWidth: 1 },
  icon: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 24 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 10, alignItems: 'center' },
});
