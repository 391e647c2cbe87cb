// Optional sign, digits with at most one point, optional exponent, after leading white space.
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The number an edit reports: the leading decimal held within min and max, null when emptied. */
export type NumberEdit = { report: true; value: number | null } | { report: false };

export function readNumberEdit(text: string, min?: number, max?: number): NumberEdit {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return text === '' ? { report: true, value: null } : { report: false };
  let number = Number(match[1]);
  if (typeof min === 'number' && number < min) number = min;
  if (typeof max === 'number' && number > max) number = max;
  return { report: true, value: number };
}
