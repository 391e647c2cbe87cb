/**
 * The control of one template question: a text box of the field's kind, or a row of option
 * chips. A new step gets a new control, so nothing typed or scrolled carries over.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import type { FormTokens } from './formTokens';
import { INPUT_HEIGHT } from './inputLook';
import { answerKeyOf, type TemplateField } from './templateField';
import { getLocalizedText } from './templateText';

/** What the floor-plan questionnaire bounds a unit question by. */
export interface UnitLimits {
  totalUnits?: number;
  /**
   * Only shown in the banner; the chips are cut by `maxAllowed`. With 14 units left on a level
   * question, the banner says 14 while the chips end at 10.
   */
  remainingUnits?: number;
  /**
   * Highest chip value on offer, itself included. Undefined leaves the options uncut, whereas 0
   * still leaves the chip "0".
   */
  maxAllowed?: number;
  showWarning?: boolean;
}

/**
 * `key` is the field's answer key. The value is text even for a number question, so readers that
 * count have to convert it.
 */
export type TemplateChange = (key: string, value: string) => void;

export interface ChipOption {
  value: string;
  label: string;
}

/**
 * 0 and false are real values here, which a plain falsy test would lose.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The field's options as chips: an empty value stands for its position in the list. */
export function chipOptionsOf(field: TemplateField): ChipOption[] {
  // Template data is not checked beforehand, so anything but an array gives an empty row instead
  // of a crash.
  const options = field.props?.options;
  if (!Array.isArray(options)) return [];
  return options.map((option: unknown, index) => {
    const entry = (option ?? {}) as { value?: unknown; label?: unknown };
    // The position is taken before any limit filters the list, so it does not shift: values '' and
    // '5' become "0" and "5". Values double as React keys and as the stored answer, so they need
    // to be distinct within one field.
    const value = isBlank(entry.value) ? String(index) : String(entry.value);
    return { value, label: getLocalizedText(entry.label) || value };
  });
}

/** Only what a number can be written with. */
export const numberText = (typed: string) => typed.replace(/[^0-9.,-]/g, '');

/**
 * A stored 0 shows as "0"; only a blank answer shows as empty text.
 */
const shownText = (value: unknown) => (isBlank(value) ? '' : String(value));

function withinLimit(options: ChipOption[], limits?: UnitLimits): ChipOption[] {
  const max = limits?.maxAllowed;
  if (max === undefined) return options;
  // Once a limit is set, an option whose value is not numeric drops out too, because NaN <= max is
  // false.
  return options.filter((option) => Number(option.value) <= max);
}

interface QuestionProps {
  field: TemplateField;
  value: unknown;
  onChange: TemplateChange;
  tokens: FormTokens;
  limits?: UnitLimits;
}

/**
 * Limits narrow only what is offered. A stored answer above the limit is left untouched and simply
 * has no chip to highlight.
 */
function ChipRow({ field, value, onChange, tokens, limits }: QuestionProps) {
  const { colors } = useTheme();
  const key = answerKeyOf(field);
  const chosen = shownText(value);
  const options = withinLimit(chipOptionsOf(field), limits);
  return (
    <View>
      {limits?.showWarning ? (
        <View
          testID="template-unit-banner"
          style={[styles.banner, { backgroundColor: colors.infoBg, borderColor: colors.info }]}
        >
          <Text style={[styles.bannerText, { color: colors.info }]}>
            {`Toplam Daire: ${limits.totalUnits || 0} | Kalan: ${limits.remainingUnits || 0}`}
          </Text>
        </View>
      ) : null}
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {options.map((option) => {
          // Compared as text, so a stored number 3 marks the chip "3". The null checks keep an
          // absent answer, which `shownText` turns into '', from marking a chip.
          const on = value !== undefined && value !== null && chosen === option.value;
          return (
            <Pressable
              key={option.value}
              testID={`template-chip-${option.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onChange(key, option.value)}
              style={[
                styles.chip,
                { borderRadius: tokens.radius.md },
                on
                  ? { borderWidth: 2, borderColor: colors.info, backgroundColor: colors.infoTint20 }
                  : { borderWidth: 1, borderColor: tokens.colors.inputBorder },
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: tokens.colors.textPrimary },
                  on ? styles.chipChosen : null,
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The box holds no text of its own: it shows the stored answer, so `onChange` has to store each
 * edit for typing to appear. A number question reports the filtered text, so "12a" is reported as
 * "12". The limits are not used here.
 */
function TextQuestion({ field, value, onChange, tokens }: QuestionProps) {
  // Letter case is ignored, and a missing type ends up as a plain single-line box.
  const type = String(field.type ?? '').toLowerCase();
  const key = answerKeyOf(field);
  const multiline = type === 'textarea';
  return (
    <TextInput
      testID="template-input"
      value={shownText(value)}
      placeholder={getLocalizedText(field.placeholder)}
      placeholderTextColor={tokens.colors.textMuted}
      keyboardType={type === 'number' ? 'numeric' : 'default'}
      multiline={multiline}
      onChangeText={(typed) => onChange(key, type === 'number' ? numberText(typed) : typed)}
      style={[
        styles.input,
        multiline ? styles.area : null,
        {
          backgroundColor: tokens.colors.inputBg,
          borderColor: tokens.colors.inputBorder,
          color: tokens.colors.textPrimary,
          borderRadius: tokens.radius.md,
          fontSize: tokens.typography.body,
        },
      ]}
    />
  );
}

/**
 * `position` serves only as the React key. While it stays the same, a re-render keeps the mounted
 * control and with it the focus during typing; without the key, React would reuse one control for
 * two neighbouring questions of the same kind.
 */
export function renderField(
  field: TemplateField,
  value: unknown,
  onChange: TemplateChange,
  tokens: FormTokens,
  position: number,
  limits?: UnitLimits,
): ReactElement {
  const props = { field, value, onChange, tokens, limits };
  if (String(field.type ?? '').toLowerCase() === 'select') {
    return <ChipRow key={`step-${position}`} {...props} />;
  }
  return <TextQuestion key={`step-${position}`} {...props} />;
}

/**
 * Only fixed measures live here. Colours and the token radii are added inline at render, because
 * they depend on the current theme.
 */
const styles = StyleSheet.create({
  banner: { borderWidth: 1, borderRadius: 8, padding: 10, marginBottom: 10 },
  bannerText: { fontSize: 14, fontWeight: '700' },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    minHeight: 44,
    minWidth: 50,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 16 },
  chipChosen: { fontWeight: '700' },
  input: { minHeight: INPUT_HEIGHT, borderWidth: 1, paddingHorizontal: 12 },
  area: { minHeight: 96, paddingTop: 10, textAlignVertical: 'top' },
});
