/** What the form screen derives from its definition and values for progress and submission. */
export {
  checkVisible,
  evaluateFieldState,
  getFieldLabel,
  recomputeSumFields,
  requiredProgress,
  requirementsLifted,
  showOnlyFieldIds,
  type MissingField,
  type RequiredProgress,
} from './fieldProgress';
