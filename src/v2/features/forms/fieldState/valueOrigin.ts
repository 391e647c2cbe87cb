/**
 * Who wrote a form value: the technician, or the form by itself (a widget's default, a computed
 * value, values restored or prefilled). Only the technician's changes make a form a draft.
 */
export type ValueOrigin = 'technician' | 'automatic';
