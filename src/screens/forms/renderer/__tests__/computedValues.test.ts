import { computeFieldValue, SettleGuard, passWrites, applySetValueRules } from '../computedValues';
import type { FormContext } from '../../../../v2/features/forms';

const context = (
  fields: { id: string }[],
  ui: Record<string, unknown>,
  values: Record<string, unknown>,
): FormContext => ({ schemaFields: fields, ui, values, readOnly: false });

describe('computeFieldValue', () => {
  it.each([
    [
      'concat skips empty texts, one blank by default',
      { type: 'concat', fields: ['a', 'b', 'c'] },
      { a: 'x', b: '', c: 2 },
      'x 2',
    ],
    [
      'concat with a separator',
      { type: 'CONCAT', fields: ['a', 'c'], sep: '-' },
      { a: 'x', c: true },
      'x-true',
    ],
    ['sum counts words as 0', { type: 'sum', fields: ['a', 'b'] }, { a: '2', b: 'x' }, 2],
    ['sum of nothing', { type: 'sum', fields: 'a' }, { a: 4 }, 0],
    [
      'sum counts a text beyond every number as 0',
      { type: 'sum', fields: ['a', 'b'] },
      { a: '1e400', b: 2 },
      2,
    ],
    [
      'a sum beyond every number is none',
      { type: 'sum', fields: ['a', 'b'] },
      { a: 1e308, b: '1e308' },
      null,
    ],
    [
      'a compute never reads its own field',
      { type: 'sum', fields: ['a', 'own'] },
      { a: 1, own: 5 },
      1,
    ],
    ['an unknown type', { type: 'avg', fields: ['a'] }, { a: 1 }, undefined],
  ])('%s', (_case, compute, values, result) => {
    expect(computeFieldValue({ compute }, values, 'own')).toEqual(result);
  });
});

describe('passes', () => {
  const now = new Date(2027, 0, 5, 9, 7);

  it('writes computed values that differ exactly from the stored ones, then rule values', () => {
    const ui = {
      fieldsById: {
        total: { compute: { type: 'sum', fields: ['a'] } },
        same: { compute: { type: 'concat', fields: ['a'] } },
      },
      logic: {
        a: {
          setValue: {
            targetField: 'stamp',
            valueType: 'currentDateTime',
            ruleSet: { field: 'a', op: 'truthy' },
          },
        },
      },
    };
    const fields = [{ id: 'a' }, { id: 'total' }, { id: 'same' }];
    expect(passWrites(context(fields, ui, { a: '3', total: '3', same: '3' }), now)).toEqual([
      ['total', 3],
      ['stamp', '2027-01-05T09:07'],
    ]);
  });

  it.each([
    ['currentDate', {}, '2027-01-05'],
    ['currentTime', {}, '09:07'],
    ['static', { staticValue: 0 }, 0],
    ['static', { staticValue: null }, null],
    ['static', {}, ''],
    ['other', {}, ''],
  ])('a holding %s rule %p writes %p', (valueType, extra, value) => {
    const ui = { logic: { r: { setValue: { targetField: 't', valueType, ...extra } } } };
    expect(applySetValueRules(context([{ id: 'r' }], ui, {}), now)).toEqual([['t', value]]);
  });

  it('lets the first of two holding rules on one target win', () => {
    const rule = (staticValue: string) => ({
      setValue: { targetField: 't', valueType: 'static', staticValue },
    });
    const ui = { logic: { r1: rule('one'), r2: rule('two') } };
    expect(
      applySetValueRules(context([{ id: 'r1' }, { id: 'r2' }], ui, { t: 'two' }), now),
    ).toEqual([['t', 'one']]);
  });
});

describe('SettleGuard', () => {
  it('stops after three rounds of its own writes and starts again after an outside change', () => {
    const guard = new SettleGuard();
    let values: Record<string, unknown> = { a: 1 };
    const rounds: boolean[] = [];
    for (let round = 0; round < 5; round += 1) {
      const may = guard.mayWrite(values);
      rounds.push(may);
      if (!may) continue;
      const writes = [['x', round] as const];
      guard.wrote(values, writes);
      values = { ...values, x: round };
    }
    expect(rounds).toEqual([true, true, true, false, false]);
    expect(guard.shouldWarn()).toBe(true);
    expect(guard.shouldWarn()).toBe(false);
    expect(guard.mayWrite({ ...values, a: 2 })).toBe(true);
  });
});
