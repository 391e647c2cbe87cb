/*
 * Pins the rule functions down case by case: visibility operators, the exact Turkish message for
 * each check, and the choice of a localised text. Tables feed small field definitions built by two
 * helpers into the real functions, with the values passed as plain records. Separate tests cover
 * patterns that are slow to evaluate, the length limit for pattern input, and the error map of
 * several fields. The locale is shared module state, so it is put back after each test.
 */
import { setLocale } from '../../../../app/i18n';
import { CATASTROPHIC_PATTERNS, underWatchdog } from '../../../../test/catastrophicPatterns';
import {
  getLocalizedText,
  isFieldCurrentlyVisible,
  validateAll,
  validateField,
  type LegacyField,
} from '../legacyRules';

// One test switches to "tr"; without this reset the later text lookups would start from that
// language instead of "de".
afterEach(() => setLocale('de'));

/**
 * Wraps a bare rule, or a list of rules, as the visibility condition of an otherwise empty field.
 */
const when = (rule: unknown): LegacyField => ({ name: 'f', props: { visibleWhen: rule } });

// The less obvious rows rest on conversion: two missing values both become the empty text and are
// equal, "3" is read as 3, and the empty text as 0. A missing value is no number, so "gte" 0 fails
// for it. In a list "contains" needs a whole entry, so "xy" does not count as "x", while in a text
// a part is enough. Unknown operators and rules that are no object hold.
it.each([
  ['equals a text', { field: 'a', value: 'ja' }, { a: 'ja' }, true],
  ['equals, another text', { field: 'a', value: 'ja' }, { a: 'nein' }, false],
  ['equals, both missing', { key: 'a', op: 'EQUALS' }, {}, true],
  ['notequals', { field: 'a', operator: 'notEquals', value: 'ja' }, { a: 'nein' }, true],
  ['contains in a list', { field: 'a', op: 'contains', value: 'x' }, { a: ['y', 'x'] }, true],
  ['contains, list without it', { field: 'a', op: 'contains', value: 'x' }, { a: ['xy'] }, false],
  ['contains in a text', { field: 'a', op: 'contains', value: 'x' }, { a: 'axb' }, true],
  ['contains without a rule value', { field: 'a', op: 'contains' }, {}, true],
  ['gt with a number text', { field: 'a', op: 'gt', value: 2 }, { a: '3' }, true],
  ['lte with the empty text as 0', { field: 'a', op: 'lte', value: 0 }, { a: '' }, true],
  ['gte without a value', { field: 'a', op: 'gte', value: 0 }, {}, false],
  ['lt with no number', { field: 'a', op: 'lt', value: 5 }, { a: 'abc' }, false],
  ['truthy of 0', { field: 'a', op: 'truthy' }, { a: 0 }, false],
  ['falsy of false', { field: 'a', op: 'falsy' }, { a: false }, true],
  ['an unknown operator', { field: 'a', op: 'matches', value: 'x' }, {}, true],
  ['a rule that is no object', 'ja', {}, true],
  [
    'every rule of a list',
    [
      { field: 'a', value: '1' },
      { field: 'b', value: '2' },
    ],
    { a: '1', b: '3' },
    false,
  ],
])('visibility: %s', (_case, rule, values, visible) => {
  expect(isFieldCurrentlyVisible(when(rule), values)).toBe(visible);
});

/**
 * The extra settings are spread last, so a row can add `required` or replace one of the defaults.
 */
const field = (
  type: string,
  props: Record<string, unknown> = {},
  extra: Partial<LegacyField> = {},
) => ({ name: 'f', type, label: 'Wert', props, ...extra }) as LegacyField;

// An empty message means that no error was found. Some rows turn on a conversion: "3,5" becomes
// 3.5 and exceeds 3, "(12) 34-56 ext." leaves six digits where seven are needed, and an empty
// `requiredIf` list makes the field required because no rule in it fails. For `lessThanField`, a
// missing other value skips the comparison, but an empty one counts as 0, and 5 is not below 0.
it.each([
  [
    'blanks in a required field',
    field('text', {}, { required: true }),
    { f: '   ' },
    'Wert gerekli',
  ],
  [
    'a hidden required field',
    field('text', { visibleWhen: { field: 'a', value: 'ja' } }, { required: true }),
    { a: 'nein' },
    '',
  ],
  ['requiredIf as an empty list', field('text', { requiredIf: [] }), {}, 'Wert gerekli'],
  [
    'requiredIf that does not hold',
    field('text', { requiredIf: { field: 'a', value: 'ja' } }),
    {},
    '',
  ],
  [
    'false in a required field is a value',
    field('checkbox', {}, { required: true }),
    { f: false },
    '',
  ],
  ['a bad e-mail', field('email'), { f: 'a@b' }, 'Wert geçerli bir e-posta olmalı'],
  ['a good e-mail', field('email'), { f: 'a@b.de' }, ''],
  ['too short', field('password', { minLength: 4 }), { f: 'abc' }, 'Wert en az 4 karakter'],
  ['too long', field('textarea', { maxLength: 2 }), { f: 'abc' }, 'Wert en fazla 2 karakter'],
  [
    'a pattern without a match',
    field('text', { pattern: '^[0-9]+$' }),
    { f: '12a' },
    'Wert beklenen desene uymuyor',
  ],
  ['an invalid pattern', field('text', { pattern: '([' }), { f: 'x' }, ''],
  ['3,5 above max 3', field('number', { max: 3 }), { f: '3,5' }, 'Wert en fazla 3'],
  ['no number', field('number'), { f: 'abc' }, 'Wert sayı olmalı'],
  ['below min', field('number', { min: 1 }), { f: 0 }, 'Wert en az 1'],
  [
    'equalsTo',
    field('text', { validation: { equalsTo: 'g' } }),
    { f: 'a', g: 'b' },
    'Wert g ile aynı olmalı',
  ],
  [
    'notEqualsTo',
    field('text', { validation: { notEqualsTo: 'g' } }),
    { f: 'a', g: 'a' },
    'Wert g ile farklı olmalı',
  ],
  [
    'lessThanField without the other value',
    field('number', { validation: { lessThanField: 'g' } }),
    { f: '5' },
    '',
  ],
  [
    'lessThanField against the empty text as 0',
    field('number', { validation: { lessThanField: 'g' } }),
    { f: '5', g: '' },
    'Wert g değerinden küçük olmalı',
  ],
  [
    'greaterOrEqualField',
    field('number', { validation: { greaterOrEqualField: 'g' } }),
    { f: '1', g: '2' },
    'Wert g değerine eşit veya büyük olmalı',
  ],
  [
    'a phone of six digits',
    field('phone'),
    { f: '(12) 34-56 ext.' },
    'Wert geçerli bir telefon olmalı',
  ],
  ['a phone of seven digits', field('phone'), { f: '123 45 67' }, ''],
  ['a dotted date', field('date'), { f: '31.12.2024' }, ''],
  ['an ISO date', field('date'), { f: '2024-12-31' }, ''],
  ['a slashed date', field('date'), { f: '2024/12/31' }, 'Wert tarih formatı geçersiz'],
])('validation: %s', (_case, definition, values, message) => {
  expect(validateField(definition, values)).toBe(message);
});

// The last argument gives each case 20 seconds instead of the default timeout.
it.each(CATASTROPHIC_PATTERNS)(
  'answers the pattern %s over a text it misses without stalling',
  (pattern, text) => {
    const check = () => validateField(field('text', { pattern }), { f: text });
    // The mismatch message proves that the pattern was really evaluated: one that cannot be used
    // counts as matching and would give an empty result.
    expect(underWatchdog(check)).toBe('Wert beklenen desene uymuyor');
  },
  20_000,
);

it('checks a pattern on a bounded part of a long value only', () => {
  // The only "1" sits at index 6000, behind the 5000 characters that are searched, so the pattern
  // finds nothing.
  const long = `${'a'.repeat(6000)}1`;
  expect(validateField(field('text', { pattern: '1' }), { f: long })).toBe(
    'Wert beklenen desene uymuyor',
  );
});

it('keeps only the fields with an error, in field order, labelled in the current language', () => {
  setLocale('tr');
  // These fields have only an `id`, which then serves as key. "ok" is optional and has no value,
  // so it yields no entry, and "a" has no label, so its key stands in the message.
  const fields: LegacyField[] = [
    { id: 'b', type: 'number', label: { de: 'Zahl', tr: 'Sayı' }, required: true },
    { id: 'ok', type: 'text' },
    { id: 'a', type: 'email' },
  ];
  // Compared as entries because `toEqual` on two objects would not notice a different key order.
  expect(Object.entries(validateAll(fields, { a: 'x' }))).toEqual([
    ['b', 'Sayı gerekli'],
    ['a', 'a geçerli bir e-posta olmalı'],
  ]);
});

// The fallback covers missing, empty and non-text values. Without a "de" text the lookup goes on
// to "tr" before "en", and an object with none of the known languages comes out as JSON.
it.each([
  [undefined, 'fb', 'fb'],
  ['', 'fb', 'fb'],
  ['Text', '', 'Text'],
  [42, 'fb', 'fb'],
  [{ en: 'Meter', tr: 'Sayaç' }, '', 'Sayaç'],
  [{ fr: 'Compteur' }, '', '{"fr":"Compteur"}'],
])('getLocalizedText(%p)', (value, fallback, expected) => {
  expect(getLocalizedText(value, fallback)).toBe(expected);
});
