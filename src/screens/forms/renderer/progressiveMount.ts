/**
 * A long form opens with the rows that fill the window; the rest come in by large blocks in the
 * next frames' draws, which React may break off for a tap or a keystroke, so the form answers
 * while they are built. The values live in the screen, so a row that comes in later shows what
 * was typed or restored for it, and validation and the submission see every field all along.
 */
import { startTransition, useEffect, useState } from 'react';

import { choiceConfigOf, isRemoteSelect, rawOptionsOf } from './choiceOptions';
import { propsOf } from './fieldSettings';
import type { FieldFrame } from './renderFormField';

/** The least height of a row: its label band of 18 and the 60 below it. */
const ROW_MIN_HEIGHT = 78;
const LABEL_BAND = 18;
/** The least height of one option of a radio or tick list, and of a square option row. */
const TICKED_OPTION_HEIGHT = 40;
const SQUARE_OPTION_HEIGHT = 46;
const DEFAULT_WINDOW_HEIGHT = 800;
/** The most rows one draw adds after the window's: a form of 200 fields takes them in one. */
const MAX_ROWS_PER_DRAW = 512;
const TICKED_LISTS = new Set(['radio', 'checkbox', 'checkboxes']);
const TEXT_AREAS = new Set(['textarea', 'textbox', 'multiline']);
/** A text area's line and its padding. */
const AREA_LINE_HEIGHT = 20;
const AREA_PADDING = 20;

/** How high a field is at least; too low only draws a few more rows early. */
export function leastHeightOf(frame: FieldFrame): number {
  const { widgetName, field, settings } = frame;
  if (TEXT_AREAS.has(widgetName)) {
    const lines = Number(settings.rows || propsOf(field).rows || 4);
    const area = Number.isFinite(lines) ? lines * AREA_LINE_HEIGHT + AREA_PADDING : 0;
    return Math.max(ROW_MIN_HEIGHT, LABEL_BAND + area);
  }
  const inlineSelect =
    widgetName === 'select' && propsOf(field).multiple === true && !isRemoteSelect(field, settings);
  const optionHeight = TICKED_LISTS.has(widgetName)
    ? TICKED_OPTION_HEIGHT
    : inlineSelect
      ? SQUARE_OPTION_HEIGHT
      : 0;
  if (optionHeight === 0) return ROW_MIN_HEIGHT;
  const options = rawOptionsOf(field, choiceConfigOf(settings)).length;
  return Math.max(ROW_MIN_HEIGHT, LABEL_BAND + options * optionHeight);
}

/** How many rows it takes to fill `height`, each as high as its highest field. */
export function rowsFilling(
  rowHeights: (index: number) => number,
  rowCount: number,
  windowHeight: number | undefined,
): number {
  const height = windowHeight && windowHeight > 0 ? windowHeight : DEFAULT_WINDOW_HEIGHT;
  let filled = 0;
  let index = 0;
  while (index < rowCount && filled < height) {
    filled += rowHeights(index);
    index += 1;
  }
  return Math.max(1, index);
}

/**
 * How many of the grid's rows to draw: first those that `fill` says fill the window, then in each
 * next frame up to a block more, and every row for good once all of them came in. Every commit
 * costs a pass of its own, so the blocks are large; their bound keeps the longest task of a very
 * long form short. `all` draws every row at once (a jump to a field or an error that may lie
 * below what has come in).
 */
export function useProgressiveRowCount(rowCount: number, fill: () => number, all: boolean): number {
  // Nothing is decided before the definition brings rows.
  const [shown, setShown] = useState<number | null>(null);
  let count = shown;
  if (all || (count !== null && rowCount > 0 && count >= rowCount)) count = Infinity;
  else if (count === null && rowCount > 0) count = fill();
  if (count !== shown) setShown(count);
  const waiting = count !== null && count < rowCount;
  useEffect(() => {
    if (!waiting || count === null) return;
    // What came in is painted first.
    const frame = requestAnimationFrame(() =>
      startTransition(() => setShown(count + MAX_ROWS_PER_DRAW)),
    );
    return () => cancelAnimationFrame(frame);
  }, [waiting, count]);
  return count ?? 0;
}
