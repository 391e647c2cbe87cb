/**
 * One condition on one field's value ({field, op, value, values}), the operators that visibility
 * conditions, requiredIf lists and rule sets share. Operators are compared in lower case.
 */
import {
  isAbsent,
  isEmptyLike,
  isRecordValue,
  numberOf,
  ownEntry,
  textOf,
  type FormValues,
} from './valueText';

/**
 * "visible": visibleIf (an unknown operator holds). "required": requiredIf (a missing value
 * equals nothing; "in", "notempty" and unknown operators hold). "rule": rule sets (an unknown
 * operator does not hold, so a mistyped rule writes nothing).
 */
export type ConditionMode = 'visible' | 'required' | 'rule';

const COMPARISONS = new Map<string, (a: number, b: number) => boolean>([
  ['gt', (a, b) => a > b],
  ['gte', (a, b) => a >= b],
  ['lt', (a, b) => a < b],
  ['lte', (a, b) => a <= b],
]);

function textOrEmpty(value: unknown): string {
  return isEmptyLike(value) ? '' : textOf(value);
}

function operatorOf(condition: Record<string, unknown>): string {
  const op = condition.op || condition.operator || 'equals';
  return String(op).toLowerCase();
}

/** The id of the field a condition tests, by the names each kind of condition uses. */
export function testedFieldOf(condition: Record<string, unknown>, mode: ConditionMode): string {
  const named =
    mode === 'required'
      ? condition.field || condition.key
      : condition.fieldId || condition.field || (mode === 'rule' ? condition.key : undefined);
  return textOf(named);
}

/** Whether the condition holds for the values; may throw on strange input (callers decide). */
export function conditionHolds(
  condition: Record<string, unknown>,
  values: FormValues,
  mode: ConditionMode,
): boolean {
  const actual = ownEntry(values, testedFieldOf(condition, mode));
  const expected = condition.value;
  const op = operatorOf(condition);
  const lenientMissing = mode === 'required' && isAbsent(actual);
  switch (op) {
    case 'equals':
      return lenientMissing ? false : textOf(actual) === textOf(expected);
    case 'notequals':
      return lenientMissing ? true : textOf(actual) !== textOf(expected);
    case 'contains':
      return Array.isArray(actual)
        ? actual.some((item) => item === expected)
        : textOrEmpty(actual).includes(textOrEmpty(expected));
    case 'in':
      if (mode === 'required') return true;
      return (
        Array.isArray(condition.values) &&
        condition.values.some((item) => textOf(item) === textOf(actual))
      );
    case 'notempty':
      return mode === 'required' || (!isAbsent(actual) && textOf(actual).trim() !== '');
    case 'truthy':
      return !isEmptyLike(actual);
    case 'falsy':
      return isEmptyLike(actual);
    default: {
      const compare = COMPARISONS.get(op);
      if (!compare) return mode !== 'rule';
      const a = numberOf(actual);
      const b = numberOf(expected);
      return a !== undefined && b !== undefined && compare(a, b);
    }
  }
}

/** The visibleIf test: no condition, or a failing test, leaves the field visible. */
export function visibleByCondition(settings: unknown, values: FormValues): boolean {
  try {
    const condition =
      ownEntry(settings, 'visibleIf') || ownEntry(settings, 'visibleWhen') || undefined;
    if (!isRecordValue(condition)) return true;
    return conditionHolds(condition, values, 'visible');
  } catch {
    return true;
  }
}
