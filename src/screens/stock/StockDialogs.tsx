/** The dialog frame, icon and rows that the sender's and the receiver's dialogs share. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ModalPanel } from '../../ui/layout/ModalPanel';
import { useTheme } from '../../ui/theme/ThemeProvider';

/**
 * Hands visibility and content to `ModalPanel` and adds only the card look. When the caller gives
 * no close handler, a function that does nothing takes its place, so the panel receives a handler
 * either way. `cardStyle` comes after `styles.card` in the array, so a value in it, such as
 * another `maxWidth`, wins over the shared one.
 */
export function StockDialog({
  visible,
  testID,
  children,
  onRequestClose,
  cardStyle,
}: {
  visible: boolean;
  testID: string;
  children: ReactNode;
  /** Without it the system back action leaves the dialog open. */
  onRequestClose?: () => void;
  cardStyle?: ViewStyle;
}) {
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onRequestClose ?? (() => undefined)}
      testID={testID}
      edgePadding={24}
      panelStyle={[styles.card, cardStyle]}
    >
      {children}
    </ModalPanel>
  );
}

export function DialogIcon({ symbol, color }: { symbol: string; color: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: color }]}>
      <Text style={styles.iconText}>{symbol}</Text>
    </View>
  );
}

/**
 * The label is drawn only while `children` is null or undefined; otherwise the children replace it
 * completely and the label appears nowhere. `disabled` both blocks the press and dims the button
 * to 0.6, and an omitted value is reported to accessibility as false.
 */
export function DialogButton({
  label,
  color,
  onPress,
  testID,
  disabled,
  children,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color, opacity: disabled ? 0.6 : 1 }]}
    >
      {children ?? <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/** A name at the left, an amount with its unit at the right. */
export function AmountRow({
  name,
  amount,
  testID,
}: {
  name: string;
  amount: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.rowName, { color: colors.textPrimary }]}>{name}</Text>
      <Text style={{ color: colors.textSecondary }}>{amount}</Text>
    </View>
  );
}

/**
 * The card centres its children, so the button and the row set `alignSelf: 'stretch'` to get the
 * full width back. In a row the name has `flex: 1` and takes what the amount leaves over. The
 * icon's radius of 28 is half of its 56 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  icon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  iconText: { color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  button: {
    alignSelf: 'stretch',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', gap: 12 },
  rowName: { flex: 1 },
});
