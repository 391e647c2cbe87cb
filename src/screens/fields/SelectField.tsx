/**
 * One value from a list: a trigger that opens a dialog of options ("dropdown"), or the options
 * inline as tick rows ("list"). Options are fixed or searched remotely inside the dialog.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceDialog, DialogSpinner, EmptyListText } from './ChoiceDialog';
import { defaultApplies, optionLabelText } from './choiceText';
import type { ChoiceFieldProps, FieldOption } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { hasErrorText } from './inputLook';
import { inputSheetOf } from './inputSheet';
import { t } from './pickText';
import { NoOptions, SquareOptionRows } from './SquareOptionRows';
import { useAttachedTexts } from './useAttachedTexts';
import { useOptionsDialog, type ListedOption } from './useCurrentOptions';
import { useLatest } from './useLatest';
import { useShownOnce } from './useShownOnce';
import { useMountDefaults } from './useMountDefaults';

/**
 * id, formValues and onTextInputChange are made optional here, so a plain select without text
 * boxes can leave them out. The callbacks therefore call onTextInputChange with "?.".
 */
export type SelectFieldProps = Omit<
  ChoiceFieldProps<string | number | null | undefined>,
  'placeholder' | 'rowLabelHeight' | 'id' | 'formValues' | 'onTextInputChange'
> & {
  id?: string;
  formValues?: Readonly<Record<string, unknown>>;
  onTextInputChange?: (optionValue: string, text: string) => void;
};

export const NO_RESULTS_TEXT = 'Sonuç bulunamadı';
export const LOADING_TEXT = 'Yükleniyor...';
export const CANCEL_TEXT = 'İptal';

export const selectPlaceholder = () => t('select', 'Auswählen', 'Select', 'Seçiniz');

/**
 * Gives numbers and strings one common form, so that 5 and '5' count as the same choice. Null and
 * undefined both become the empty text, which stands for nothing chosen throughout the field.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The trigger's label: a text label, or a language object's first entry. */
function triggerLabel(option: ListedOption | undefined): string | null {
  // Null tells the caller that there is no label to show. For an object, a result equal to
  // String(label), such as "[object Object]", counts as no readable text and also gives null.
  if (!option) return null;
  const { label } = option as { label: unknown };
  if (typeof label === 'string') return label;
  if (label && typeof label === 'object') {
    const text = optionLabelText(label);
    return text === String(label) ? null : text;
  }
  return null;
}

/**
 * The list layout and the dialog share the attached texts and the writing of defaults but choose
 * differently: pressing the chosen row in the list clears the value, while the dialog can only set
 * one. The choice itself is never stored here; both report it through onChange and show what comes
 * back as value.
 */
export const SelectField = memo(function SelectField(props: SelectFieldProps) {
  const {
    id,
    label,
    value,
    options,
    remote,
    displayMode,
    required = false,
    readOnly = false,
    disabled = false,
    errorText,
    labelPosition,
    isLastRow,
    formValues,
    testID,
  } = props;
  const tokens = useFormTheme();
  const { colors } = tokens;
  const look = inputSheetOf(tokens);
  const editable = !readOnly && !disabled;
  // Called for both layouts, since hooks may not depend on displayMode. The list layout takes only
  // current from it, and only when no options are given.
  const { open, setOpen, query, current, loading, openDialog, changeQuery } = useOptionsDialog(
    options,
    remote,
  );
  const dialogMounted = useShownOnce(open);
  const attached = useAttachedTexts(id, formValues, { defaultsFrom: options });
  useMountDefaults(attached.mountDefaults, props.onTextInputChange);
  const chosenText = asText(value);
  // Read at the moment of a press, so the callbacks below see the newest value and texts without
  // being rebuilt for each change.
  const latest = useLatest({ props, attached });

  // Used by both ways of choosing. It hands defaultApplies the text now in the option's box, and
  // when the default is due it writes it to the box and to the form together, so that both hold
  // the same text.
  const writeDefaultIfDue = useCallback(
    (option: ListedOption) => {
      const { props: now, attached: boxes } = latest.current;
      const full = option as FieldOption;
      if (!defaultApplies(full, boxes.texts[full.value])) return;
      boxes.setText(full.value, full.textInputDefaultValue);
      now.onTextInputChange?.(full.value, full.textInputDefaultValue);
    },
    [latest],
  );

  const pressListRow = useCallback(
    (option: FieldOption) => {
      const { props: now, attached: boxes } = latest.current;
      // Checked on the newest props, so a press that arrives just after the field was locked
      // changes nothing.
      if (now.readOnly || now.disabled) return;
      // Pressing the chosen row takes the choice back: the box is emptied, the form gets an empty
      // text for that option, and then null is reported as the value. With b chosen, pressing b
      // gives onTextInputChange('b', '') and onChange(null). The early return keeps the default
      // text from being written again.
      if (asText(now.value) === option.value) {
        boxes.removeText(option.value);
        now.onTextInputChange?.(option.value, '');
        now.onChange(null);
        return;
      }
      writeDefaultIfDue(option);
      // Reported after any default text, so the form already has that text when the value changes.
      now.onChange(option.value);
    },
    [latest, writeDefaultIfDue],
  );

  // Passes option.value on unconverted, so a number from a search stays a number in the form.
  // Pressing the option already chosen reports it once more and closes the dialog. Nothing here
  // checks for a locked field; the disabled trigger is what keeps the dialog from being opened
  // then.
  const chooseInDialog = useCallback(
    (option: ListedOption) => {
      writeDefaultIfDue(option);
      latest.current.props.onChange(option.value);
      setOpen(false);
    },
    [latest, writeDefaultIfDue, setOpen],
  );

  // Keeps the box on screen and the form's copy in step on every keystroke.
  const changeText = useCallback(
    (optionValue: string, text: string) => {
      latest.current.attached.setText(optionValue, text);
      latest.current.props.onTextInputChange?.(optionValue, text);
    },
    [latest],
  );

  // Compares with the text form of the value, so a stored 5 marks the row whose value is '5'.
  const isChosen = useCallback((candidate: string) => candidate === chosenText, [chosenText]);

  // Passed to the container in both layouts, so label, error and disabled state look the same in
  // each.
  const frame = { label, required, errorText, disabled, labelPosition, isLastRow, testID };

  if (displayMode === 'list') {
    // Fixed options come first; without them the list shows whatever current holds.
    const listed = (options ?? current) as readonly FieldOption[];
    const anyChosen = listed.some((option) => option.value === chosenText);
    // Once a listed option is chosen, only its row stays. With a, b and c listed and b chosen, b
    // alone is shown; pressing it reports null, and once that comes back as the value all three
    // return. A value found in no option hides nothing, so the user can still choose.
    const visible = anyChosen ? listed.filter((option) => option.value === chosenText) : listed;
    return (
      <FormFieldContainer {...frame}>
        {listed.length === 0 ? (
          <NoOptions />
        ) : (
          <SquareOptionRows
            options={visible}
            isChosen={isChosen}
            texts={attached.texts}
            editable={editable}
            required={required}
            onPress={pressListRow}
            onChangeText={changeText}
            testID={testID}
          />
        )}
      </FormFieldContainer>
    );
  }

  // Looks only among the options now listed, so with a remote search the chosen one may be absent.
  // For a value of 7, an option with 7 or '7' matches and its label is shown; if none matches, a
  // remote field falls back to the text "7" and a fixed one to the placeholder.
  const chosenOption = current.find((option) => asText(option.value) === chosenText);
  // A remotely found value keeps showing after a remount, when no search result holds it.
  const shown =
    triggerLabel(chosenOption) ??
    (remote && !chosenOption && chosenText !== '' ? chosenText : null);
  // The search box appears only for remote options, and fixed ones are listed in full. Cancelling
  // just closes the dialog: a choice is reported when its row is pressed, so there is nothing to
  // undo.
  return (
    <FormFieldContainer {...frame}>
      <Pressable
        testID={testID && `${testID}-trigger`}
        disabled={!editable}
        onPress={openDialog}
        accessibilityRole="button"
        style={[styles.trigger, look.box, hasErrorText(errorText) && look.error]}
      >
        <Text
          numberOfLines={1}
          style={[styles.triggerText, shown !== null ? look.value : look.placeholder]}
        >
          {shown ?? selectPlaceholder()}
        </Text>
        <Text style={look.placeholder}>▼</Text>
      </Pressable>
      {dialogMounted ? (
        <ChoiceDialog
          testID={testID && `${testID}-dialog`}
          visible={open}
          onClose={() => setOpen(false)}
          animation="slide"
          size={{ widthShare: 0.9, maxWidth: 400, heightShare: 0.7 }}
          cardLook={{
            backgroundColor: colors.popover,
            borderRadius: 20,
            borderWidth: 1,
            borderColor: colors.accent,
          }}
          title={
            <View style={[styles.titleBox, { borderBottomColor: colors.border }]}>
              <Text style={[styles.title, { color: colors.textPrimary }]}>{label}</Text>
            </View>
          }
          search={remote ? { query, onQuery: changeQuery } : undefined}
          loading={loading}
          loadingView={
            <View style={styles.loading}>
              <DialogSpinner color={colors.accent} large />
              <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{LOADING_TEXT}</Text>
            </View>
          }
          footer={
            <Pressable
              testID={testID && `${testID}-cancel`}
              onPress={() => setOpen(false)}
              style={[styles.cancel, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.textPrimary, fontWeight: '600' }}>{CANCEL_TEXT}</Text>
            </Pressable>
          }
        >
          <ScrollView style={styles.list}>
            {current.length === 0 ? (
              <EmptyListText text={NO_RESULTS_TEXT} color={colors.textMuted} />
            ) : (
              current.map((option, index) => {
                // Compared as texts, like the trigger's label, so the marked row and the trigger
                // agree on what is chosen.
                const chosen = asText(option.value) === chosenText;
                // The row has a border whether chosen or not, transparent in the second case, so
                // marking it does not move its content. The index in the key tells apart two
                // results with the same value.
                return (
                  <Pressable
                    key={`${index}:${option.value}`}
                    testID={testID && `${testID}-choice-${option.value}`}
                    onPress={() => chooseInDialog(option)}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    style={[
                      styles.choice,
                      chosen
                        ? { backgroundColor: colors.accentBg, borderColor: colors.accent }
                        : { borderColor: 'transparent' },
                    ]}
                  >
                    <View
                      style={[
                        styles.ring,
                        { borderColor: chosen ? colors.accent : colors.inputBorder },
                      ]}
                    >
                      {chosen ? (
                        <View style={[styles.dot, { backgroundColor: colors.accent }]} />
                      ) : null}
                    </View>
                    <Text
                      style={[
                        styles.choiceLabel,
                        {
                          color: chosen ? colors.textPrimary : colors.textSecondary,
                          fontWeight: chosen ? '600' : '400',
                        },
                      ]}
                    >
                      {optionLabelText(option.label)}
                    </Text>
                    {chosen ? <Text style={{ color: colors.accent }}>✓</Text> : null}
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
 * The ring is 22 wide with a border of 2, which leaves 18 inside; the centred dot of 10 then has 4
 * free on each side. Both radii are half the width and must change with it to stay round. The list
 * scrolls beyond 300.
 */
const styles = StyleSheet.create({
  trigger: {
    minHeight: 46,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  triggerText: { flex: 1 },
  titleBox: { borderBottomWidth: 1, paddingBottom: 10 },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 18 },
  loading: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  list: { maxHeight: 300 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderWidth: 1,
    borderRadius: 10,
    marginBottom: 4,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  choiceLabel: { flex: 1 },
  cancel: { borderWidth: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
});
