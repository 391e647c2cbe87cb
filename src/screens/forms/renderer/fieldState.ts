/** Whether a drawn field is visible, enabled and required, from its settings, props and rules. */
import { visibleByCondition } from './conditions';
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
export function setValueRuleOf(
  context: FormContext,
  fieldId: string,
): Record<string, unknown> | null {
  const rule = ownEntry(ownEntry(ownEntry(context.ui, 'logic'), fieldId), 'setValue');
  return isRecordValue(rule) ? rule : null;
}

/** A holding setValue rule with `setDisabled` exactly true targets the field. */
// One pass over the rules per form state, not one per field: a draw asks for every field.
const disabledTargetsByContext = new WeakMap<FormContext, ReadonlySet<string>>();

function setDisabledTargets(context: FormContext): ReadonlySet<string> {
  const known = disabledTargetsByContext.get(context);
  if (known) return known;
  const targets = new Set<string>();
  for (const field of context.schemaFields) {
    const ownerId = fieldIdOf(field);
    const rule = ownerId === null ? null : setValueRuleOf(context, ownerId);
    if (
      rule !== null &&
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

/** `props` carries `required` from the schema entry, as the renderer hands it. */
export function resolveFieldState(
  context: FormContext,
  fieldId: string,
  settings: FieldUiSettings,
  props: Readonly<Record<string, unknown>>,
): FieldState {
  const shown = isVisibleByCondition(context, fieldId, settings);
  const hiddenByDefault = Boolean(props.hiddenByDefault || settings.hiddenByDefault);
  const disabledByDefault = Boolean(props.disabledByDefault || settings.disabledByDefault);
  const ownRequired = Boolean(props.required || settings.required);
  const entry = ownEntry(ownEntry(context.ui, 'logic'), fieldId);
  if (entry === undefined || entry === null) {
    return {
      visible: shown && !hiddenByDefault,
      required: ownRequired,
      disabled: context.readOnly || disabledByDefault || isSetDisabledTarget(context, fieldId),
    };
  }
  const result = evaluateFieldLogic(fieldId, entry, context.values, {
    hiddenByDefault,
    disabledByDefault,
  });
  return {
    visible: shown && Boolean(result.visible),
    required: Boolean(result.required) || ownRequired,
    disabled: context.readOnly || Boolean(result.disabled) || isSetDisabledTarget(context, fieldId),
  };
}

/** The state of a schema field as the renderer draws it (props' `required` from the schema). */
export function stateOfField(
  context: FormContext,
  field: SchemaField,
  fieldId: string,
  settings: FieldUiSettings,
): FieldState {
  const props = ownEntry(field, 'props');
  return resolveFieldState(context, fieldId, settings, {
    ...(isRecordValue(props) ? props : {}),
    required: field.required,
  });
}
