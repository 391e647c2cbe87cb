/*
 * Draws the headings and subheadings of a form, which show text and take no input. Both components
 * get their wording from headingTextOf, which settles on one string from a plain text, a label or
 * a label by language. The theme supplies spacing and the heading's default colours, while size
 * and alignment settings outside the known values fall back to a default. An empty result still
 * draws the surrounding box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getLocale } from '../../../app/i18n';
import { useFormTheme } from '../../fields';
import { isRecordValue, ownEntry } from '../../../v2/features/forms';

export interface HeadingProps {
  /** A text or a record of texts by language. */
  label?: unknown;
  /** Shown instead of the label when not empty. */
  text?: string;
  color?: string;
  testID?: string;
}

export interface HeadingFieldProps extends HeadingProps {
  align?: 'center' | 'left' | 'right' | string;
}

export interface SubheadingFieldProps extends HeadingProps {
  size?: 'small' | 'medium' | 'large' | string;
}

/** `text`, else a text label, else the label's entry for the language, then "de", "tr", "en". */
export function headingTextOf(label: unknown, text?: string): string {
  // An empty text counts as not given, so the label is still tried.
  if (typeof text === 'string' && text !== '') return text;
  if (typeof label === 'string') return label;
  if (!isRecordValue(label)) return '';
  // The current language comes first and may repeat a later one, which does no harm. With the
  // locale "en" and a label of { de: "", tr: "Ad" }, "en" is missing, "de" is empty and "Ad" is
  // returned.
  for (const key of [getLocale(), 'de', 'tr', 'en']) {
    const entry = ownEntry(label, key);
    if (typeof entry === 'string' && entry !== '') return entry;
  }
  return '';
}

/**
 * Keyed by unknown so that a raw setting can be looked up as it is; "small" and unlisted values
 * miss and get 12 in SubheadingField.
 */
const SUBHEADING_SIZES = new Map<unknown, number>([
  ['large', 16],
  ['medium', 14],
]);

export function HeadingField({ label, text, color, align, testID }: HeadingFieldProps) {
  const { colors, spacing, radius } = useFormTheme();
  // Settings other than "left" and "right", a missing one included, are centred.
  const textAlign = align === 'left' || align === 'right' ? align : 'center';
  return (
    <View
      testID={testID}
      style={{
        paddingVertical: spacing(2),
        paddingHorizontal: spacing(4),
        backgroundColor: colors.surfaceAlt,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.sm,
      }}
    >
      <Text style={[styles.heading, { color: color || colors.textPrimary, textAlign }]}>
        {headingTextOf(label, text)}
      </Text>
    </View>
  );
}

export function SubheadingField({ label, text, color, size, testID }: SubheadingFieldProps) {
  const { spacing } = useFormTheme();
  const fontSize = SUBHEADING_SIZES.get(size) ?? 12;
  return (
    <View testID={testID} style={{ paddingVertical: spacing(2), paddingHorizontal: spacing(4) }}>
      <Text style={[styles.subheading, { fontSize, color: color || 'rgba(255, 255, 255, 0.8)' }]}>
        {headingTextOf(label, text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '500', letterSpacing: 0.3 },
  subheading: { fontWeight: '600', letterSpacing: 0.3, textAlign: 'left' },
});
