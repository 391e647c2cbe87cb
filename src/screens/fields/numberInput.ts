import { leadingNumber, leadsWithNumber } from '../../v2/features/forms';

// A text on its way to a number: "-", "12.", "2,", "1e-" and the like, or nothing yet.
const NUMBER_IN_PROGRESS = /^\s*[+-]?(?:(?:\d+[.,]?\d*|[.,]\d+)(?:[eE][+-]?\d*)?|[.,])?$/;

/**
 * What an edit reports: the leading decimal held within min and max, null when emptied, nothing
 * for a text that begins with no finite number; and whether the typed text may stay on show
 * because it reads as exactly what was reported.
 */
export type NumberEdit =
  | { report: true; value: number | null; keepsText: boolean }
  | { report: false; keepsText: boolean };

/** Reads the text as every sum and check of the form reads a number. */
export function readNumberEdit(text: string, min?: number, max?: number): NumberEdit {
  const inProgress = NUMBER_IN_PROGRESS.test(text);
  const read = leadingNumber(text);
  if (read === undefined) {
    if (text === '') return { report: true, value: null, keepsText: true };
    // "1e400" is beyond every number: refused as a text that is no number is.
    return { report: false, keepsText: inProgress && !leadsWithNumber(text) };
  }
  let number = read;
  if (typeof min === 'number' && number < min) number = min;
  if (typeof max === 'number' && number > max) number = max;
  return { report: true, value: number, keepsText: inProgress && number === read };
}
