/**
 * Values the form writes by itself: concatenations and sums of other fields (compute pass) and
 * the values of holding setValue rules (setValue pass). The passes repeat on their own results
 * until the values settle and answer the writes that take the form there; the renderer makes them.
 */
import {
  evaluateRuleSet,
  fieldIdOf,
  isAbsent,
  isRecordValue,
  leadingNumber,
  numberOf,
  ownEntry,
  perDefinition,
  setValueRulesOf,
  settingsFor,
  textOf,
  totalOf,
  type FieldUiSettings,
  type FormContext,
  type FormValues,
  type SchemaField,
} from '../../../v2/features/forms';

export type ValueWrite = readonly [key: string, value: unknown];

/** A summand as the sum fields read it: "2,5 m" is 2.5, what reads as no number 0. */
function summandOf(value: unknown): number {
  const number = typeof value === 'string' ? leadingNumber(value) : numberOf(value);
  return number ?? 0;
}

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
      // Finite summands can still add up beyond every number: then the sum is none.
      return totalOf(fieldIds.map((id) => summandOf(ownEntry(values, id)))) ?? null;
    }
    default:
      return undefined;
  }
}

interface ComputedField {
  id: string;
  settings: FieldUiSettings;
}

/** The computed fields, each after the computed fields it reads, and whom a change of an id concerns. */
interface ComputeOrder {
  fields: ComputedField[];
  readers: Map<string, number[]>;
}

const readIdsOf = (settings: FieldUiSettings, ownId: string): string[] => {
  const compute = settings.compute as Record<string, unknown>;
  return (Array.isArray(compute.fields) ? compute.fields.map(textOf) : []).filter(
    (id) => id !== ownId,
  );
};

/**
 * The fields whose settings carry a compute record, ordered so that one round carries a value
 * down a chain whatever the schema's order; fields that read each other keep schema order.
 */
const computeOrderOf = perDefinition(
  (schemaFields: readonly SchemaField[], ui: FormContext['ui']): ComputeOrder => {
    const byId = new Map<string, ComputedField[]>();
    const inSchema: ComputedField[] = [];
    for (const field of schemaFields) {
      const id = fieldIdOf(field);
      const settings = id === null ? null : settingsFor(ui, id);
      if (id === null || settings === null || !isRecordValue(settings.compute)) continue;
      const computed = { id, settings };
      inSchema.push(computed);
      byId.set(id, [...(byId.get(id) ?? []), computed]);
    }
    const placed = new Set<ComputedField>();
    const fields: ComputedField[] = [];
    for (const start of inSchema) {
      // Depth first without recursion: a chain may be thousands of fields long.
      const stack: [ComputedField, boolean][] = [[start, false]];
      while (stack.length > 0) {
        const [computed, expanded] = stack.pop() as [ComputedField, boolean];
        if (placed.has(computed)) continue;
        if (expanded) {
          placed.add(computed);
          fields.push(computed);
          continue;
        }
        stack.push([computed, true]);
        for (const id of readIdsOf(computed.settings, computed.id).reverse()) {
          for (const read of byId.get(id) ?? []) if (!placed.has(read)) stack.push([read, false]);
        }
      }
    }
    const readers = new Map<string, number[]>();
    fields.forEach((computed, index) => {
      // A field is computed again when another pass overwrites it, too.
      for (const id of [computed.id, ...readIdsOf(computed.settings, computed.id)]) {
        readers.set(id, [...(readers.get(id) ?? []), index]);
      }
    });
    return { fields, readers };
  },
);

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

/** Each holding rule's target with its value; of two on one target the first wins. */
function ruleValues(context: FormContext, now: Date): ValueWrite[] {
  const targets: ValueWrite[] = [];
  const claimed = new Set<string>();
  for (const rule of setValueRulesOf(context.schemaFields, context.ui)) {
    if (isAbsent(rule.targetField) || rule.targetField === '') continue;
    const target = textOf(rule.targetField);
    if (claimed.has(target) || !evaluateRuleSet(rule.ruleSet, context.values)) continue;
    claimed.add(target);
    targets.push([target, ruleValue(rule, now)]);
  }
  return targets;
}

/** Holding rules' values that differ from the stored ones; of two on one target the first wins. */
export function applySetValueRules(context: FormContext, now: Date): ValueWrite[] {
  return ruleValues(context, now).filter(
    ([target, value]) => !Object.is(value, ownEntry(context.values, target)),
  );
}

export interface SettledPass {
  /** Each changed field once, with its last value, in the order of first change. */
  writes: ValueWrite[];
  /** False when the values still changed in the last round the bound allowed. */
  settled: boolean;
}

/**
 * The compute and setValue passes repeated on their own results until a round changes nothing,
 * so a chain of computed fields or a sum over a sum comes out whole. Each round reads what the
 * rounds before wrote, and a field reads what the fields before it wrote in the same round. A
 * chain settles within one round per written field; values that still change after that many
 * rounds rewrite each other.
 */
export function settledWrites(context: FormContext, now: Date): SettledPass {
  const { fields, readers } = computeOrderOf(context.schemaFields, context.ui);
  const rounds = fields.length + setValueRulesOf(context.schemaFields, context.ui).length + 1;
  let working: Record<string, unknown> | null = null;
  const written = new Map<string, unknown>();
  // Only fields whose inputs changed are computed again.
  const due = fields.map(() => true);
  for (let round = 0; round < rounds; round += 1) {
    let changed = false;
    const write = (key: string, value: unknown) => {
      if (Object.is(value, ownEntry(working ?? context.values, key))) return;
      working = working ?? { ...context.values };
      working[key] = value;
      written.set(key, value);
      changed = true;
      for (const reader of readers.get(key) ?? []) due[reader] = true;
    };
    fields.forEach(({ id, settings }, index) => {
      if (!due[index]) return;
      due[index] = false;
      const value = computeFieldValue(settings, working ?? context.values, id);
      if (value !== undefined) write(id, value);
    });
    const read = { ...context, values: working ?? context.values };
    for (const [target, value] of ruleValues(read, now)) write(target, value);
    if (!changed) return { writes: changesOf(context.values, written), settled: true };
  }
  return { writes: changesOf(context.values, written), settled: false };
}

function changesOf(values: FormValues, written: ReadonlyMap<string, unknown>): ValueWrite[] {
  return [...written].filter(([key, value]) => !Object.is(value, ownEntry(values, key)));
}

/**
 * Keeps a pass that did not settle from running again on its own writes: once its values come
 * back, no pass writes until something else changes them.
 */
export class SettleGuard {
  private echo: FormValues | null = null;
  private held: FormValues | null = null;

  /** Whether the passes may write for these values. */
  mayWrite(values: FormValues): boolean {
    if (this.held !== null && sameValues(this.held, values)) return false;
    this.held = null;
    const echoed = this.echo !== null && sameValues(this.echo, values);
    this.echo = null;
    if (echoed) this.held = values;
    return !echoed;
  }

  /** Records the writes of a pass that did not settle, made on `values`. */
  unsettled(values: FormValues, writes: readonly ValueWrite[]): void {
    const next: Record<string, unknown> = { ...values };
    for (const [key, value] of writes) next[key] = value;
    this.echo = next;
  }
}

function sameValues(a: FormValues, b: FormValues): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!Object.is(ownEntry(a, key), ownEntry(b, key))) return false;
  return true;
}
