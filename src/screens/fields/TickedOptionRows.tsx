/** The option rows of the radio and checkbox fields: marker, label and the attached box. */
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPress } from '../../ui/input/spaceKeyPress';

import { AttachedTextBox } from './AttachedTextBox';
import { placeholderText } from './choiceText';
import type { FieldOption } from './fieldTypes';
import type { FormTokens } from './formTokens';
import { useFormTheme } from './FormThemeProvider';
import { themedStyles } from './themedStyles';
import type { AttachedTexts } from './useAttachedTexts';

/**
 * Handed to the row as its accessibility role as it stands, so a new kind must also be a role that
 * React Native knows.
 */
export type TickKind = 'radio' | 'checkbox';

/** The suffix that tells a screen reader an option is chosen, in every language. */
export const CHOSEN_SUFFIX = ', seçili';

/**
 * The rows own no state. Choice, texts and errors come in from the field above, and presses and
 * typing are reported back to it.
 */
export interface TickedOptionRowsProps {
  kind: TickKind;
  options: readonly FieldOption[];
  /**
   * Asked once per option on each render, by option value; two options with the same value would
   * therefore be ticked together.
   */
  isChosen: (value: string) => boolean;
  /**
   * Keyed by option value, not by id or position; a missing entry is shown as an empty box.
   */
  texts: AttachedTexts;
  editable: boolean;
  /**
   * Concerns the attached text boxes alone; the option rows do not look different for it.
   */
  required: boolean;
  /**
   * Colours the border of all rows, since the error belongs to the field and not to one option.
   */
  hasError: boolean;
  onPress: (option: FieldOption) => void;
  onChangeText: (optionValue: string, text: string) => void;
  testID?: string;
}

/**
 * Holds just what depends on the theme's colours; sizes and layout are in the plain `styles` at
 * the end. `flexShrink` lets a long label wrap inside its row instead of pushing past the edge.
 */
const themed = themedStyles(({ colors }: FormTokens) =>
  StyleSheet.create({
    idleBorder: { borderColor: colors.inputBorder },
    chosenBorder: { borderColor: colors.accent },
    errorBorder: { borderColor: colors.error },
    chosenMarker: { backgroundColor: colors.accent, borderColor: colors.accent },
    dot: { backgroundColor: colors.textOnAccent },
    tick: { color: colors.textOnAccent },
    label: { color: colors.textPrimary, fontWeight: '400', flexShrink: 1 },
    chosenLabel: { color: colors.accent, fontWeight: '600', flexShrink: 1 },
  }),
);

type ThemedStyles = ReturnType<typeof themed>;

/**
 * The marker keeps its idle or chosen colours even when the row has an error border. The dot and
 * the tick exist only while chosen, so an idle marker is an empty outline.
 */
function Marker({ kind, chosen, look }: { kind: TickKind; chosen: boolean; look: ThemedStyles }) {
  return (
    <View
      style={[
        kind === 'radio' ? styles.ring : styles.square,
        chosen ? look.chosenMarker : look.idleBorder,
      ]}
    >
      {chosen && kind === 'radio' ? <View style={[styles.dot, look.dot]} /> : null}
      {chosen && kind === 'checkbox' ? <Text style={[styles.tick, look.tick]}>✓</Text> : null}
    </View>
  );
}

/**
 * Because of `memo`, equal props mean no new render. The choice is visible only through
 * `isChosen`, so that function must be a new one when the choice changes; otherwise, with all else
 * equal, the old ticks would stay.
 */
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
  const look = themed(useFormTheme());
  return (
    <View style={styles.list}>
      {options.map((option, index) => {
        // Decides the marker, the border, the label's weight, the spoken suffix and whether the
        // attached box may appear, so these cannot disagree.
        const chosen = isChosen(option.value);
        // Falls back to the position when an option has no id: with testID "a", the third such
        // option becomes "a-option-2". Without a testID the row and its text box get none either.
        const rowId = testID && `${testID}-option-${option.id ?? index}`;
        // An error border takes precedence over the chosen one. The space key handler checks
        // `editable` by itself, so a locked row does not depend on the Pressable's `disabled` for
        // keyboard input. The attached box needs both a chosen option and its `showTextInput`, and
        // disappears as soon as the option is no longer chosen.
        return (
          // The attached box is the option's sibling in the list, so an option is one element.
          <Fragment key={option.id ?? `${index}`}>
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
                hasError ? look.errorBorder : chosen ? look.chosenBorder : look.idleBorder,
                !editable && styles.dimmed,
              ]}
            >
              <Marker kind={kind} chosen={chosen} look={look} />
              <Text style={chosen ? look.chosenLabel : look.label}>{option.label}</Text>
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
          </Fragment>
        );
      })}
    </View>
  );
});

/**
 * A radius of half the side makes the ring (20, 10) and the dot (8, 4) circles, while 4 on the
 * square just rounds its corners. The attached box's indent of 30 equals the marker's 20 plus the
 * row's gap of 10.
 */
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
  // The list's gap stands above it.
  attached: { marginLeft: 30 },
  dimmed: { opacity: 0.6 },
});
