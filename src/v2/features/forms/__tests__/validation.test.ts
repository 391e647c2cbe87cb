/*
 * Checks how a field's definition, its interface settings and the form's values combine into an
 * error code, a drawn state and the errors that stop a submission. Single values go through
 * validateFieldValue, field states through resolveFieldState, and whole forms through
 * validateForm, which applies the first to the fields that are visible and enabled. The contexts
 * are plain objects built per case, so no order between the tests matters.
 */
import { CATASTROPHIC_PATTERNS, underWatchdog } from '../../../../test/catastrophicPatterns';
import { formContextOf, formStateOf, type FormContext } from '../fieldState/formState';

/** The error of a written value: the field's settings stand in the definition's interface. */
const codeOf = (
  field: Record<string, unknown>,
  settings: Record<string, unknown>,
  value: unknown,
  values: Record<string, unknown> = {},
) => {
  // The id defaults to 'f' because the settings are looked up under that key in fieldsById.
  const own = { id: 'f', ...field };
  const context = formContextOf({ fields: [own] }, { fieldsById: { f: settings } }, values);
  return formStateOf(context).validateFieldValue(own, value)?.code ?? null;
};

describe('validateFieldValue', () => {
  // Columns are the field, its settings, the value and the expected code, with null for no error.
  // A setting wins over props even when it is 0: min 0 lets '3' pass although props ask for 10.
  // Numbers are read leniently, so '4,5' is 4.5 and below 5, and ' 7 ' is 7. A text that yields no
  // finite number skips min and max. Dates are checked by shape, so month 13 passes while
  // '1.2.2024' does not. The text of 5001 characters fails although 'x' matches it.
  it.each([
    ['a required field holding blanks', { required: true }, {}, '   ', 'required'],
    [
      'a required checkbox holding an empty list',
      { required: true, type: 'checkbox' },
      {},
      [],
      'required',
    ],
    ['an empty optional field', { type: 'email' }, {}, '', null],
    ['an e-mail without a dot', { type: 'email' }, {}, 'a@b', 'email'],
    ['an e-mail by input type', { props: { inputType: 'email' } }, {}, 'a@b.de', null],
    ['a phone with country code and parts', { type: 'phone' }, {}, '+49 (0)30 123', null],
    ['a phone of six digits', {}, { type: 'phone' }, '123456', 'phone'],
    ['a postal code with a blank', { props: { inputType: 'postal-code' } }, {}, '12 345', null],
    ['a postal code of four digits', {}, { inputType: 'postal-code' }, '1234', null],
    [
      'a postal code of eleven digits',
      {},
      { inputType: 'postal-code' },
      '12345678901',
      'postalCode',
    ],
    ['a date of the right shape only', { type: 'date' }, {}, '2024-13-45', null],
    ['a date without leading zeros', { type: 'date' }, {}, '1.2.2024', 'date'],
    ['a pattern that does not match', {}, { regex: '^[A-Z]{2}$' }, 'abc', 'regex'],
    ['a pattern from props', { props: { regex: '^\\d+$' } }, {}, '123', null],
    ['an invalid pattern is skipped', {}, { regex: '([' }, 'abc', null],
    ['a text too long for a pattern', {}, { regex: 'x' }, 'x'.repeat(5001), 'regex'],
    ['min skips a word', {}, { min: 5 }, 'abc', null],
    ['below min', {}, { min: 5 }, '3', 'min'],
    ['below min with a decimal comma', {}, { min: 5 }, '4,5', 'min'],
    ['within min with blanks around', {}, { min: 5 }, ' 7 ', null],
    ['settings min when set, else props', { props: { min: 10 } }, { min: 0 }, '3', null],
    ['above max from props', { props: { max: 10 } }, {}, 11, 'max'],
    [
      'a text beyond every number skips the number test, as a word does',
      {},
      { max: 10 },
      '1e400',
      null,
    ],
    ['too short', {}, { minLength: 3 }, 'ab', 'minLength'],
    ['too long', { props: { maxLength: 2 } }, {}, 'abc', 'maxLength'],
  ])('%s', (_case, field, settings, value, code) => {
    expect(codeOf(field, settings, value)).toBe(code);
  });

  // A list holds when all of its conditions hold; a single record works without a list. 'notempty'
  // holds even though 'a' has no value, and a list entry that is not a record counts as holding. A
  // missing value does not equal ''.
  it.each([
    [
      'every condition holds',
      [
        { field: 'a', value: 'x' },
        { field: 'b', op: 'truthy' },
      ],
      { a: 'x', b: 1 },
      'required',
    ],
    [
      'one condition fails',
      [
        { field: 'a', value: 'x' },
        { field: 'b', op: 'truthy' },
      ],
      { a: 'x', b: 0 },
      null,
    ],
    ['notempty always holds', { field: 'a', op: 'notempty' }, {}, 'required'],
    ['equals empty text with no value does not hold', { field: 'a', value: '' }, {}, null],
    ['an entry that is not a record holds', ['always'], {}, 'required'],
  ])('requiredIf: %s', (_case, requiredIf, values, code) => {
    expect(codeOf({}, { requiredIf }, '', values)).toBe(code);
  });

  it.each(CATASTROPHIC_PATTERNS)(
    'answers the pattern %s over a text it misses without stalling',
    (regex, text) => {
      // These patterns can take exponential time in a backtracking engine. The expected code is
      // 'regex' because the text does not match, so the answer has to be reached and not skipped.
      // The larger time limit below belongs to the test itself.
      expect(underWatchdog(() => codeOf({}, { regex }, text))).toBe('regex');
    },
    20_000,
  );

  it('reads requiredIf with the values before the write', () => {
    // The value being written is passed separately, while the condition reads the context's
    // values. Here '' is the new value of 'f', and 'a' is looked up as 'x'.
    expect(codeOf({}, { requiredIf: { field: 'a', value: 'x' } }, '', { a: 'x' })).toBe('required');
  });
});

describe('the state a field is drawn with', () => {
  // The rule sits under 's' but acts on its target: when 'a' is 'x', it is 't' that becomes
  // disabled.
  const logic = {
    r: { requiredIf: { field: 'a', value: 'x' } },
    s: { setValue: { targetField: 't', setDisabled: true, ruleSet: { field: 'a', value: 'x' } } },
  };
  const ctx = (
    values: Record<string, unknown>,
    readOnly = false,
    fieldsById: Record<string, unknown> = {},
  ): FormContext => ({
    schemaFields: [{ id: 'r' }, { id: 's' }, { id: 't' }],
    ui: { logic, fieldsById },
    values,
    readOnly,
  });

  // Columns are id, settings, props, values and the expected state. The values column also carries
  // the readOnly switch for one case. In the last row the two sources add up: the engine makes 'r'
  // required while visibleIf hides it, and being hidden does not clear required.
  it.each([
    [
      'hidden by default in props',
      'p',
      {},
      { hiddenByDefault: true },
      {},
      { visible: false, required: false, disabled: false },
    ],
    [
      'required from the settings',
      'p',
      { required: true },
      {},
      {},
      { visible: true, required: true, disabled: false },
    ],
    [
      'read-only form',
      'p',
      {},
      {},
      { readOnly: true },
      { visible: true, required: false, disabled: true },
    ],
    [
      'a holding setDisabled rule',
      't',
      {},
      {},
      { a: 'x' },
      { visible: true, required: false, disabled: true },
    ],
    [
      'the same rule not holding',
      't',
      {},
      {},
      { a: 'y' },
      { visible: true, required: false, disabled: false },
    ],
    [
      'the rule engine requires it',
      'r',
      {},
      {},
      { a: 'x' },
      { visible: true, required: true, disabled: false },
    ],
    [
      'a visibleIf beside the engine',
      'r',
      { visibleIf: { fieldId: 'a', value: 'z' } },
      {},
      { a: 'x' },
      { visible: false, required: true, disabled: false },
    ],
  ])('%s', (_case, id, settings, props, values, expected) => {
    // Takes the switch out so that it reaches the context as a setting and not as a form value.
    const { readOnly, ...rest } = values as { readOnly?: boolean };
    const state = formStateOf(ctx(rest, readOnly, { [id]: settings })).resolveFieldState({
      id,
      props,
    });
    expect(state).toEqual(expected);
  });

  it("reads neither the props' own required flag without a logic entry nor enabledIf", () => {
    const field = { id: 'p', props: { required: true } };
    // The condition on 'a' does not hold, as there are no values, and still the field is not
    // disabled. The props flag has no effect either, because logic has no entry for 'p'.
    const settings = { p: { enabledIf: { field: 'a', value: 'x' } } };
    expect(formStateOf(ctx({}, false, settings)).resolveFieldState(field)).toEqual({
      visible: true,
      required: false,
      disabled: false,
    });
  });
});

describe('the errors a submission is stopped by', () => {
  it('answers the errors of visible, enabled fields that validate their writes', () => {
    const schema = {
      fields: [
        { id: 'name', type: 'text', required: true },
        { id: 'hidden', type: 'text', required: true, props: { hiddenByDefault: true } },
        { id: 'locked', type: 'text', required: true, props: { disabledByDefault: true } },
        { id: 'photo', type: 'photo', required: true },
        { id: 'mail', type: 'email' },
      ],
    };
    // Only two of the five fields report. 'hidden' and 'locked' are skipped for their state, and
    // the empty required photo is left out because its type does not validate writes. 'mail' is
    // optional, but a value that is present must still have the right form.
    expect(formStateOf(formContextOf(schema, {}, { mail: 'nope' })).validateForm()).toEqual({
      name: { code: 'required', messageKey: 'validation.required' },
      mail: { code: 'email', messageKey: 'validation.email' },
    });
  });
});
