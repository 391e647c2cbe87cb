/**
 * Estimates text width from per-character factors and uses it to choose a font size without
 * measuring. fitFontSize walks down from the largest size and asks estimateTextWidth at each step.
 * Being an estimate, it is compared with slightly less than the real width.
 */
const NARROW = new Set([
  'i',
  'l',
  'j',
  't',
  'f',
  'I',
  '.',
  ',',
  ':',
  ';',
  "'",
  '"',
  '|',
  '!',
  '(',
  ')',
  '[',
  ']',
  '{',
  '}',
  '/',
  '\\',
  '-',
]);
const WIDE = new Set(['m', 'w', 'M', 'W', '@', '%']);

function charFactor(ch: string): number {
  if (ch === ' ') return 0.28;
  if (NARROW.has(ch)) return 0.32;
  if (WIDE.has(ch)) return 0.95;
  // Both comparisons are needed: digits and signs equal their own upper case but have no distinct
  // lower case.
  const isUpper = ch !== ch.toLowerCase() && ch === ch.toUpperCase();
  return isUpper ? 0.68 : 0.55;
}

/** Estimated width of a one-line text from character classes, without asking the platform. */
export function estimateTextWidth(text: string, fontSize: number): number {
  if (!text || !(fontSize > 0)) return 0;
  let sum = 0;
  for (const ch of text) sum += charFactor(ch);
  return sum * fontSize;
}

export interface FitOptions {
  maxFontSize?: number;
  minFontSize?: number;
}

export interface FitResult {
  fontSize: number;
  truncated: boolean;
}

const DEFAULT_MAX_FONT_SIZE = 20;
const STEP = 0.5;
/**
 * Leaves a 2% margin: 200 becomes a limit of 196.
 */
const WIDTH_SHARE = 0.98;

function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The largest size, in steps of 0.5 down to the smallest, at which the text fits the width. */
export function fitFontSize(
  text: string,
  availableWidth: number,
  options: FitOptions = {},
): FitResult {
  const max = positive(options.maxFontSize) ? options.maxFontSize : DEFAULT_MAX_FONT_SIZE;
  // Without a usable minimum, min equals max and the text never shrinks.
  const min = positive(options.minFontSize) ? Math.min(options.minFontSize, max) : max;
  if (!text || !(availableWidth > 0)) return { fontSize: max, truncated: false };

  const limit = availableWidth * WIDTH_SHARE;
  for (let size = max; size > min; size -= STEP) {
    if (estimateTextWidth(text, size) <= limit) return { fontSize: size, truncated: false };
  }
  // The loop stops above min, so min is tried here.
  return { fontSize: min, truncated: estimateTextWidth(text, min) > limit };
}
