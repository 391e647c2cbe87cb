/**
 * Values the form writes by itself: concatenations and sums of other fields (compute pass) and
 * the values of holding setValue rules (setValue pass). Each pass answers its writes; the
 * renderer makes them.
 */
import {
  evaluateRuleSet,
  fieldIdOf,
  isAbsent,
  isRecordValue,
  numberOf,
  ownEntry,
  perDefinition,
  setValueRulesOf,
  settingsFor,
  textOf,
  type FieldUiSettings,
  type FormContext,
  type FormValues,
  type SchemaField,
} from '../../../v2/features/forms';

export type ValueWrite = readonly [key: string, value: unknown];

/** The field's computed value, or undefined; a compute never reads its own field. */
export function computeFieldValue(
  settings: FieldUiSettings,
  values: FormValues,
  ownId?: string,
): unknown {
  const compute = settings.compute;
  if (!isRecordValue(compute)) return undefined;
  const fieldIds = (Array.isArray(compute.fields) ? compute.fields.map(textOf) : []).filter(
    (id) => id !== ownId,
  );
  switch (textOf(compute.type).toLowerCase()) {
    case 'concat': {
      const separator = isAbsent(compute.sep) ? ' ' : textOf(compute.sep);
      return fieldIds
        .map((id) => textOf(ownEntry(values, id)))
        .filter((part) => part !== '')
        .join(separator);
    }
    case 'sum': {
      const total = fieldIds.reduce((sum, id) => sum + (numberOf(ownEntry(values, id)) ?? 0), 0);
      // Finite summands can still add up beyond every number: then the sum is none.
      return Number.isFinite(total) ? total : null;
    }
    default:
      return undefined;
  }
}

/** The fields whose settings carry a compute record, with those settings. */
const computedFieldsOf = perDefinition(
  (schemaFields: readonly SchemaField[], ui: FormContext['ui']) => {
    const computed: [id: string, settings: FieldUiSettings][] = [];
    for (const field of schemaFields) {
      const id = fieldIdOf(field);
      const settings = id === null ? null : settingsFor(ui, id);
      if (id !== null && settings !== null && isRecordValue(settings.compute)) {
        computed.push([id, settings]);
      }
    }
    return computed;
  },
);

export function computePass(context: FormContext): ValueWrite[] {
  const writes: ValueWrite[] = [];
  for (const [id, settings] of computedFieldsOf(context.schemaFields, context.ui)) {
    const value = computeFieldValue(settings, context.values, id);
    if (value !== undefined && !Object.is(value, ownEntry(context.values, id))) {
      writes.push([id, value]);
    }
  }
  return writes;
}

const two = (n: number) => String(n).padStart(2, '0');

function ruleValue(rule: Record<string, unknown>, now: Date): unknown {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}`;
  switch (rule.valueType) {
    case 'currentDate':
      return date;
    case 'currentTime':
      return time;
    case 'currentDateTime':
      return `${date}T${time}`;
    case 'static':
      return 'staticValue' in rule && rule.staticValue !== undefined ? rule.staticValue : '';
    default:
      return '';
  }
}

/** Holding rules' values that differ from the stored ones; of two on one target the first wins. */
export function applySetValueRules(context: FormContext, now: Date): ValueWrite[] {
  const writes: ValueWrite[] = [];
  const claimed = new Set<string>();
  for (const rule of setValueRulesOf(context.schemaFields, context.ui)) {
    if (isAbsent(rule.targetField) || rule.targetField === '') continue;
    const target = textOf(rule.targetField);
    if (claimed.has(target) || !evaluateRuleSet(rule.ruleSet, context.values)) continue;
    claimed.add(target);
    const value = ruleValue(rule, now);
    if (!Object.is(value, ownEntry(context.values, target))) writes.push([target, value]);
  }
  return writes;
}

/**
 * Stops passes that keep rewriting each other: after ROUNDS rounds in which the values that
 * came back were exactly the previous values with the renderer's own writes, no pass writes
 * again until something else changes the values.
 */
export class SettleGuard {
  static readonly ROUNDS = 3;
  private expected: FormValues | null = null;
  private last: FormValues | null = null;
  private rounds = 0;
  private warned = false;

  private get stopped(): boolean {
    return this.rounds >= SettleGuard.ROUNDS;
  }

  /** Whether the passes may write for these values. */
  mayWrite(values: FormValues): boolean {
    if (this.stopped && this.last !== null && sameValues(this.last, values)) return false;
    const ownRound = this.expected !== null && sameValues(this.expected, values);
    this.rounds = ownRound ? this.rounds + 1 : 0;
    if (!ownRound) this.warned = false;
    this.expected = null;
    this.last = values;
    return !this.stopped;
  }

  /** Records the writes just made on `values`. */
  wrote(values: FormValues, writes: readonly ValueWrite[]): void {
    const next: Record<string, unknown> = { ...values };
    for (const [key, value] of writes) next[key] = value;
    this.expected = next;
  }

  /** True once per stop, for its one warning. */
  shouldWarn(): boolean {
    if (this.warned || !this.stopped) return false;
    this.warned = true;
    return true;
  }
}

function sameValues(a: FormValues, b: FormValues): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/** Both passes on one set of values, compute first. */
export function passWrites(context: FormContext, now: Date): ValueWrite[] {
  return [...computePass(context), ...applySetValueRules(context, now)];
}
