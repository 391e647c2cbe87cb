/**
 * The rows of the grid, each with its fields side by side under a shared label band, drawn in
 * blocks so that a keystroke passes over a dozen blocks instead of every row.
 */
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { rowLabelHeightOf } from './grid';
import { FieldCell, sameTexts, type FieldCellProps, type FieldFrame } from './renderFormField';

/** What one field of a row draws from; everything else is the same for the whole row. */
export interface RowCell {
  frame: FieldFrame;
  value: unknown;
  required: boolean;
  enabled: boolean;
  errorText?: string;
  choiceTexts: FieldCellProps['choiceTexts'];
  span: number;
}

export interface FormRowProps {
  rowIndex: number;
  cells: readonly RowCell[];
  isLastRow: boolean;
  labelSize: number;
  unit: number;
  windowWidth: number | undefined;
  photoSession: FieldCellProps['photoSession'];
  onWrite: FieldCellProps['onWrite'];
  onOptionText: FieldCellProps['onOptionText'];
  places: FieldCellProps['places'];
}

// Blocks are cut by schema position, so a row stays in its block while its first field stays.
const FIELDS_PER_BLOCK = 16;

/** A row of one draw: its key, the schema position of its first field and its inputs. */
export interface PlacedRow {
  key: string;
  firstField: number;
  props: FormRowProps;
}

function sameRowCell(a: RowCell, b: RowCell): boolean {
  return (
    a.frame === b.frame &&
    Object.is(a.value, b.value) &&
    a.required === b.required &&
    a.enabled === b.enabled &&
    a.errorText === b.errorText &&
    a.span === b.span &&
    sameTexts(a.choiceTexts, b.choiceTexts)
  );
}

/** The renderer hands in new cell lists on every draw; equal cells leave the row alone. */
function sameRow(a: FormRowProps, b: FormRowProps): boolean {
  return (
    a.rowIndex === b.rowIndex &&
    a.isLastRow === b.isLastRow &&
    a.labelSize === b.labelSize &&
    a.unit === b.unit &&
    a.windowWidth === b.windowWidth &&
    a.photoSession === b.photoSession &&
    a.onWrite === b.onWrite &&
    a.onOptionText === b.onOptionText &&
    a.places === b.places &&
    a.cells.length === b.cells.length &&
    a.cells.every((cell, index) => sameRowCell(cell, b.cells[index]))
  );
}

function sameBlock(a: { rows: readonly PlacedRow[] }, b: { rows: readonly PlacedRow[] }): boolean {
  return (
    a.rows.length === b.rows.length &&
    a.rows.every(
      (row, index) => row.key === b.rows[index].key && sameRow(row.props, b.rows[index].props),
    )
  );
}

/** Redraws only when one of its own fields or the row's place changes. */
const FormRow = memo(function FormRow({
  rowIndex,
  cells,
  isLastRow,
  labelSize,
  unit,
  windowWidth,
  photoSession,
  onWrite,
  onOptionText,
  places,
}: FormRowProps) {
  const labelHeight = rowLabelHeightOf(
    cells.map((cell) => ({ text: cell.frame.label, span: cell.span })),
    { labelSize, unit, windowWidth },
  );
  return (
    <View testID={`form-row-${rowIndex}`} style={[styles.row, rowSizeOf(labelHeight, unit)]}>
      {cells.map((cell) => (
        <FieldCell
          key={cell.frame.id}
          frame={cell.frame}
          value={cell.value}
          required={cell.required}
          enabled={cell.enabled}
          errorText={cell.errorText}
          isLastRow={isLastRow}
          rowLabelHeight={labelHeight}
          choiceTexts={cell.choiceTexts}
          photoSession={photoSession}
          span={cell.span}
          shared={cells.length > 1}
          unit={unit}
          onWrite={onWrite}
          onOptionText={onOptionText}
          places={places}
        />
      ))}
    </View>
  );
}, sameRow);

// A label band has a handful of heights, so each size is compiled once and kept.
const rowSizes = new Map<string, ViewStyle>();

function rowSizeOf(labelHeight: number, unit: number): ViewStyle {
  const key = `${labelHeight}:${unit}`;
  let size = rowSizes.get(key);
  if (!size) {
    size = StyleSheet.create({
      size: { minHeight: labelHeight + 60, marginHorizontal: -unit / 2 },
    }).size;
    rowSizes.set(key, size);
  }
  return size;
}

const RowBlock = memo(function RowBlock({ rows }: { rows: readonly PlacedRow[] }) {
  return rows.map((row) => <FormRow key={row.key} {...row.props} />);
}, sameBlock);

/** The rows of one draw in schema order. */
export function FormRows({ rows }: { rows: readonly PlacedRow[] }) {
  const blocks: PlacedRow[][] = [];
  for (const row of rows) {
    const last = blocks.at(-1);
    const block = Math.floor(row.firstField / FIELDS_PER_BLOCK);
    if (last && Math.floor(last[0].firstField / FIELDS_PER_BLOCK) === block) last.push(row);
    else blocks.push([row]);
  }
  return blocks.map((block) => (
    <RowBlock key={Math.floor(block[0].firstField / FIELDS_PER_BLOCK)} rows={block} />
  ));
}

const styles = StyleSheet.create({
  // Every row fits its six columns, so cells shrink by their margins instead of wrapping.
  row: { flexDirection: 'row', width: '100%' },
});
