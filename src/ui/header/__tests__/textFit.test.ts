/*
 * Pins the numbers of the width estimate and of the size search built on it, so a changed factor
 * or step shows up here.
 */
import { estimateTextWidth, fitFontSize } from '../textFit';

describe('estimateTextWidth', () => {
  // Widths are summed factors times size: "il.-" is 4 × 0.32 × 10 = 12.8. The emoji counts once
  // although it is two UTF-16 units, and "I" counts as narrow, not as a capital.
  it.each([
    ['', 10, 0],
    ['abc', 0, 0],
    ['abc', -3, 0],
    [' ', 10, 2.8],
    ['il.-', 10, 12.8],
    ['mW@%', 10, 38],
    ['ab1?', 10, 22],
    ['ABÄ', 10, 20.4],
    ['Ç', 10, 6.8],
    ['😀', 10, 5.5],
    ['I', 10, 3.2],
  ])('%j at %s is %s', (text, size, width) => {
    // Sums of decimal factors carry rounding errors, so exact equality would be brittle.
    expect(estimateTextWidth(text, size)).toBeCloseTo(width, 10);
  });
});

describe('fitFontSize', () => {
  // "min fits exactly" means the smallest size is not cut off: 10 × 0.95 × 10 = 95 against a limit
  // of 98.
  it.each([
    ['no width', 'Aufträge', 0, {}, { fontSize: 20, truncated: false }],
    ['empty text', '', 100, { maxFontSize: 18 }, { fontSize: 18, truncated: false }],
    [
      '20 × M in 200',
      'M'.repeat(20),
      200,
      { maxFontSize: 20, minFontSize: 15 },
      { fontSize: 15, truncated: true },
    ],
    [
      'fits at the largest',
      'abc',
      200,
      { maxFontSize: 20, minFontSize: 15 },
      { fontSize: 20, truncated: false },
    ],
    [
      'max ignored when not positive',
      'abc',
      200,
      { maxFontSize: 0 },
      { fontSize: 20, truncated: false },
    ],
    [
      'min capped at max',
      'M'.repeat(20),
      200,
      { maxFontSize: 16, minFontSize: 30 },
      { fontSize: 16, truncated: true },
    ],
    [
      'min fits exactly',
      'M'.repeat(10),
      100,
      { maxFontSize: 20, minFontSize: 10 },
      { fontSize: 10, truncated: false },
    ],
  ])('%s', (_case, text, width, options, expected) => {
    expect(fitFontSize(text, width, options)).toEqual(expected);
  });

  it('answers the first half step that fits', () => {
    // 10 × "a" is 5.5 × size: 107.25 at 19.5 and 110 at 20, so a limit of 108 fits only 19.5.
    const width = 108 / 0.98;
    expect(fitFontSize('a'.repeat(10), width, { maxFontSize: 20, minFontSize: 15 })).toEqual({
      fontSize: 19.5,
      truncated: false,
    });
  });
});
