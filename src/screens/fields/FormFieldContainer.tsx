/*
 * Frames a form input with its label, in one of two layouts chosen by labelPosition: 'top' stacks
 * the label over the input, and other values put them in a row. The styles come from the current
 * theme's tokens, and the props then pick among them. Stacked fields that share a line can be
 * given a common label height, which makes their label bands equally tall. The frame holds no
 * state and doesn't touch the value of the input inside.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LabelPosition } from './fieldTypes';
import { useFormTheme } from './FormThemeProvider';
import type { FormTokens } from './formTokens';
import { themedStyles } from './themedStyles';

/** The vertical space below a field row. */
export const FIELD_BOTTOM_SPACING = 8;

/**
 * The row layout wraps once the inner width is less than this, the label's right margin and the
 * content's minimum width together.
 */
const LABEL_COLUMN_WIDTH = 140;
const CONTENT_MIN_WIDTH = 150;
/**
 * Also the least height of a label band without a shared height, so a one-line label and an empty
 * one take the same space.
 */
const LABEL_LINE_HEIGHT = 18;
const ROW_MIN_HEIGHT = 48;
const REQUIRED_MARK_GAP = 6;
/**
 * The height reckoned for the input under a shared label band; it enters only the minimum height
 * of such a cell.
 */
const INPUT_ROW_HEIGHT = 48;
// Twice this and one input row below the band make the 48 + 12 of a shared cell.
const BOX_PADDING_VERTICAL = 6;

export interface FormFieldContainerProps {
  /**
   * Any type is accepted and turned into text, so a form definition with a number as label still
   * works.
   */
  label?: unknown;
  required?: boolean;
  disabled?: boolean;
  /**
   * Only the exact value 'top' stacks label and input; an unknown text falls back to the row.
   */
  labelPosition?: LabelPosition | string;
  isLastRow?: boolean;
  /**
   * Height of the label band for fields side by side. It is read only with the label on top, and
   * giving it makes the field a flexible cell instead of a full-width box.
   */
  rowLabelHeight?: number;
  /** Accepted from callers and not drawn. */
  errorText?: string;
  helperText?: string;
  readOnly?: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * Only undefined and null become empty; 0 gives '0' and false gives 'false'. With an empty text
 * the label and its required mark are both left out.
 */
function labelText(label: unknown): string {
  return label === undefined || label === null ? '' : String(label);
}

function makeStyles(tokens: FormTokens) {
  const { colors, spacing, radius, typography } = tokens;
  // One font for the label and the mark beside it, so their lines stay level. It is one below the
  // theme's label size but at least 12: a theme size of 15 gives 14, and 12 stays 12.
  const labelFont = {
    fontWeight: '600' as const,
    fontSize: Math.max(12, typography.label - 1),
    lineHeight: LABEL_LINE_HEIGHT,
  };
  return StyleSheet.create({
    box: {
      backgroundColor: colors.surfaceAlt,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radius.md,
      paddingHorizontal: spacing(3),
      paddingVertical: BOX_PADDING_VERTICAL,
    },
    row: {
      flexDirection: 'row',
      // Too narrow for label and content side by side (a zoomed or small window), the content
      // goes under the label at full width, rather than cutting its texts.
      flexWrap: 'wrap',
      alignItems: 'stretch',
      minHeight: ROW_MIN_HEIGHT,
      overflow: 'hidden',
    },
    labelColumn: {
      width: LABEL_COLUMN_WIDTH,
      flexShrink: 0,
      marginRight: spacing(2),
      justifyContent: 'center',
    },
    labelLine: { flexDirection: 'row', alignItems: 'flex-start' },
    rowLabel: { ...labelFont, maxWidth: '85%' },
    requiredMark: { ...labelFont, marginLeft: REQUIRED_MARK_GAP, color: colors.textPrimary },
    rowContent: {
      flex: 1,
      minWidth: CONTENT_MIN_WIDTH,
      minHeight: 40,
      justifyContent: 'center',
      overflow: 'hidden',
    },
    column: { flexDirection: 'column' },
    sharedCell: { flex: 1 },
    fullWidth: { alignSelf: 'stretch' },
    band: { marginBottom: spacing(1), overflow: 'hidden' },
    freeBand: { minHeight: LABEL_LINE_HEIGHT },
    topLabel: labelFont,
    inlineMark: { color: colors.textPrimary },
    topContent: { alignSelf: 'stretch', flexGrow: 1, overflow: 'hidden' },
    bottomAligned: { justifyContent: 'flex-end' },
    dimmed: { opacity: 0.6 },
    spaced: { marginBottom: FIELD_BOTTOM_SPACING },
    unspaced: { marginBottom: 0 },
    label: { color: colors.textPrimary },
    disabledLabel: { color: colors.textMuted },
  });
}

const stylesOf = themedStyles(makeStyles);

/** The frame of one field: its label beside or above the input, the required mark, the row spacing. */
export const FormFieldContainer = memo(function FormFieldContainer({
  label,
  required = false,
  disabled = false,
  labelPosition = 'left',
  isLastRow = false,
  rowLabelHeight,
  testID,
  children,
}: FormFieldContainerProps) {
  const tokens = useFormTheme();
  const styles = stylesOf(tokens);
  const text = labelText(label);
  const labelColor = disabled ? styles.disabledLabel : styles.label;
  // Without a testID the parts get none either, instead of names beginning with "undefined".
  const ids = testID ? { label: `${testID}-label`, content: `${testID}-content` } : undefined;

  if (labelPosition === 'top') {
    // Tests the type rather than the truth of the value, so a height of 0 still counts as shared.
    const shared = typeof rowLabelHeight === 'number';
    // Adds up the cell's parts: label band, input row, padding above and below, and the band's
    // bottom margin. A label height of 36 gives 36 + 48 + 12 = 96 plus spacing(1). Cells given the
    // same label height thus get the same minimum height.
    const boxSize = shared
      ? [
          styles.sharedCell,
          {
            minHeight:
              rowLabelHeight + INPUT_ROW_HEIGHT + 2 * BOX_PADDING_VERTICAL + tokens.spacing(1),
          },
        ]
      : styles.fullWidth;
    // The band is drawn even without a label; otherwise that field's input would sit higher than
    // its neighbours'. In a shared cell the content is pushed to the bottom, which lines the
    // inputs up when one cell is stretched. Two label lines of 18 need a band of 36, and what goes
    // beyond the band is clipped.
    return (
      <View
        testID={testID}
        style={[
          styles.box,
          styles.column,
          boxSize,
          isLastRow ? styles.unspaced : styles.spaced,
          disabled && styles.dimmed,
        ]}
      >
        <View
          testID={ids?.label}
          style={[styles.band, shared ? { height: rowLabelHeight } : styles.freeBand]}
        >
          {text !== '' && (
            <Text style={[styles.topLabel, labelColor]} numberOfLines={2} ellipsizeMode="tail">
              {text}
              {required && <Text style={styles.inlineMark}> *</Text>}
            </Text>
          )}
        </View>
        <View testID={ids?.content} style={[styles.topContent, shared && styles.bottomAligned]}>
          {children}
        </View>
      </View>
    );
  }

  // A row with the position 'left', the default, has no space below it even when it isn't the
  // last. Only another value that isn't 'top' brings the spacing, and isLastRow removes it again.
  const noMargin = isLastRow || labelPosition === 'left';
  // Without a label the whole column is dropped, and the content takes the full width.
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        styles.row,
        noMargin ? styles.unspaced : styles.spaced,
        disabled && styles.dimmed,
      ]}
    >
      {text !== '' && (
        <View testID={ids?.label} style={styles.labelColumn}>
          <View style={styles.labelLine}>
            <Text style={[styles.rowLabel, labelColor]} numberOfLines={3}>
              {text}
            </Text>
            {required && <Text style={styles.requiredMark}>*</Text>}
          </View>
        </View>
      )}
      <View testID={ids?.content} style={styles.rowContent}>
        {children}
      </View>
    </View>
  );
});
