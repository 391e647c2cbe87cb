/** Whether a drawn field is visible, enabled and required, from its settings, props and rules. */
import { visibleByCondition } from './conditions';
import { perDefinition } from './definitionMemo';
import { fieldIdOf, type FieldUiSettings, type SchemaField } from './fieldSettings';
import { evaluateFieldLogic, evaluateRuleSet } from './ruleEngine';
import { isRecordValue, ownEntry, type FormValues } from './valueText';

export interface FieldState {
  visible: boolean;
  required: boolean;
  disabled: boolean;
}

/** What every field decision of one draw reads. */
export interface FormContext {
  schemaFields: readonly SchemaField[];
  /** The definition's interface record. */
  ui: Readonly<Record<string, unknown>>;
  values: FormValues;
  readOnly: boolean;
}

export function isVisibleByCondition(
  context: FormContext,
  _fieldId: string,
  settings: FieldUiSettings,
): boolean {
  return visibleByCondition(settings, context.values);
}

/** The setValue rule stored under a field's logic entry, when it is a record. */
function setValueRuleOf(ui: FormContext['ui'], fieldId: string): Record<string, unknown> | null {
  const rule = ownEntry(ownEntry(ownEntry(ui, 'logic'), fieldId), 'setValue');
  return isRecordValue(rule) ? rule : null;
}

/** The setValue rules of the definition, in the schema order of the fields they are stored under. */
export const setValueRulesOf = perDefinition(
  (schemaFields: readonly SchemaField[], ui: FormContext['ui']) => {
    const rules: Record<string, unknown>[] = [];
    for (const field of schemaFields) {
      const ownerId = fieldIdOf(field);
      const rule = ownerId === null ? null : setValueRuleOf(ui, ownerId);
      if (rule !== null) rules.push(rule);
    }
    return rules;
  },
);

/** A holding setValue rule with `setDisabled` exactly true targets the field. */
// One pass over the rules per form state, not one per field: a draw asks for every field.
const disabledTargetsByContext = new WeakMap<FormContext, ReadonlySet<string>>();

function setDisabledTargets(context: FormContext): ReadonlySet<string> {
  const known = disabledTargetsByContext.get(context);
  if (known) return known;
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
  disabledTargetsByContext.set(context, targets);
  return targets;
}

export function isSetDisabledTarget(context: FormContext, fieldId: string): boolean {
  return setDisabledTargets(context).has(fieldId);
}

/** What a field's state reads from the definition; the same for every draw of one definition. */
export interface FieldRules {
  fieldId: string;
  settings: FieldUiSettings;
  hiddenByDefault: boolean;
  disabledByDefault: boolean;
  ownRequired: boolean;
  /** The field's entry of the interface's `logic` record. */
  logic: unknown;
}

/** `props` carries `required` from the schema entry, as the renderer hands it. */
function fieldRulesOf(
  ui: FormContext['ui'],
  fieldId: string,
  settings: FieldUiSettings,
  props: Readonly<Record<string, unknown>>,
): FieldRules {
  return {
    fieldId,
    settings,
    hiddenByDefault: Boolean(props.hiddenByDefault || settings.hiddenByDefault),
    disabledByDefault: Boolean(props.disabledByDefault || settings.disabledByDefault),
    ownRequired: Boolean(props.required || settings.required),
    logic: ownEntry(ownEntry(ui, 'logic'), fieldId),
  };
}

/** The rules of a schema field as the renderer reads them (props' `required` from the schema). */
export function schemaFieldRulesOf(
  ui: FormContext['ui'],
  field: SchemaField,
  fieldId: string,
  settings: FieldUiSettings,
): FieldRules {
  const props = ownEntry(field, 'props');
  return fieldRulesOf(ui, fieldId, settings, {
    ...(isRecordValue(props) ? props : {}),
    required: field.required,
  });
}

export function stateByRules(context: FormContext, rules: FieldRules): FieldState {
  const { fieldId, settings, hiddenByDefault, disabledByDefault, ownRequired, logic } = rules;
  const shown = isVisibleByCondition(context, fieldId, settings);
  if (logic === undefined || logic === null) {
    return {
      visible: shown && !hiddenByDefault,
      required: ownRequired,
      disabled: context.readOnly || disabledByDefault || isSetDisabledTarget(context, fieldId),
    };
  }
  const result = evaluateFieldLogic(fieldId, logic, context.values, {
    hiddenByDefault,
    disabledByDefault,
  });
  return {
    visible: shown && Boolean(result.visible),
    required: Boolean(result.required) || ownRequired,
    disabled: context.readOnly || Boolean(result.disabled) || isSetDisabledTarget(context, fieldId),
  };
}

export function resolveFieldState(
  context: FormContext,
  fieldId: string,
  settings: FieldUiSettings,
  props: Readonly<Record<string, unknown>>,
): FieldState {
  return stateByRules(context, fieldRulesOf(context.ui, fieldId, settings, props));
}

/** The state of a schema field as the renderer draws it. */
export function stateOfField(
  context: FormContext,
  field: SchemaField,
  fieldId: string,
  settings: FieldUiSettings,
): FieldState {
  return stateByRules(context, schemaFieldRulesOf(context.ui, field, fieldId, settings));
}
