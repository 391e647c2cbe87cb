/** The option rows of the radio and checkbox fields: marker, label and the attached box. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPress } from '../../ui/input/spaceKeyPress';

import { AttachedTextBox } from './AttachedTextBox';
import { placeholderText } from './choiceText';
import type { FieldOption } from './fieldTypes';
import { useFormTheme } from './FormThemeProvider';
import type { AttachedTexts } from './useAttachedTexts';

export type TickKind = 'radio' | 'checkbox';

/** The suffix that tells a screen reader an option is chosen, in every language. */
export const CHOSEN_SUFFIX = ', seçili';

export interface TickedOptionRowsProps {
  kind: TickKind;
  options: readonly FieldOption[];
  isChosen: (value: string) => boolean;
  texts: AttachedTexts;
  editable: boolean;
  required: boolean;
  hasError: boolean;
  onPress: (option: FieldOption) => void;
  onChangeText: (optionValue: string, text: string) => void;
  testID?: string;
}

function Marker({ kind, chosen }: { kind: TickKind; chosen: boolean }) {
  const { colors } = useFormTheme();
  const box = [
    kind === 'radio' ? styles.ring : styles.square,
    chosen
      ? { backgroundColor: colors.accent, borderColor: colors.accent }
      : { borderColor: colors.inputBorder },
  ];
  return (
    <View style={box}>
      {chosen && kind === 'radio' ? (
        <View style={[styles.dot, { backgroundColor: colors.textOnAccent }]} />
      ) : null}
      {chosen && kind === 'checkbox' ? (
        <Text style={[styles.tick, { color: colors.textOnAccent }]}>✓</Text>
      ) : null}
    </View>
  );
}

export const TickedOptionRows = memo(function TickedOptionRows({
  kind,
  options,
  isChosen,
  texts,
  editable,
  required,
  hasError,
  onPress,
  onChangeText,
  testID,
}: TickedOptionRowsProps) {
  const { colors } = useFormTheme();
  return (
    <View style={styles.list}>
      {options.map((option, index) => {
        const chosen = isChosen(option.value);
        const rowId = testID && `${testID}-option-${option.id ?? index}`;
        return (
          <View key={option.id ?? `${index}`}>
            <Pressable
              testID={rowId}
              onPress={() => onPress(option)}
              {...spaceKeyPress(() => editable && onPress(option))}
              disabled={!editable}
              accessibilityRole={kind}
              aria-checked={chosen}
              accessibilityState={{ disabled: !editable }}
              accessibilityLabel={chosen ? `${option.label}${CHOSEN_SUFFIX}` : option.label}
              style={[
                styles.row,
                {
                  borderColor: hasError
                    ? colors.error
                    : chosen
                      ? colors.accent
                      : colors.inputBorder,
                },
                !editable && styles.dimmed,
              ]}
            >
              <Marker kind={kind} chosen={chosen} />
              <Text
                style={{
                  color: chosen ? colors.accent : colors.textPrimary,
                  fontWeight: chosen ? '600' : '400',
                  flexShrink: 1,
                }}
              >
                {option.label}
              </Text>
            </Pressable>
            {chosen && option.showTextInput ? (
              <View style={styles.attached}>
                <AttachedTextBox
                  testID={rowId && `${rowId}-text`}
                  optionValue={option.value}
                  text={texts[option.value] ?? ''}
                  placeholder={placeholderText(option.textInputPlaceholder, true)}
                  numeric={option.textInputType === 'numeric'}
                  editable={editable}
                  required={required}
                  sizing="content"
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
  list: { gap: 6, alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontWeight: 'bold', fontSize: 13, lineHeight: 16 },
  attached: { marginLeft: 30, marginTop: 6 },
  dimmed: { opacity: 0.6 },
});
