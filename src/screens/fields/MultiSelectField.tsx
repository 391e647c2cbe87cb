/**
 * Any number of values: fixed options inline as tick rows with attached boxes; remote options
 * in a search dialog behind a trigger that counts the chosen values.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ChoiceDialog, DialogSpinner, EmptyListText } from './ChoiceDialog';
import { hasDefaultText } from './choiceText';
import type { ChoiceFieldProps, FieldOption } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { hasErrorText } from './inputLook';
import { t } from './pickText';
import { selectPlaceholder } from './SelectField';
import { NoOptions, SquareOptionRows } from './SquareOptionRows';
import { useAttachedTexts } from './useAttachedTexts';
import { useOptionsDialog, type ListedOption } from './useCurrentOptions';
import { useLatest } from './useLatest';
import { useShownOnce } from './useShownOnce';

/**
 * Remote decides between the two layouts, so there is no displayMode to set. The value may have
 * any shape, because chosenSet turns it into a list of texts before anything else reads it.
 */
export type MultiSelectFieldProps = Omit<
  ChoiceFieldProps<unknown>,
  'placeholder' | 'rowLabelHeight' | 'displayMode'
>;

export const NO_MATCH_TEXT = 'Sonuç yok';
export const CLOSE_TEXT = 'Kapat';

/** The chosen values as texts, each once, in order of first appearance; a single value counts. */
export function chosenSet(value: unknown): string[] {
  // [3, '3', 5] becomes ['3', '5'], a lone 7 becomes ['7'], and null or undefined becomes an empty
  // list.
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return [...new Set(items.map((item) => String(item)))];
}

/**
 * Three chosen values read "3 selected" in English; the number stands first in each language.
 */
export const chosenCountText = (count: number) =>
  `${count} ${t('selected', 'ausgewählt', 'selected', 'seçili')}`;

/**
 * Both layouts end in toggleValue, so ticking, unticking and the attached texts behave alike
 * inline and in the dialog. The chosen list itself is not kept here: it is derived from value, and
 * a tick shows only once the parent passes the new list back.
 */
export const MultiSelectField = memo(function MultiSelectField(props: MultiSelectFieldProps) {
  const {
    id,
    label,
    value,
    options,
    remote,
    required = false,
    readOnly = false,
    disabled = false,
    errorText,
    labelPosition,
    isLastRow,
    formValues,
    testID,
  } = props;
  const { colors, radius } = useFormTheme();
  const editable = !readOnly && !disabled;
  const { open, setOpen, query, current, loading, openDialog, changeQuery } = useOptionsDialog(
    options,
    remote,
  );
  // Whether the dialog is in the tree is decided apart from whether it is visible, which follows
  // open.
  const dialogMounted = useShownOnce(open);
  const attached = useAttachedTexts(id, formValues);
  // Keeps the same array while value is unchanged, so isChosen below keeps its identity too and
  // the rows do not get a new callback on every render.
  const chosen = useMemo(() => chosenSet(value), [value]);
  // The callbacks look up props and state here at the moment of a press instead of capturing those
  // of one render. That is why they need no dependency but latest and still act on the newest
  // chosen list.
  const latest = useLatest({ props, chosen, current, attached, editable });

  const toggleValue = useCallback(
    (v: string) => {
      const {
        props: now,
        chosen: set,
        current: listed,
        attached: boxes,
        editable: canEdit,
      } = latest.current;
      if (!canEdit) return;
      // Unticking empties the box and reports an empty text before it reports the shorter list, so
      // no text is left behind for a value that is no longer chosen. With ['a', 'b'] chosen,
      // pressing a calls onTextInputChange('a', '') and then onChange(['b']).
      if (set.includes(v)) {
        boxes.removeText(v);
        now.onTextInputChange(v, '');
        now.onChange(set.filter((item) => item !== v));
        return;
      }
      // Looks the option up again because only its value was passed in. The default is written
      // without regard to what the box holds, and it is reported before the value is.
      const option = listed.find((item) => item.value === v) as FieldOption | undefined;
      if (hasDefaultText(option)) {
        boxes.setText(v, option.textInputDefaultValue);
        now.onTextInputChange(v, option.textInputDefaultValue);
      }
      // A new value goes to the end, so the reported list keeps the order of ticking and not that
      // of the options. Reporting a new array leaves the existing one untouched.
      now.onChange([...set, v]);
    },
    [latest],
  );

  // Listed options may hold values that are not strings; converting them here makes them
  // comparable with the texts from chosenSet.
  const pressRow = useCallback(
    (option: ListedOption) => toggleValue(String(option.value)),
    [toggleValue],
  );
  // The text goes to the local box for display and to the form for storage; leaving out either
  // would let the two drift apart.
  const changeText = useCallback(
    (optionValue: string, text: string) => {
      latest.current.attached.setText(optionValue, text);
      latest.current.props.onTextInputChange(optionValue, text);
    },
    [latest],
  );
  const isChosen = useCallback((candidate: string) => chosen.includes(candidate), [chosen]);

  const frame = { label, required, errorText, labelPosition, isLastRow, testID };

  // This branch comes after all the hooks, the dialog's among them, because React needs the same
  // hooks in the same order on every render, whichever layout is drawn.
  if (!remote) {
    return (
      <FormFieldContainer {...frame}>
        {!options || options.length === 0 ? (
          <NoOptions />
        ) : (
          <SquareOptionRows
            options={options}
            isChosen={isChosen}
            texts={attached.texts}
            editable={editable}
            required={required}
            onPress={pressRow}
            onChangeText={changeText}
            testID={testID}
          />
        )}
      </FormFieldContainer>
    );
  }

  // Pressing a row toggles it and leaves the dialog open, so several values can be picked in one
  // go. Each press is reported at once, and closing therefore neither confirms nor discards
  // anything. The trigger shows only a count, so it needs no labels for values missing from the
  // present search result.
  return (
    <FormFieldContainer {...frame}>
      <Pressable
        testID={testID && `${testID}-trigger`}
        disabled={!editable}
        onPress={openDialog}
        accessibilityRole="button"
        style={[
          styles.trigger,
          {
            borderColor: hasErrorText(errorText) ? colors.error : colors.inputBorder,
            backgroundColor: colors.inputBg,
            borderRadius: radius.md,
          },
        ]}
      >
        <Text style={{ color: chosen.length > 0 ? colors.textPrimary : colors.textMuted }}>
          {chosen.length > 0 ? chosenCountText(chosen.length) : selectPlaceholder()}
        </Text>
      </Pressable>
      {dialogMounted ? (
        <ChoiceDialog
          testID={testID && `${testID}-dialog`}
          visible={open}
          onClose={() => setOpen(false)}
          animation="fade"
          size={{ widthShare: 0.92, heightShare: 0.8 }}
          cardLook={{
            backgroundColor: colors.surfaceAlt,
            borderWidth: 1,
            borderColor: colors.border,
            borderRadius: radius.md,
          }}
          title={<Text style={[styles.title, { color: colors.textPrimary }]}>{label}</Text>}
          search={{ query, onQuery: changeQuery }}
          loading={loading}
          loadingView={<DialogSpinner color={colors.textPrimary} />}
          footer={
            <Pressable
              testID={testID && `${testID}-close`}
              onPress={() => setOpen(false)}
              style={styles.close}
            >
              <Text style={{ color: colors.textPrimary, fontWeight: '700' }}>{CLOSE_TEXT}</Text>
            </Pressable>
          }
        >
          <ScrollView style={styles.list}>
            {current.length === 0 ? (
              <EmptyListText text={NO_MATCH_TEXT} color={colors.textMuted} />
            ) : (
              current.map((option, index) => {
                // The comparison is made between texts, so an option with the value 5 counts as
                // ticked when '5' is chosen. The index in the row's key keeps keys distinct should
                // two results share a value.
                const ticked = chosen.includes(String(option.value));
                return (
                  <Pressable
                    key={`${index}:${option.value}`}
                    testID={testID && `${testID}-choice-${option.value}`}
                    onPress={() => pressRow(option)}
                    accessibilityRole="checkbox"
                    aria-checked={ticked}
                    style={[styles.row, { borderBottomColor: colors.border }]}
                  >
                    <Text style={[styles.rowLabel, { color: colors.textPrimary }]}>
                      {String(option.label)}
                    </Text>
                    {ticked ? <Text style={{ color: colors.accent }}>✓</Text> : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </ChoiceDialog>
      ) : null}
    </FormFieldContainer>
  );
});

/**
 * The list grows to 360 at most and scrolls beyond that.
 */
const styles = StyleSheet.create({
  trigger: { minHeight: 44, borderWidth: 1, paddingHorizontal: 12, justifyContent: 'center' },
  title: { fontWeight: '800', fontSize: 16 },
  list: { maxHeight: 360 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { flex: 1 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
});
