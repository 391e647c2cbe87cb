/*
 * Lists phone numbers or e-mail addresses in the shared bottom sheet, each with its label above
 * it. The caller decides by the title and options which kind is shown, and closes the sheet after
 * a choice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../../../ui/theme';
import { ActionSheetFrame } from './ActionSheetFrame';
import type { ContactOption } from './contactOptions';

export interface PhoneActionSheetProps {
  visible: boolean;
  title?: string;
  options: readonly ContactOption[];
  /**
   * Receives the whole option; the contact flow goes on with its number field, which for mail
   * holds the address.
   */
  onSelect: (option: ContactOption) => void;
  onCancel: () => void;
}

/** The chooser of a number (or an e-mail address) when there are several. */
export function PhoneActionSheet({
  visible,
  title,
  options,
  onSelect,
  onCancel,
}: PhoneActionSheetProps) {
  const { colors } = useTheme();
  // The index is part of the key because two options may carry the same number, for instance when
  // customer and contact person share a landline.
  return (
    <ActionSheetFrame
      visible={visible}
      title={title}
      maxHeight="70%"
      onCancel={onCancel}
      testID="number-chooser"
    >
      {options.map((option, index) => (
        <Pressable
          key={`${index}-${option.number}`}
          testID={`number-chooser-option-${index}`}
          accessibilityRole="button"
          onPress={() => onSelect(option)}
          style={({ pressed }) => [
            styles.row,
            { borderBottomColor: colors.modalDivider, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.label, { color: colors.textPrimary }]}>{option.label}</Text>
          <Text style={{ color: colors.textMuted }}>{option.number}</Text>
        </Pressable>
      ))}
    </ActionSheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontWeight: '700', marginBottom: 2 },
});
