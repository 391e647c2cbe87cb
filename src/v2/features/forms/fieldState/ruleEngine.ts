/**
 * The field rule engine. Rules are data, interpreted by a closed set of operators; nothing in
 * them is run as code.
 *
 * A rule set is one of:
 * - a condition {field | fieldId | key, op | operator ("equals" when absent), value, values} with
 *   the operators equals, notequals, contains, in, notempty, gt, gte, lt, lte, truthy, falsy;
 *   an unknown operator or a condition without a field does not hold;
 * - {all: [rule sets]} (holds when every member holds; an empty list holds),
 *   {any: [rule sets]} (holds when one member holds), {not: rule set};
 * - a list of rule sets, read as `all`;
 * - absent (undefined or null): holds, a rule without a condition always applies.
 * Anything else does not hold; a rule set nested deeper than MAX_DEPTH does not hold as a whole.
 *
 * A field's logic entry may hold, each a rule set: `visibleIf` (shown only while it holds,
 * instead of the hidden default), `hiddenIf` (hidden while it holds), `enabledIf` (disabled
 * while it does not hold, instead of the disabled default), `disabledIf` (disabled while it
 * holds) and `requiredIf` (required while it holds). `setValue` belongs to the renderer.
 */
import { conditionHolds, testedFieldOf } from './conditions';
import { isAbsent, isRecordValue, type FormValues } from './valueText';

export interface FieldLogicDefaults {
  hiddenByDefault: boolean;
  disabledByDefault: boolean;
}

export interface FieldLogicResult {
  visible: boolean;
  disabled: boolean;
  required: boolean;
}

const MAX_DEPTH = 16;

function holds(ruleSet: unknown, values: FormValues, depth: number): boolean {
  if (isAbsent(ruleSet)) return true;
  // Thrown, not answered false: a `not` above it would turn the answer round.
  if (depth > MAX_DEPTH) throw new RangeError('rule set nested too deep');
  if (Array.isArray(ruleSet)) return ruleSet.every((member) => holds(member, values, depth + 1));
  if (!isRecordValue(ruleSet)) return false;
  if (Array.isArray(ruleSet.all)) {
    return ruleSet.all.every((member) => holds(member, values, depth + 1));
  }
  if (Array.isArray(ruleSet.any)) {
    return ruleSet.any.some((member) => holds(member, values, depth + 1));
  }
  if ('not' in ruleSet) return !isAbsent(ruleSet.not) && !holds(ruleSet.not, values, depth + 1);
  if (testedFieldOf(ruleSet, 'rule') === '') return false;
  return conditionHolds(ruleSet, values, 'rule');
}

/** True when the rule set holds for the values; never throws. */
export function evaluateRuleSet(ruleSet: unknown, values: FormValues): boolean {
  try {
    return holds(ruleSet, values, 0);
  } catch {
    return false;
  }
}

function given(entry: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(entry, key) && !isAbsent(entry[key]);
}

/** Visible, disabled and required of a field with a logic entry; never throws. */
export function evaluateFieldLogic(
  _fieldId: string,
  entry: unknown,
  values: FormValues,
  defaults: FieldLogicDefaults,
): FieldLogicResult {
  const result: FieldLogicResult = {
    visible: !defaults.hiddenByDefault,
    disabled: defaults.disabledByDefault,
    required: false,
  };
  try {
    if (!isRecordValue(entry)) return result;
    const rule = (key: string) => given(entry, key) && evaluateRuleSet(entry[key], values);
    if (given(entry, 'visibleIf')) result.visible = rule('visibleIf');
    if (rule('hiddenIf')) result.visible = false;
    if (given(entry, 'enabledIf')) result.disabled = !rule('enabledIf');
    if (rule('disabledIf')) result.disabled = true;
    result.required = rule('requiredIf');
    return result;
  } catch {
    return result;
  }
}
