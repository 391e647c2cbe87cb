/**
 * The one answer on every field of a form: visible, required, disabled and its error. The
 * renderer draws by it, the header counts by it, a write is checked by it and the submit gate
 * stops by it, so what a technician is shown is what is demanded of them.
 */
import { conditionHolds, visibleByCondition } from './conditions';
import { perDefinition } from './definitionMemo';
import {
  fieldIdOf,
  propsOf,
  schemaFieldsOf,
  settingsFor,
  widgetNameOf,
  type FieldUiSettings,
  type FormUi,
  type SchemaField,
} from './fieldDefinition';
import { requirementsLifted, showOnlyFieldIds } from './postSubmission';
import { evaluateFieldLogic, evaluateRuleSet } from './ruleEngine';
import { valueErrorOf, writesAreChecked, type FieldValidationError } from './validation';
import { isAbsent, isRecordValue, ownEntry, type FormValues } from './valueText';

export interface FieldState {
  visible: boolean;
  required: boolean;
  /** Not editable: the form is read-only, or a default or a rule disables the field. */
  disabled: boolean;
}

/** What every field answer of one moment reads. */
export interface FormContext {
  schemaFields: readonly SchemaField[];
  /** The definition's interface record. */
  ui: FormUi;
  values: FormValues;
  readOnly: boolean;
}

const NO_UI: FormUi = Object.freeze({});
const fieldsBySchema = new WeakMap<object, readonly SchemaField[]>();

/** The fields of a schema, one list per schema object, so the definition's part is read once. */
function fieldsOfSchema(schema: unknown): readonly SchemaField[] {
  if (!isRecordValue(schema)) return schemaFieldsOf(schema);
  const known = fieldsBySchema.get(schema);
  if (known) return known;
  const fields = schemaFieldsOf(schema);
  fieldsBySchema.set(schema, fields);
  return fields;
}

export function formContextOf(
  schema: unknown,
  ui: unknown,
  values: FormValues,
  readOnly = false,
): FormContext {
  return {
    schemaFields: fieldsOfSchema(schema),
    ui: isRecordValue(ui) ? ui : NO_UI,
    values,
    readOnly,
  };
}

/** The setValue rule stored under a field's logic entry, when it is a record. */
function setValueRuleOf(ui: FormUi, fieldId: string): Record<string, unknown> | null {
  const rule = ownEntry(ownEntry(ownEntry(ui, 'logic'), fieldId), 'setValue');
  return isRecordValue(rule) ? rule : null;
}

/** The setValue rules of the definition, in the schema order of the fields they are stored under. */
export const setValueRulesOf = perDefinition((schemaFields: readonly SchemaField[], ui: FormUi) => {
  const rules: Record<string, unknown>[] = [];
  for (const field of schemaFields) {
    const ownerId = fieldIdOf(field);
    const rule = ownerId === null ? null : setValueRuleOf(ui, ownerId);
    if (rule !== null) rules.push(rule);
  }
  return rules;
});

/** The fields a holding setValue rule with `setDisabled` exactly true targets. */
function setDisabledTargets(context: FormContext): ReadonlySet<string> {
  const targets = new Set<string>();
  for (const rule of setValueRulesOf(context.schemaFields, context.ui)) {
    if (
      rule.setDisabled === true &&
      typeof rule.targetField === 'string' &&
      !targets.has(rule.targetField) &&
      evaluateRuleSet(rule.ruleSet, context.values)
    ) {
      targets.add(rule.targetField);
    }
  }
  return targets;
}

/** What a field's state reads from the definition; the same for every moment of one definition. */
interface FieldRules {
  fieldId: string;
  settings: FieldUiSettings;
  hiddenByDefault: boolean;
  disabledByDefault: boolean;
  /** The schema entry's or the settings' `required`. */
  ownRequired: boolean;
  /** The props' `required`: it counts beside a logic entry only. */
  propsRequired: boolean;
  requiredIf: readonly unknown[];
  /** The field's entry of the interface's `logic` record. */
  logic: unknown;
  checked: boolean;
}

function requiredIfOf(settings: FieldUiSettings, props: Readonly<Record<string, unknown>>) {
  const raw = settings.requiredIf || props.requiredIf;
  if (!raw) return [];
  return Array.isArray(raw) ? raw : [raw];
}

function rulesOf(ui: FormUi, field: SchemaField, fieldId: string, settings: FieldUiSettings) {
  const props = propsOf(field);
  return {
    fieldId,
    settings,
    hiddenByDefault: Boolean(props.hiddenByDefault || settings.hiddenByDefault),
    disabledByDefault: Boolean(props.disabledByDefault || settings.disabledByDefault),
    ownRequired: Boolean(field.required || settings.required),
    propsRequired: Boolean(props.required),
    requiredIf: requiredIfOf(settings, props),
    logic: ownEntry(ownEntry(ui, 'logic'), fieldId),
    checked: writesAreChecked(widgetNameOf(field, settings)),
  };
}

// Each keystroke asks again; the definition's part is read once.
const knownRules = perDefinition((schemaFields: readonly SchemaField[], ui: FormUi) => {
  const rules = new Map<SchemaField, FieldRules>();
  for (const field of schemaFields) {
    const id = fieldIdOf(field);
    if (id !== null) rules.set(field, rulesOf(ui, field, id, settingsFor(ui, id)));
  }
  return rules;
});

/** Every requiredIf condition holds (an entry that is not a record holds). */
function requiredIfHolds(conditions: readonly unknown[], values: FormValues): boolean {
  if (conditions.length === 0) return false;
  try {
    return conditions.every(
      (condition) => !isRecordValue(condition) || conditionHolds(condition, values, 'required'),
    );
  } catch {
    return false;
  }
}

/** The answers on one form at one moment. */
export interface FormState {
  readonly context: FormContext;
  /** The fields a post-submission condition alone lets count; else none. */
  readonly showOnly: readonly string[] | null;
  /** A post-submission condition lifts every requirement. */
  readonly lifted: boolean;
  /** The state the form's rules give, whatever the form's mode: progress counts by it. */
  evaluateFieldState(field: SchemaField): FieldState;
  /** The state the field is drawn with: a read-only form also disables it. */
  resolveFieldState(field: SchemaField): FieldState;
  /** The first rule the value fails; none for a widget whose writes are not checked. */
  validateFieldValue(field: SchemaField, value: unknown): FieldValidationError | null;
  /** The errors of every visible, enabled field whose writes are checked, by field id. */
  validateForm(): Record<string, FieldValidationError>;
}

class FormStateOfMoment implements FormState {
  readonly showOnly: readonly string[] | null;
  readonly lifted: boolean;
  private readonly rules: ReadonlyMap<SchemaField, FieldRules>;
  private readonly states = new Map<SchemaField, FieldState>();
  private disabledTargets: ReadonlySet<string> | null = null;

  constructor(readonly context: FormContext) {
    const list = showOnlyFieldIds(context.ui, context.values);
    this.showOnly = list && list.length > 0 ? list : null;
    this.lifted = requirementsLifted(context.ui, context.values);
    this.rules = knownRules(context.schemaFields, context.ui);
  }

  private rulesFor(field: SchemaField): FieldRules | null {
    const known = this.rules.get(field);
    if (known) return known;
    const id = fieldIdOf(field);
    return id === null
      ? null
      : rulesOf(this.context.ui, field, id, settingsFor(this.context.ui, id));
  }

  private isSetDisabledTarget(fieldId: string): boolean {
    this.disabledTargets = this.disabledTargets ?? setDisabledTargets(this.context);
    return this.disabledTargets.has(fieldId);
  }

  evaluateFieldState(field: SchemaField): FieldState {
    const known = this.states.get(field);
    if (known) return known;
    const rules = this.rulesFor(field);
    const state = rules
      ? this.stateByRules(rules)
      : { visible: false, required: false, disabled: true };
    this.states.set(field, state);
    return state;
  }

  private stateByRules(rules: FieldRules): FieldState {
    const { fieldId, settings, hiddenByDefault, disabledByDefault, logic } = rules;
    const { values } = this.context;
    const listed = this.showOnly === null || this.showOnly.includes(fieldId);
    const shown = listed && visibleByCondition(settings, values);
    const ruleDisabled = this.isSetDisabledTarget(fieldId);
    const conditionallyRequired = () => requiredIfHolds(rules.requiredIf, values);
    if (isAbsent(logic)) {
      return {
        visible: shown && !hiddenByDefault,
        required: !this.lifted && (rules.ownRequired || conditionallyRequired()),
        disabled: disabledByDefault || ruleDisabled,
      };
    }
    const result = evaluateFieldLogic(fieldId, logic, values, {
      hiddenByDefault,
      disabledByDefault,
    });
    return {
      visible: shown && Boolean(result.visible),
      required:
        !this.lifted &&
        (Boolean(result.required) ||
          rules.ownRequired ||
          rules.propsRequired ||
          conditionallyRequired()),
      disabled: Boolean(result.disabled) || ruleDisabled,
    };
  }

  resolveFieldState(field: SchemaField): FieldState {
    const state = this.evaluateFieldState(field);
    return this.context.readOnly && !state.disabled ? { ...state, disabled: true } : state;
  }

  validateFieldValue(field: SchemaField, value: unknown): FieldValidationError | null {
    const rules = this.rulesFor(field);
    if (!rules?.checked) return null;
    return valueErrorOf(field, rules.settings, value, this.evaluateFieldState(field).required);
  }

  validateForm(): Record<string, FieldValidationError> {
    const errors: Record<string, FieldValidationError> = {};
    for (const field of this.context.schemaFields) {
      const rules = this.rulesFor(field);
      if (!rules?.checked) continue;
      const state = this.evaluateFieldState(field);
      if (!state.visible || state.disabled) continue;
      const error = this.validateFieldValue(field, ownEntry(this.context.values, rules.fieldId));
      if (error) errors[rules.fieldId] = error;
    }
    return errors;
  }
}

const statesByContext = new WeakMap<FormContext, FormState>();

/** The answers on the form of this context; one set per context object. */
export function formStateOf(context: FormContext): FormState {
  const known = statesByContext.get(context);
  if (known) return known;
  const state = new FormStateOfMoment(context);
  statesByContext.set(context, state);
  return state;
}
