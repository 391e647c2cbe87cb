/*
 * Checks the mapping service at three levels: converting one value, validating one converted
 * value, and mapping a whole form. The tests share a service that is rebuilt before each of them,
 * so no remembered mapping carries over. The form tests run conversion and validation together and
 * also look at what the service stores and logs.
 */
import { CATASTROPHIC_PATTERNS, underWatchdog } from '../../../test/catastrophicPatterns';
import { DatabaseMappingService, type FieldColumnMapping } from '../databaseMappingService';

let service: DatabaseMappingService;

beforeEach(() => {
  service = new DatabaseMappingService();
  // The console is muted for every test; `restoreAllMocks` puts the real methods back afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds an optional text rule whose column follows from the field: `rule('etage')` writes to
 * `col_etage`. `extra` is spread last, so it overrides any of these defaults.
 */
const rule = (fieldId: string, extra: Partial<FieldColumnMapping> = {}): FieldColumnMapping => ({
  fieldId,
  columnName: `col_${fieldId}`,
  dataType: 'string',
  isRequired: false,
  tableName: 'kurulum_daten',
  ...extra,
});

describe('convertDataType', () => {
  // For texts only "true" in any case and "1" count as true, hence "yes" gives false. JSON text
  // comes back as text, not parsed, and the unknown type "other" leaves its value alone.
  it.each([
    [42, 'string', '42'],
    ['3.5', 'number', 3.5],
    ['TRUE', 'boolean', true],
    ['1', 'boolean', true],
    ['yes', 'boolean', false],
    [0, 'boolean', false],
    [{ a: 1 }, 'json', '{"a":1}'],
    [null, 'json', 'null'],
    ['[1,2]', 'json', '[1,2]'],
    ['kept', 'other', 'kept'],
  ])('turns %j as %s into %j', (value, type, expected) => {
    expect(service.convertDataType(value, type)).toEqual(expected);
  });

  // The two calendar cases look well formed but name days that do not exist: 30 February, and 29
  // February in 2023, which is no leap year. They must be refused, not rolled over into March.
  it.each([
    ['abc', 'number', 'Cannot convert "abc" to number'],
    ['31.02.2026 nicht', 'date', 'Invalid date format: "31.02.2026 nicht"'],
    ['2024-02-30', 'date', 'Invalid date format: "2024-02-30"'],
    ['2023-02-29T10:00:00Z', 'date', 'Invalid date format: "2023-02-29T10:00:00Z"'],
    [12, 'date', 'Cannot convert "12" to date'],
    ['{no', 'json', 'Invalid JSON: "{no"'],
  ])('refuses %j as %s', (value, type, message) => {
    expect(() => service.convertDataType(value, type)).toThrow(message);
  });

  it('keeps a time and reads a date text', () => {
    const time = new Date('2026-05-01T10:00:00Z');
    // `toBe` demands the same Date object back, while the text on the next line gives a new Date
    // that is merely equal.
    expect(service.convertDataType(time, 'date')).toBe(time);
    expect(service.convertDataType('2026-05-01T10:00:00Z', 'date')).toEqual(time);
  });
});

describe('validateValue', () => {
  // The NaN row needs its empty `validation`: without a rules object every value is valid before
  // its type is looked at.
  it.each([
    ['ab', rule('f', { validation: { minLength: 3 } }), 'Minimum length is 3'],
    ['abcdef', rule('f', { validation: { maxLength: 5 } }), 'Maximum length is 5'],
    ['12-ab', rule('f', { validation: { pattern: '^\\d+$' } }), 'Pattern validation failed'],
    [NaN, rule('n', { dataType: 'number', validation: {} }), 'Must be a valid number'],
    [-1, rule('n', { dataType: 'number', validation: { min: 0 } }), 'Minimum value is 0'],
    [11, rule('n', { dataType: 'number', validation: { max: 10 } }), 'Maximum value is 10'],
  ])('finds %j invalid', (value, mapping, error) => {
    expect(service.validateValue(value, mapping)).toEqual({ isValid: false, error });
  });

  // Neither pattern can be run by the matcher, so "x" passes as if the rule had no pattern.
  it.each([
    ['an unclosed group', '('],
    ['a look-ahead', '^(?=\\d)'],
  ])('takes %s as no pattern', (_case, pattern) => {
    const mapping = rule('f', { validation: { pattern } });
    expect(service.validateValue('x', mapping)).toEqual({ isValid: true });
  });

  // Each text has to miss its pattern, and the answer has to arrive before the watchdog steps in.
  // The last argument is the Jest limit per case, 20 seconds in milliseconds.
  it.each(CATASTROPHIC_PATTERNS)(
    'answers the pattern %s over a text it misses without stalling',
    (pattern, text) => {
      const mapping = rule('f', { validation: { pattern } });
      expect(underWatchdog(() => service.validateValue(text, mapping))).toEqual({
        isValid: false,
        error: 'Pattern validation failed',
      });
    },
    20_000,
  );

  // Both texts would match `^a+$`; the second is refused for its length alone, one character over
  // the limit.
  it('runs a pattern only over texts of bounded length', () => {
    const mapping = rule('f', { validation: { pattern: '^a+$' } });
    expect(service.validateValue('a'.repeat(5000), mapping).isValid).toBe(true);
    expect(service.validateValue('a'.repeat(5001), mapping).isValid).toBe(false);
  });
});

describe('mapFormToDatabase', () => {
  const mappings = [
    rule('zaehler', { isRequired: true }),
    rule('etage', { dataType: 'number', validation: { min: -3, max: 60 } }),
    rule('fertig', { dataType: 'boolean', defaultValue: false }),
    rule('notiz'),
  ];

  // `notiz` has neither value nor default, so its column is absent from the row, not null. "2"
  // becomes the number 2 before the range -3 to 60 is checked.
  it('maps values under their columns with defaults, and remembers the mapping', () => {
    const result = service.mapFormToDatabase(
      'fv-1',
      'k-9',
      { zaehler: 'Z-1', etage: '2' },
      mappings,
    );
    expect(result).toEqual({
      success: true,
      data: { col_zaehler: 'Z-1', col_etage: 2, col_fertig: false },
    });
    expect(service.getMapping('fv-1', 'k-9')?.mappings).toBe(mappings);
    // A second run for the same pair replaces the entry, so the count stays at one.
    const again = [rule('zaehler')];
    service.mapFormToDatabase('fv-1', 'k-9', { zaehler: 'Z-2' }, again);
    expect(service.getAllMappings()).toHaveLength(1);
    expect(service.getMapping('fv-1', 'k-9')?.mappings).toBe(again);
    service.clearMapping('fv-1', 'k-9');
    expect(service.getMapping('fv-1', 'k-9')).toBeUndefined();
  });

  // One case for each way out: a missing required field, a broken range (99 over 60), and a
  // conversion that throws.
  it.each([
    [{ etage: 2 }, 'Required field zaehler is missing'],
    [{ zaehler: 'Z', etage: 99 }, 'Validation failed for field etage: Maximum value is 60'],
    [{ zaehler: 'Z', etage: 'hoch' }, 'Cannot convert "hoch" to number'],
  ])('stops at %j with its text and stores nothing', (values, error) => {
    expect(service.mapFormToDatabase('fv-1', 'k-1', values, mappings)).toEqual({
      success: false,
      error,
    });
    expect(service.getAllMappings()).toEqual([]);
  });

  // The name cannot become a number, so the error message quotes it. That text may reach the
  // caller but not the log.
  it('keeps form values out of its log lines', () => {
    const logged = jest.spyOn(console, 'error');
    service.mapFormToDatabase('fv-1', 'k-1', { zaehler: 'Z', etage: 'Frau Meier' }, mappings);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Meier');
  });
});
