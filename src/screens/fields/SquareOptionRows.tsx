/** Inline tick rows of the select and multi-select fields, with the attached box beside a tick. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPress } from '../../ui/input/spaceKeyPress';

import { AttachedTextBox } from './AttachedTextBox';
import { optionLabelText, placeholderText } from './choiceText';
import type { FieldOption } from './fieldTypes';
import type { FormTokens } from './formTokens';
import { useFormTheme } from './FormThemeProvider';
import { themedStyles } from './themedStyles';
import { CHOSEN_SUFFIX } from './TickedOptionRows';
import type { AttachedTexts } from './useAttachedTexts';

export const NO_OPTIONS_TEXT = 'Seçenek bulunamadı';

/**
 * The rows hold no state: what is chosen and what is typed both come from the caller, and each
 * press or edit is handed back to it.
 */
export interface SquareOptionRowsProps {
  options: readonly FieldOption[];
  /**
   * Asked once per option on each redraw, with the option's value and not its position.
   */
  isChosen: (value: string) => boolean;
  /**
   * Looked up by option value; a missing entry is shown as an empty box.
   */
  texts: AttachedTexts;
  editable: boolean;
  required: boolean;
  /**
   * Called for ticking and unticking alike; the caller has to work out which it is.
   */
  onPress: (option: FieldOption) => void;
  onChangeText: (optionValue: string, text: string) => void;
  testID?: string;
}

/**
 * The rows component does not use this for an empty list, where it draws just an empty container,
 * so the caller has to choose between the two.
 */
export function NoOptions() {
  const { colors, typography } = useFormTheme();
  return (
    <Text style={{ fontSize: typography.caption, color: colors.textMuted }}>{NO_OPTIONS_TEXT}</Text>
  );
}

/**
 * Only colours that depend on the theme are built here; sizes and layout are in the plain styles
 * at the end.
 */
const themed = themedStyles(({ colors }: FormTokens) =>
  StyleSheet.create({
    border: { borderColor: colors.inputBorder },
    chosenSquare: { backgroundColor: colors.accent, borderColor: colors.accent },
    tick: { color: colors.textOnAccent },
    label: { color: colors.textPrimary },
  }),
);

/**
 * Memoised on the identity of its props. If a choice changes while isChosen and all other props
 * keep their identity, the ticks are not redrawn, so the caller must pass a new function when the
 * choice changes.
 */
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
  const look = themed(useFormTheme());
  return (
    <View style={styles.list}>
      {options.map((option, index) => {
        const chosen = isChosen(option.value);
        const label = optionLabelText(option.label);
        // Without a testID the row's id stays undefined, and so does the id of its text box. With
        // `city` and the value `a` they are `city-option-a` and `city-option-a-text`.
        const rowId = testID && `${testID}-option-${option.value}`;
        // The index keeps keys unique when two options share a value: two options `a` become `0:a`
        // and `1:a`. An option that moves to another position is mounted anew.
        const key = `${index}:${option.value}`;
        // The last row gets no bottom margin: of three rows, the first two have 8 points below
        // them.
        const rowLook = [styles.row, look.border, index < options.length - 1 && styles.spaced];
        // Only an option that may carry a box needs a row around its pressable.
        const boxed = option.showTextInput === true;
        // The key belongs on the outermost element of a row, so the pressable carries it only when
        // nothing wraps it. The space-key handler checks `editable` itself before it reports a
        // press.
        const pressable = (
          <Pressable
            key={boxed ? undefined : key}
            testID={rowId}
            onPress={() => onPress(option)}
            {...spaceKeyPress(() => editable && onPress(option))}
            disabled={!editable}
            accessibilityRole="checkbox"
            aria-checked={chosen}
            accessibilityState={{ disabled: !editable }}
            accessibilityLabel={chosen ? `${label}${CHOSEN_SUFFIX}` : label}
            style={boxed ? styles.pressable : [rowLook, styles.pressableRow]}
          >
            <View style={[styles.square, chosen ? look.chosenSquare : look.border]}>
              {chosen ? <Text style={[styles.tick, look.tick]}>✓</Text> : null}
            </View>
            <Text style={[styles.label, look.label]}>{label}</Text>
          </Pressable>
        );
        // The wrapper depends on the option and not on the tick, so ticking adds the box without
        // remounting the pressable.
        if (!boxed) return pressable;
        // The box exists only while the option is chosen. Unticking removes it from the tree, and
        // what it shows on a later tick is whatever the caller still holds in `texts`. Only the
        // exact type `numeric` makes it numeric.
        return (
          <View key={key} style={rowLook}>
            {pressable}
            {chosen ? (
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

/**
 * Both kinds of row come out at least 48 points high: 46 for the pressable plus two 1-point
 * borders, or 48 with the border counted inside. In the unwrapped row pressableRow is applied
 * last, so its gap of 10 replaces the row's 8.
 */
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
  // The row and its pressable in one: as high as the pressable with the row's border.
  pressableRow: { minHeight: 48, gap: 10 },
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
