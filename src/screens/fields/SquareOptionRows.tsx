/** Inline tick rows of the select and multi-select fields, with the attached box beside a tick. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPress } from '../../ui/input/spaceKeyPress';

import { AttachedTextBox } from './AttachedTextBox';
import { optionLabelText, placeholderText } from './choiceText';
import type { FieldOption } from './fieldTypes';
import { useFormTheme } from './FormThemeProvider';
import { CHOSEN_SUFFIX } from './TickedOptionRows';
import type { AttachedTexts } from './useAttachedTexts';

export const NO_OPTIONS_TEXT = 'Seçenek bulunamadı';

export interface SquareOptionRowsProps {
  options: readonly FieldOption[];
  isChosen: (value: string) => boolean;
  texts: AttachedTexts;
  editable: boolean;
  required: boolean;
  onPress: (option: FieldOption) => void;
  onChangeText: (optionValue: string, text: string) => void;
  testID?: string;
}

export function NoOptions() {
  const { colors, typography } = useFormTheme();
  return (
    <Text style={{ fontSize: typography.caption, color: colors.textMuted }}>{NO_OPTIONS_TEXT}</Text>
  );
}

export const SquareOptionRows = memo(function SquareOptionRows({
  options,
  isChosen,
  texts,
  editable,
  required,
  onPress,
  onChangeText,
  testID,
}: SquareOptionRowsProps) {
  const { colors } = useFormTheme();
  return (
    <View style={styles.list}>
      {options.map((option, index) => {
        const chosen = isChosen(option.value);
        const label = optionLabelText(option.label);
        const rowId = testID && `${testID}-option-${option.value}`;
        return (
          <View
            key={`${index}:${option.value}`}
            style={[
              styles.row,
              { borderColor: colors.inputBorder },
              index < options.length - 1 && styles.spaced,
            ]}
          >
            <Pressable
              testID={rowId}
              onPress={() => onPress(option)}
              {...spaceKeyPress(() => editable && onPress(option))}
              disabled={!editable}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              accessibilityState={{ disabled: !editable }}
              accessibilityLabel={chosen ? `${label}${CHOSEN_SUFFIX}` : label}
              style={styles.pressable}
            >
              <View
                style={[
                  styles.square,
                  chosen
                    ? { backgroundColor: colors.accent, borderColor: colors.accent }
                    : { borderColor: colors.inputBorder },
                ]}
              >
                {chosen ? (
                  <Text style={[styles.tick, { color: colors.textOnAccent }]}>✓</Text>
                ) : null}
              </View>
              <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
            </Pressable>
            {chosen && option.showTextInput ? (
              <View style={styles.half}>
                <AttachedTextBox
                  testID={rowId && `${rowId}-text`}
                  optionValue={option.value}
                  text={texts[option.value] ?? ''}
                  placeholder={placeholderText(option.textInputPlaceholder, false)}
                  numeric={option.textInputType === 'numeric'}
                  editable={editable}
                  required={required}
                  sizing="length"
                  onChangeText={onChangeText}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    gap: 8,
  },
  spaced: { marginBottom: 8 },
  pressable: { flex: 1, minHeight: 46, flexDirection: 'row', alignItems: 'center', gap: 10 },
  square: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 16, fontWeight: 'bold', lineHeight: 20 },
  label: { fontWeight: '400', flexShrink: 1 },
  half: { flex: 1, paddingVertical: 4 },
});
