/**
 * The forms feature's field state: how a definition and its values are read, and the one answer
 * on every field (visible, required, disabled, its error) with the required progress, the
 * post-submission conditions and the sum fields. All pure. The form session is `service.ts`.
 */
export {
  conditionHolds,
  testedFieldOf,
  visibleByCondition,
  type ConditionMode,
} from './fieldState/conditions';
export { perDefinition } from './fieldState/definitionMemo';
export {
  fieldIdOf,
  ownUiOf,
  propsOf,
  schemaFieldsOf,
  settingOrProp,
  settingsFor,
  widgetNameOf,
  type FieldUiSettings,
  type FormSchema,
  type FormUi,
  type SchemaField,
} from './fieldState/fieldDefinition';
export { getFieldLabel } from './fieldState/fieldLabel';
export {
  formContextOf,
  formStateOf,
  setValueRulesOf,
  type FieldState,
  type FormContext,
  type FormState,
} from './fieldState/formState';
export { boundedPhotoCount, MAX_PHOTO_SLOTS } from './fieldState/photoCounts';
export { requirementsLifted, showOnlyFieldIds } from './fieldState/postSubmission';
export {
  requiredProgress,
  type MissingField,
  type RequiredProgress,
} from './fieldState/requiredProgress';
export {
  evaluateFieldLogic,
  evaluateRuleSet,
  type FieldLogicDefaults,
  type FieldLogicResult,
} from './fieldState/ruleEngine';
export { recomputeSumFields } from './fieldState/sumFields';
export {
  MAX_PATTERN_INPUT,
  writesAreChecked,
  type FieldValidationError,
  type ValidationCode,
} from './fieldState/validation';
export type { ValueOrigin } from './fieldState/valueOrigin';
export {
  decimalOf,
  isAbsent,
  isBlank,
  isEmptyLike,
  isFilled,
  isRecordValue,
  leadingNumber,
  leadsWithNumber,
  numberOf,
  ownEntry,
  textOf,
  totalOf,
  type FormValues,
} from './fieldState/valueText';
