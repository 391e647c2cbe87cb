/*
 * Checks that the drawn fields, the progress display and the validation agree on which fields are
 * required. A small schema, a set of rules and the entered values go into one form context, and
 * `seen` reads the resulting state through all three consumers. Each test then changes the value
 * of kind or the post-submission action and compares the three views.
 */
import { formContextOf, formStateOf } from '../fieldState/formState';
import { requiredProgress } from '../fieldState/requiredProgress';

const schema = {
  fields: [
    { id: 'kind', type: 'radio' },
    { id: 'name', type: 'text', label: 'Name', required: true },
    { id: 'mail', type: 'email' },
    { id: 'floor', type: 'text', label: 'Etage' },
    { id: 'locked', type: 'text', required: true },
  ],
};
/**
 * Builds an action that takes effect while kind is 'b'; any other value leaves the form to its
 * ordinary rules.
 */
const when = (action: Record<string, unknown>) => ({
  conditionalUpdateStatus: [
    { conditionFieldId: 'kind', conditionFieldValue: 'b', additionalActions: [action] },
  ],
});
/**
 * Two standing rules: floor becomes required when kind is 'c', and field locked is disabled as
 * soon as kind has a value.
 */
const ui = (postSubmissionActions: unknown = undefined) => ({
  postSubmissionActions,
  fieldsById: { floor: { requiredIf: { field: 'kind', value: 'c' } } },
  logic: {
    kind: {
      setValue: {
        targetField: 'locked',
        setDisabled: true,
        ruleSet: { field: 'kind', op: 'truthy' },
      },
    },
  },
});

/** What each part of the screen sees of the form: progress, errors, the drawn states. */
function seen(values: Record<string, unknown>, postSubmission?: unknown, readOnly = false) {
  const form = formStateOf(formContextOf(schema, ui(postSubmission), values, readOnly));
  const drawn = Object.fromEntries(
    schema.fields.map((field) => {
      const state = form.resolveFieldState(field);
      return [
        field.id,
        `${state.visible ? 'shown' : 'hidden'} ${state.required ? 'required' : 'optional'} ${state.disabled ? 'locked' : 'open'}`,
      ];
    }),
  );
  return {
    missing: requiredProgress(form).missingFields.map((field) => field.id),
    errors: Object.keys(form.validateForm()),
    drawn,
  };
}

describe('one answer for the renderer, the progress and the submit gate', () => {
  it('lifts every requirement everywhere while a removeAllRequired condition holds', () => {
    // The malformed mail is still reported: lifting the requirements does not switch off the
    // format check.
    const lifted = seen({ kind: 'b', mail: 'x' }, when({ type: 'removeAllRequired' }));
    expect(lifted.missing).toEqual([]);
    expect(lifted.errors).toEqual(['mail']);
    expect(lifted.drawn.name).toBe('shown optional open');
    expect(seen({ kind: 'a' }, when({ type: 'removeAllRequired' })).missing).toEqual(['name']);
  });

  it('hides, and so demands nothing of, the fields shown-only fields leave out', () => {
    const only = seen(
      { kind: 'b' },
      when({ type: 'showOnlyFields', config: { fieldIds: ['mail'] } }),
    );
    expect(only.missing).toEqual([]);
    expect(only.errors).toEqual([]);
    // The drawn state keeps name as required although it is hidden, so the progress and the errors
    // have to leave out hidden fields themselves.
    expect(only.drawn).toMatchObject({ kind: 'shown optional open', name: 'hidden required open' });
  });

  it('counts a holding requiredIf as required in the progress, the errors and the drawn mark', () => {
    const asked = seen({ kind: 'c' });
    expect(asked.missing).toEqual(['name', 'floor']);
    expect(asked.errors).toEqual(['name', 'floor']);
    expect(asked.drawn.floor).toBe('shown required open');
  });

  it('demands nothing of a field a rule locks, and a read-only form locks only the drawing', () => {
    expect(seen({ kind: 'a', name: 'Ada' }).missing).toEqual([]);
    // With no kind the locking rule does not hold, so the field called locked is open and its own
    // requirement counts again.
    expect(seen({}).missing).toEqual(['name', 'locked']);
    // Read-only disables the drawn fields, yet the missing list stays the same as for an editable
    // form; a rule's lock, in contrast, removes the requirement.
    const readOnly = seen({}, undefined, true);
    expect(readOnly.missing).toEqual(['name', 'locked']);
    expect(readOnly.drawn.name).toBe('shown required locked');
  });
});
