/*
 * Fixes how computed fields and set-value rules turn form values into writes, and when that work
 * stops. Single computes come first, then passes over a whole form context at a fixed time, then
 * the guard asked before writing. A pass answers pairs of field id and value with a `settled`
 * flag; the guard is told the values and writes of a pass that did not settle.
 */
import {
  applySetValueRules,
  computeFieldValue,
  SettleGuard,
  settledWrites,
} from '../computedValues';
import type { FormContext } from '../../../../v2/features/forms';

const context = (
  fields: { id: string }[],
  ui: Record<string, unknown>,
  values: Record<string, unknown>,
): FormContext => ({ schemaFields: fields, ui, values, readOnly: false });

describe('computeFieldValue', () => {
  // In binary floating point 1.1 + 2.2 is 3.3000000000000003, so 3.3 needs a rounded sum. The text
  // `1e400` reads as Infinity and counts as 0, leaving 2; 1e308 twice is finite in each part and
  // overflows only in the sum, which gives null. An unknown type gives undefined instead.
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
    [
      'sum reads decimal commas and points with a unit after them',
      { type: 'sum', fields: ['a', 'b', 'c'] },
      { a: '2,5 m', b: '1.25 m', c: ' 0,25' },
      4,
    ],
    [
      'sum gives the figure a person computes',
      { type: 'sum', fields: ['a', 'b'] },
      { a: '1,1', b: '2,2' },
      3.3,
    ],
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
    // `own` is the id of the computed field itself, so its stored 5 is left out and that row gives
    // 1, not 6.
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
    // The sum gives the number 3 against the stored text '3', which counts as a difference; the
    // concat gives the same text and writes nothing.
    expect(settledWrites(context(fields, ui, { a: '3', total: '3', same: '3' }), now)).toEqual({
      writes: [
        ['total', 3],
        ['stamp', '2027-01-05T09:07'],
      ],
      settled: true,
    });
  });

  const chain = (length: number, reversed: boolean) => {
    const ids = Array.from({ length }, (_, index) => `f${index}`);
    // `slice(1)` shifts the index by one, so `ids[index]` is the field before `id`: f1 reads f0.
    const fieldsById = Object.fromEntries(
      ids.slice(1).map((id, index) => [id, { compute: { type: 'concat', fields: [ids[index]] } }]),
    );
    // Reverses a copy, because `reverse` works in place and `ids[length - 1]` must still name the
    // end of the chain.
    const fields = (reversed ? [...ids].reverse() : ids).map((id) => ({ id }));
    return { fields, ui: { fieldsById }, last: ids[length - 1] };
  };

  it.each([
    ['five in schema order', 5, false],
    ['five in reverse order', 5, true],
    ['a thousand in reverse order', 1000, true],
  ])('carries a value down a chain of computed fields: %s', (_case, length, reversed) => {
    const { fields, ui, last } = chain(length, reversed);
    const { writes, settled } = settledWrites(context(fields, ui, { f0: 'Ring 5' }), now);
    expect(settled).toBe(true);
    // One write for each field but f0: 4 for five fields, 999 for a thousand. In reverse order a
    // single sweep along the schema would not carry the text down.
    expect(writes).toHaveLength(length - 1);
    expect(new Map(writes).get(last)).toBe('Ring 5');
  });

  it('lets a computed sum read a computed sum of the same pass', () => {
    const ui = {
      fieldsById: {
        gesamt: { compute: { type: 'sum', fields: ['kabel', 'rohr'] } },
        kabel: { compute: { type: 'sum', fields: ['kabelA', 'kabelB'] } },
      },
    };
    const fields = [{ id: 'gesamt' }, { id: 'kabel' }, { id: 'kabelA' }, { id: 'kabelB' }];
    // The old `kabel` 5 plus `rohr` 4 is 9, just what `gesamt` stores, so a stale read would write
    // no total. Read fresh, 7 + 3 gives 10 and the total 14.
    const values = { kabelA: '7', kabelB: '3', rohr: '4', kabel: 5, gesamt: 9 };
    expect(settledWrites(context(fields, ui, values), now).writes).toEqual([
      ['kabel', 10],
      ['gesamt', 14],
    ]);
  });

  it('stops fields that rewrite each other and answers the values of its last round', () => {
    // The compute wants 'A' in `t` and the rule wants 'B', so each undoes the other; the rule,
    // coming second, has the last word.
    const ui = {
      fieldsById: { t: { compute: { type: 'concat', fields: ['a'] } } },
      logic: { r: { setValue: { targetField: 't', valueType: 'static', staticValue: 'B' } } },
    };
    const fields = [{ id: 'a' }, { id: 't' }, { id: 'r' }];
    expect(settledWrites(context(fields, ui, { a: 'A' }), now)).toEqual({
      writes: [['t', 'B']],
      settled: false,
    });
  });

  // A rule without a `ruleSet` holds. A static 0 or null is written as given, a missing one as the
  // empty text.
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
    // `t` already holds 'two', so a win of the second rule would show as no write.
    expect(
      applySetValueRules(context([{ id: 'r1' }, { id: 'r2' }], ui, { t: 'two' }), now),
    ).toEqual([['t', 'one']]);
  });
});

describe('SettleGuard', () => {
  it('holds the passes on the values an unsettled pass wrote until something else changes', () => {
    const guard = new SettleGuard();
    const values = { a: 1, x: 0 };
    expect(guard.mayWrite(values)).toBe(true);
    guard.unsettled(values, [['x', 1]]);
    // The hold is on the values with the writes laid over them, compared by content. Asking does
    // not use it up; a changed `a` ends it.
    expect(guard.mayWrite({ a: 1, x: 1 })).toBe(false);
    expect(guard.mayWrite({ a: 1, x: 1 })).toBe(false);
    expect(guard.mayWrite({ a: 2, x: 1 })).toBe(true);
  });

  it('lets settled writes come back without stopping anything', () => {
    const guard = new SettleGuard();
    expect(guard.mayWrite({ a: 1 })).toBe(true);
    expect(guard.mayWrite({ a: 1, x: 1 })).toBe(true);
    expect(guard.mayWrite({ a: 1, x: 1 })).toBe(true);
  });
});
