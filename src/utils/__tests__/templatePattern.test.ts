/*
 * Tests templatePatternOf, which turns a pattern's source into a matcher with finds, or into null
 * when it cannot run it. The log is emptied before each test, so warnings() sees only what that
 * test caused.
 */
import { debugLogger } from '../debugLogger';
import { templatePatternOf } from '../templatePattern';
import { resetAllForTests } from '../testReset';

beforeEach(() => {
  resetAllForTests();
  debugLogger.clearLogs();
});

const warnings = () =>
  debugLogger.getLogs().filter((entry) => entry.category === 'TEMPLATE_PATTERN');

describe('templatePatternOf', () => {
  it.each([
    ['a match inside the text', '\\d{3}', 'PLZ 123 Nord', true],
    ['anchors at both ends', '^[A-Z]{2}\\d+$', 'DE42', true],
    ['anchors that leave a rest', '^[A-Z]{2}\\d+$', 'DE42x', false],
    ['a code-unit escape', '^[\\u00C0-\\u017F]+$', 'Ğüç', true],
    ['a code-unit escape that misses', '^\\u0041$', 'B', false],
    ['an escaped backslash before u', '^\\\\u0041$', '\\u0041', true],
    ['a named group', '^(?<plz>\\d{5})$', '12345', true],
  ])('%s', (_case, source, text, found) => {
    // A source wrongly refused gives undefined here, which fails the row without a TypeError.
    expect(templatePatternOf(source)?.finds(text)).toBe(found);
  });

  // Apart from the unclosed group, JavaScript's own RegExp accepts these sources; the matcher must
  // still refuse them.
  it.each([
    ['a look-ahead', '^(?=.*\\d).+$'],
    ['a look-behind', '(?<=a)b'],
    ['a back-reference', '^(a)\\1$'],
    ['an unclosed group', '(['],
    ['a repeat beyond the matcher', 'a{2000}'],
  ])('cannot run %s', (_case, source) => {
    expect(templatePatternOf(source)).toBeNull();
  });

  it('logs a pattern it cannot run once, however often it is asked for', () => {
    // Ten calls, two entries: each source is logged once, with its length and the reason but not
    // its text.
    for (let keystroke = 0; keystroke < 5; keystroke += 1) {
      templatePatternOf('(?!x)y');
      templatePatternOf('(a)\\1');
    }
    expect(warnings().map((entry) => entry.data)).toEqual([
      { length: 6, reason: expect.stringContaining('(?!') },
      { length: 5, reason: expect.stringContaining('\\1') },
    ]);
  });
});
