/** The six-column grid the fields of one tab are laid in, and the label band of each row. */
import { fieldIdOf, fieldTypeOf, settingsFor, type SchemaField } from './fieldSettings';
import { isRecordValue, ownEntry } from '../../../v2/features/forms';

export const GRID_COLUMNS = 6;
const FULL_WIDTH_TYPES = new Set(['chaindata', 'repeatingphoto', 'photogallery']);
const LABEL_LINE_HEIGHT = 18;
const DEFAULT_WINDOW_WIDTH = 400;

export interface GridCell {
  field: SchemaField;
  id: string;
  span: number;
}

export type GridRow = GridCell[];

export function spanOf(
  field: SchemaField,
  fieldId: string,
  ui: Readonly<Record<string, unknown>>,
): number {
  if (FULL_WIDTH_TYPES.has(fieldTypeOf(field, settingsFor(ui, fieldId)))) return GRID_COLUMNS;
  const entry = ownEntry(ownEntry(ui, 'grid'), fieldId);
  const span = Number(isRecordValue(entry) ? entry.span : undefined);
  if (!span || Number.isNaN(span)) return GRID_COLUMNS;
  return Math.min(GRID_COLUMNS, Math.max(1, span));
}

/**
 * Rows of fields in schema order; `isShown` leaves out invisible fields and those a show-only
 * list omits, so their neighbours close up.
 */
export function buildGridRows(
  fields: readonly SchemaField[],
  ui: Readonly<Record<string, unknown>>,
  isShown: (field: SchemaField, fieldId: string) => boolean,
  spanFor: (field: SchemaField, fieldId: string) => number = (field, id) => spanOf(field, id, ui),
): GridRow[] {
  const rows: GridRow[] = [];
  let row: GridRow = [];
  let used = 0;
  for (const field of fields) {
    const id = fieldIdOf(field);
    if (id === null || !isShown(field, id)) continue;
    const span = spanFor(field, id);
    if (row.length > 0 && used + span > GRID_COLUMNS) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push({ field, id, span });
    used += span;
    if (used >= GRID_COLUMNS) {
      rows.push(row);
      row = [];
      used = 0;
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

export interface LabelMetrics {
  /** The form theme's label size. */
  labelSize: number;
  /** One spacing unit of the form theme. */
  unit: number;
  windowWidth: number | undefined;
}

/** The label band of a row: 18 for one line, two lines and a unit when any label wraps. */
export function rowLabelHeightOf(
  labels: readonly { text: string; span: number }[],
  { labelSize, unit, windowWidth }: LabelMetrics,
): number {
  const font = Math.max(labelSize - 1, 12);
  const width = windowWidth || DEFAULT_WINDOW_WIDTH;
  let height = LABEL_LINE_HEIGHT;
  for (const { text, span } of labels) {
    if (text === '') continue;
    const available = (width * span) / GRID_COLUMNS - 3 * unit;
    const lines = available > 0 ? Math.ceil((text.length * 0.6 * font) / available) : 2;
    height = Math.max(height, Math.min(lines, 2) * LABEL_LINE_HEIGHT + (lines > 1 ? unit : 0));
  }
  return Math.min(Math.max(height, LABEL_LINE_HEIGHT), 2 * LABEL_LINE_HEIGHT + unit);
}
