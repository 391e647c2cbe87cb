/** One drawn field: its widget picked from the table, wrapped in a block whose place can be measured. */
import { memo, useCallback, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ValueOrigin } from '../../../v2/features/forms';
import { FIELD_BOTTOM_SPACING, useFormTheme } from '../../fields';
import type { FieldPlaces } from './fieldPlaces';
import { WIDGET_COMPONENTS } from './widgetRegistry';
import {
  FALLBACK_ROW,
  fallbackKeepsValue,
  widgetRowFor,
  type FieldView,
  type FieldWriters,
  type WidgetRow,
} from './widgetTable';

/** The parts of a field that change only with the definition, not with the values. */
export type FieldFrame = Omit<
  FieldView,
  | 'required'
  | 'enabled'
  | 'errorText'
  | 'isLastRow'
  | 'rowLabelHeight'
  | 'choiceTexts'
  | 'photoSession'
>;

const SPACED_BLOCKS = new Set(['HeadingField', 'SubheadingField']);

/** The row that draws the field, or the fallback while its widget has not been plugged in. */
export function drawingRowFor(widgetName: string): WidgetRow {
  const row = widgetRowFor(widgetName);
  return WIDGET_COMPONENTS[row.widget] ? row : FALLBACK_ROW;
}

/** The element of one field's widget with the props its table row names. */
export function renderFormField(
  view: FieldView,
  value: unknown,
  writers: FieldWriters,
  testID: string,
): ReactElement | null {
  const row = drawingRowFor(view.widgetName);
  const Widget = WIDGET_COMPONENTS[row.widget];
  if (!Widget) return null;
  const common = row.takesCommonProps
    ? {
        label: view.label,
        errorText: view.errorText,
        helperText: view.hint,
        readOnly: !view.enabled || (row === FALLBACK_ROW && fallbackKeepsValue(value)),
      }
    : {};
  const callbacks = row.callbacks ? row.callbacks(writers, value) : { onChange: writers.write };
  const element = (
    <Widget
      {...common}
      {...row.settings(view)}
      {...callbacks}
      value={row.valueIn(value, view)}
      testID={testID}
    />
  );
  if (!SPACED_BLOCKS.has(row.widget)) return element;
  return <View style={{ marginBottom: view.isLastRow ? 0 : FIELD_BOTTOM_SPACING }}>{element}</View>;
}

export interface FieldCellProps {
  frame: FieldFrame;
  value: unknown;
  required: boolean;
  enabled: boolean;
  errorText?: string;
  isLastRow: boolean;
  rowLabelHeight?: number;
  choiceTexts: FieldView['choiceTexts'];
  photoSession: FieldView['photoSession'];
  /** Columns of six; `shared` when other fields stand in the row. */
  span: number;
  shared: boolean;
  unit: number;
  onWrite: (fieldId: string, value: unknown) => void;
  onOptionText: (fieldId: string, optionValue: string, text: string, origin?: ValueOrigin) => void;
  /** Where the wrapper is kept, for a jump that measures it. */
  places: FieldPlaces;
}

export function sameTexts(a: FieldView['choiceTexts'], b: FieldView['choiceTexts']): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Equal inputs, the option texts compared entry by entry (the screen hands in new maps). */
function sameCell(a: FieldCellProps, b: FieldCellProps): boolean {
  return (Object.keys(a) as (keyof FieldCellProps)[]).every((key) =>
    key === 'choiceTexts' ? sameTexts(a.choiceTexts, b.choiceTexts) : Object.is(a[key], b[key]),
  );
}

/** Redraws only when its own inputs change, so typing in one field leaves the others alone. */
export const FieldCell = memo(function FieldCell({
  frame,
  value,
  required,
  enabled,
  errorText,
  isLastRow,
  rowLabelHeight,
  choiceTexts,
  photoSession,
  span,
  shared,
  unit,
  onWrite,
  onOptionText,
  places,
}: FieldCellProps) {
  const { id } = frame;
  const write = useCallback((next: unknown) => onWrite(id, next), [id, onWrite]);
  const writeOptionText = useCallback(
    (optionValue: string, text: string, origin?: ValueOrigin) =>
      onOptionText(id, optionValue, text, origin),
    [id, onOptionText],
  );
  const view: FieldView = {
    ...frame,
    required,
    enabled,
    errorText,
    isLastRow,
    rowLabelHeight: shared ? rowLabelHeight : undefined,
    choiceTexts,
    photoSession,
  };
  const { colors, spacing } = useFormTheme();
  const printedBelow = errorText !== undefined && !drawingRowFor(frame.widgetName).printsErrorText;
  const style: ViewStyle = shared
    ? { width: `${(span / 6) * 100}%`, marginHorizontal: unit / 2, flexShrink: 1, minWidth: 0 }
    : styles.wholeRow;
  return (
    <View ref={places.cellRef(id)} style={style} testID={`field-${id}-cell`}>
      {renderFormField(view, value, { write, writeOptionText }, `field-${id}`)}
      {printedBelow && (
        <Text
          testID={`field-${id}-error`}
          accessibilityRole="alert"
          style={[
            styles.error,
            // In line with the label inside the frame.
            { color: colors.error, paddingHorizontal: spacing(3) },
            // A frame with its label on top keeps the row's spacing below itself.
            frame.labelPosition === 'top' && !isLastRow && styles.underSpacedFrame,
          ]}
        >
          {errorText}
        </Text>
      )}
    </View>
  );
}, sameCell);

const styles = StyleSheet.create({
  wholeRow: { width: '100%' },
  // Under the frame, closer to it than to the next field.
  error: { fontSize: 12, lineHeight: 16, marginTop: 2, marginBottom: FIELD_BOTTOM_SPACING },
  underSpacedFrame: { marginTop: 2 - FIELD_BOTTOM_SPACING },
});
