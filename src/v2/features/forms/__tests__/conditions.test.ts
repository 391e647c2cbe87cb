/*
 * Fixes the meaning of form conditions in tables of condition, field values and expected result.
 * The same kind of condition is judged in three settings: visibility of a field, the requiredIf of
 * a field, and rule sets that combine conditions with all, any and not. The settings deliberately
 * disagree on edge cases, so a change to shared comparison code has to satisfy all three tables.
 * The last table goes one level up and checks how the outcomes of rules are merged with a field's
 * default visible, disabled and required state.
 */
import { conditionHolds, visibleByCondition } from '../fieldState/conditions';
import { evaluateFieldLogic, evaluateRuleSet } from '../fieldState/ruleEngine';

describe('visibleIf', () => {
  // A condition may name its field by `field` or `fieldId` and its operator by `op` or `operator`,
  // and without an operator it compares for equality. Equality works on text, so '3' matches the
  // number 3, and a missing value equals the empty text. An unknown operator leaves the field
  // visible, so a form is not cut short by a rule that cannot be read. Numbers may carry a decimal
  // comma: '2,5' against '2,25' is 2.5 > 2.25. Null counts as 0, but a missing value or a word
  // fails the numeric comparison.
  it.each([
    ['no operator, no value', { fieldId: 'a', value: 'x' }, {}, false],
    ['no operator, matching value', { fieldId: 'a', value: 'x' }, { a: 'x' }, true],
    ['unknown operator', { field: 'a', op: 'between', value: 'x' }, {}, true],
    ['equals empty text, no value', { fieldId: 'a', value: '' }, {}, true],
    ['equals is compared as text', { fieldId: 'a', value: '3' }, { a: 3 }, true],
    ['operator in capitals', { fieldId: 'a', operator: 'NotEquals', value: 'x' }, { a: 'y' }, true],
    [
      'contains in a list is exact',
      { fieldId: 'a', op: 'contains', value: 'x' },
      { a: ['xy'] },
      false,
    ],
    ['contains in a list', { fieldId: 'a', op: 'contains', value: 'x' }, { a: ['x'] }, true],
    ['contains in a text', { fieldId: 'a', op: 'contains', value: 'ab' }, { a: 'cabd' }, true],
    ['in', { fieldId: 'a', op: 'in', values: [1, 2] }, { a: '2' }, true],
    ['in without a list', { fieldId: 'a', op: 'in', values: '2' }, { a: '2' }, false],
    ['notempty with blanks', { fieldId: 'a', op: 'notEmpty' }, { a: '  ' }, false],
    ['notempty with false', { fieldId: 'a', op: 'notempty' }, { a: false }, true],
    ['gt with a number text', { fieldId: 'a', op: 'gt', value: 5 }, { a: '7' }, true],
    ['gt with a decimal comma', { fieldId: 'a', op: 'gt', value: '2,25' }, { a: '2,5' }, true],
    ['gte with null as 0', { fieldId: 'a', op: 'gte', value: 0 }, { a: null }, true],
    ['lt with a missing value', { fieldId: 'a', op: 'lt', value: 5 }, {}, false],
    ['lte with a word', { fieldId: 'a', op: 'lte', value: 5 }, { a: 'abc' }, false],
    ['truthy with 0', { fieldId: 'a', op: 'truthy' }, { a: 0 }, false],
    ['falsy with empty text', { fieldId: 'a', op: 'falsy' }, { a: '' }, true],
  ])('%s', (_case, condition, values, visible) => {
    expect(visibleByCondition({ visibleIf: condition }, values)).toBe(visible);
  });

  // A lone visibleWhen is judged like visibleIf: the missing a is not 'x', so the field is hidden.
  it('takes visibleWhen when visibleIf is absent, and shows a field without either', () => {
    expect(visibleByCondition({ visibleWhen: { field: 'a', value: 'x' } }, {})).toBe(false);
    expect(visibleByCondition({}, {})).toBe(true);
  });
});

describe('requiredIf conditions', () => {
  // The 'required' mode differs from visibility. A missing value does not equal the empty text
  // here, and notempty and in hold whatever the value is, even for an empty list. The numeric
  // comparison is the same in both: 0 > 1 fails.
  it.each([
    ['equals empty text holds not for a missing value', { field: 'a', value: '' }, {}, false],
    ['notequals holds for a missing value', { field: 'a', op: 'notequals', value: 'x' }, {}, true],
    ['the field may be named by key', { key: 'a', value: 'x' }, { a: 'x' }, true],
    ['notempty always holds', { field: 'a', op: 'notempty' }, {}, true],
    ['in always holds', { field: 'a', op: 'in', values: [] }, {}, true],
    ['gt as for visibility', { field: 'a', op: 'gt', value: 1 }, { a: 0 }, false],
  ])('%s', (_case, condition, values, holds) => {
    expect(conditionHolds(condition, values, 'required')).toBe(holds);
  });
});

describe('rule sets', () => {
  // The empty c is there for falsy, and b is a number so that the numeric operators and the text
  // comparison of `value: 3` both have something to match.
  const values = { a: 'x', b: 3, c: '' };
  // Anything that cannot be read as a rule fails here: an unknown operator, a condition without a
  // field, a bare text, a not around null. That is the opposite of visibility, where an unknown
  // operator shows the field. An absent rule set still holds, because there is nothing to satisfy.
  it.each([
    ['one condition', { field: 'a', value: 'x' }, true],
    [
      'all',
      {
        all: [
          { field: 'a', value: 'x' },
          { field: 'b', op: 'gt', value: 2 },
        ],
      },
      true,
    ],
    [
      'all with one failing',
      {
        all: [
          { field: 'a', value: 'x' },
          { field: 'b', op: 'lt', value: 2 },
        ],
      },
      false,
    ],
    [
      'any',
      {
        any: [
          { field: 'a', value: 'y' },
          { field: 'c', op: 'falsy' },
        ],
      },
      true,
    ],
    ['not', { not: { field: 'a', value: 'x' } }, false],
    [
      'a list is all',
      [
        { field: 'a', value: 'x' },
        { fieldId: 'b', value: 3 },
      ],
      true,
    ],
    ['absent holds', undefined, true],
    ['an unknown operator does not hold', { field: 'a', op: 'matches', value: '.*' }, false],
    ['a condition without a field does not hold', { value: 'x' }, false],
    ['a text does not hold', 'a == x', false],
    ['an empty not does not hold', { not: null }, false],
  ])('%s', (_case, ruleSet, holds) => {
    expect(evaluateRuleSet(ruleSet, values)).toBe(holds);
  });

  it('stops at a nesting too deep to be a real rule', () => {
    let deep: unknown = { field: 'a', value: 'x' };
    // Each round adds two nots, so 40 rounds make 80. An even number of nots cancels out and would
    // leave the holding condition true, so the expected false can come only from the depth limit.
    for (let i = 0; i < 40; i += 1) deep = { not: { not: deep } };
    expect(evaluateRuleSet(deep, values)).toBe(false);
  });

  // Each case gives the field's logic entry, its defaults and the merged state. A visibleIf or
  // enabledIf overrides the matching default in the cases here: b is 3, so `gte 3` opens a field
  // that is disabled by default. Without usable rules the defaults pass through, and required
  // stays false.
  it.each([
    [
      'no rules keep the defaults',
      {},
      { hiddenByDefault: true, disabledByDefault: true },
      { visible: false, disabled: true, required: false },
    ],
    [
      'visibleIf replaces the hidden default',
      { visibleIf: { field: 'a', value: 'x' } },
      { hiddenByDefault: true, disabledByDefault: false },
      { visible: true, disabled: false, required: false },
    ],
    [
      'hiddenIf hides',
      { hiddenIf: { field: 'a', value: 'x' } },
      { hiddenByDefault: false, disabledByDefault: false },
      { visible: false, disabled: false, required: false },
    ],
    [
      'enabledIf replaces the disabled default',
      { enabledIf: { field: 'b', op: 'gte', value: 3 } },
      { hiddenByDefault: false, disabledByDefault: true },
      { visible: true, disabled: false, required: false },
    ],
    [
      'disabledIf and requiredIf',
      { disabledIf: { field: 'c', op: 'falsy' }, requiredIf: { field: 'a', value: 'x' } },
      { hiddenByDefault: false, disabledByDefault: false },
      { visible: true, disabled: true, required: true },
    ],
    [
      'a malformed entry keeps the defaults',
      'nonsense',
      { hiddenByDefault: false, disabledByDefault: false },
      { visible: true, disabled: false, required: false },
    ],
  ])('field logic: %s', (_case, entry, defaults, expected) => {
    // The rules read a, b and c from `values`; the field id 'f' has no value of its own there.
    expect(evaluateFieldLogic('f', entry, values, defaults)).toEqual(expected);
  });
});
