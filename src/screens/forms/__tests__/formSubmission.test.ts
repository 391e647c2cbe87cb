/*
 * Submits a form and checks three results together: what lies in the outbox, which toast appeared
 * and whether the screen closed. A plain object plays the screen, and the same values are written
 * to the form session, since screen and session hold separate copies. The session therefore has to
 * be begun before the values are set, which happens before each test. Refused submissions must
 * leave session and screen open; accepted ones end the session and leave a record for the pair of
 * installation and form version.
 */
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { spin, startFakeClock } from '../../../test/fakeClock';
import { storedQueue } from '../../../test/offlineRows';
import { resetProcessMemory } from '../../../test/devBackend';
import { registerToastHost, type ToastRequest } from '../../../ui/feedback/toastChannel';
import {
  beginFormSession,
  endFormSessionUnsaved,
  getCurrentForm,
  saveDraft,
  updateFormValue,
} from '../../../v2/features/forms/service';
import { withFreshFacade } from '../../../v2/features/offline/__tests__/offlineKit';
import {
  ensureSoftIndexLoaded,
  getOfflineQueue,
  moveDraftToOutboxV2,
} from '../../../v2/features/offline/service';
import { FormEditor } from '../formEditor';
import { reducedToShownFields, submitFromScreen, SUBMIT_INFO_TEXT } from '../formSubmission';

// The real move, which one test makes fail as a refused hand-over.
jest.mock('../../../v2/features/offline/service', () => {
  const actual = jest.requireActual('../../../v2/features/offline/service');
  // The mock passes calls on to the real function, so a test that sets a one-time result changes
  // the next call and the calls after it are real again.
  return { ...actual, moveDraftToOutboxV2: jest.fn(actual.moveDraftToOutboxV2) };
});

const server = withFreshFacade();
const K = '5001';
const FV = 'fv-submit';

/**
 * The fields cover the separate rules: a required one, one with a pattern of three capitals, one
 * that conditions look at, a sum of two others, and a button that owns two answer keys, one given
 * by name and one by id.
 */
const schema = {
  fields: [
    { id: 'name', type: 'text', label: 'Name', required: true },
    { id: 'code', type: 'text', label: 'Code', props: { regex: '^[A-Z]{3}$' } },
    { id: 'kind', type: 'radio', props: { options: [{ value: 'a' }, { value: 'b' }] } },
    { id: 'n1', type: 'number' },
    { id: 'n2', type: 'number' },
    { id: 'total', type: 'text', props: { sumFields: ['n1', 'n2'] } },
    {
      id: 'wizard',
      type: 'templateButton',
      props: { templateFields: [{ name: 'w_answer' }, { id: 'w_other' }] },
    },
  ],
};

/**
 * While "kind" is "b" the list holds just "name", so whatever else survives a submission was kept
 * by another rule.
 */
const ONLY_NAME = {
  postSubmissionActions: {
    conditionalUpdateStatus: [
      {
        conditionFieldId: 'kind',
        conditionFieldValue: 'b',
        additionalActions: [{ type: 'showOnlyFields', config: { fieldIds: ['name'] } }],
      },
    ],
  },
};

/** While "kind" is "b", the action lifts every requirement, or only the listed fields count. */
const whenKindB = (action: Record<string, unknown>) => ({
  postSubmissionActions: {
    conditionalUpdateStatus: [
      { conditionFieldId: 'kind', conditionFieldValue: 'b', additionalActions: [action] },
    ],
  },
});
const LIFTED = whenKindB({ type: 'removeAllRequired' });
const ONLY_CODE = whenKindB({ type: 'showOnlyFields', config: { fieldIds: ['code'] } });

const toasts: ToastRequest[] = [];
let removeHost = () => {};

function screenWith(values: Record<string, unknown>, ui: Record<string, unknown> = {}) {
  const screen = {
    values: { ...values } as Record<string, unknown>,
    errors: null as Record<string, unknown> | null,
    closed: 0,
  };
  const editor = new FormEditor({
    // Values are handed over as functions, so the editor and the submission read the current
    // object even after setValues has replaced it.
    values: () => screen.values,
    setValues: (next) => {
      screen.values = next;
    },
    schema: () => schema,
    isReadOnly: () => false,
  });
  // The session gets its own copy here; this needs the session begun in beforeEach.
  for (const [key, value] of Object.entries(values)) updateFormValue(key, value);
  const submit = () =>
    submitFromScreen(
      {
        values: () => screen.values,
        schema: () => schema,
        ui: () => ui,
        editor,
        setServerErrors: (errors) => {
          screen.errors = errors;
        },
        close: () => {
          screen.closed += 1;
        },
      },
      { note: 'fertig', position: null, startPosition: null, startTime: null, materials: [] },
    );
  return { screen, submit };
}

/**
 * Looks the record up by both ids and gives undefined while nothing has been handed over.
 */
const outboxRecord = () =>
  getOfflineQueue().forms.find((form) => form.kurulumId === K && form.formVersionId === FV);

beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
  beginFormSession({ kurulumId: K, formVersionId: FV, templateVersionId: 'v2' });
  // The list is emptied in place because the registered host pushes into this same array.
  toasts.length = 0;
  removeHost = registerToastHost((toast) => toasts.push(toast));
});
afterEach(() => {
  removeHost();
  resetProcessMemory();
});

describe('the submit gates', () => {
  // The last column names the fields marked with an error: a missing requirement is told by the
  // toast alone, a pattern mismatch also marks its field.
  it.each([
    [
      'a missing required field',
      { code: 'ABC' },
      'Sie müssen die folgenden Felder ausfüllen, um das Formular zu senden:: Name',
      null,
    ],
    [
      'a value against its pattern',
      { name: 'Ada', code: 'abc1' },
      'Ungültiger Wert: Code',
      ['code'],
    ],
  ])('%s keeps the form open and out of the outbox', async (_case, values, text, invalid) => {
    const { screen, submit } = screenWith(values);
    await submit();
    expect(toasts).toEqual([{ text, kind: 'error' }]);
    expect(screen.closed).toBe(0);
    // The && keeps null when no errors were set, so that case differs from an empty error object.
    expect(screen.errors && Object.keys(screen.errors)).toEqual(invalid);
    expect(outboxRecord()).toBeUndefined();
    expect(getCurrentForm()).not.toBeNull();
  });
});

describe('a submission that goes out', () => {
  // The sum is worked out at submission: n1 is 2, n2 is the text '3 Stück' whose leading 3 counts,
  // so total becomes the text '5'. The submission itself gets null for start position and start
  // time, so the values expected in the record can come just from the form's own data.
  it('hands the form with a current sum and the start position to the outbox and closes', async () => {
    const start = { latitude: 52.1, longitude: 9.7 };
    const { screen, submit } = screenWith({
      name: 'Ada',
      n1: 2,
      n2: '3 Stück',
      _kurulumStartGPS: start,
      _kurulumStartTime: '2027-01-01T10:00:00.000Z',
    });
    startFakeClock();
    await submit();
    expect(screen.closed).toBe(1);
    expect(outboxRecord()?.data).toMatchObject({
      total: '5',
      statusNote: 'fertig',
      _kurulumStartGPS: start,
      _kurulumStartTime: '2027-01-01T10:00:00.000Z',
    });
    expect(getCurrentForm()).toBeNull();
    // Advancing by 0 runs timers that are already due, which lets a toast put off with no delay
    // appear before the check.
    jest.advanceTimersByTime(0);
    expect(toasts).toEqual([{ text: SUBMIT_INFO_TEXT, kind: 'info' }]);
    await spin();
  });

  // "code" goes, being neither listed nor tied to anything shown. "kind" stays though unlisted,
  // because the condition rests on it, and so does its text box. The sum, the button's two answers
  // and the underscore key stay too, while statusNote and _materialConsumption are added by the
  // submission.
  it('keeps only the shown fields and what belongs to them', async () => {
    const { submit } = screenWith(
      {
        name: 'Ada',
        kind: 'b',
        name_conditional_textbox_x: 'dazu',
        kind_conditional_textbox_b: 'weg',
        code: 'ABC',
        total: '0',
        w_answer: 1,
        w_other: 2,
        _kurulumStartTime: 't',
      },
      ONLY_NAME,
    );
    // Written to the session and not to the screen, so its absence from the record shows that the
    // reduction also reaches data the screen does not know.
    updateFormValue('only_in_session', 1);
    await submit();
    expect(Object.keys(outboxRecord()?.data ?? {}).sort()).toEqual(
      [
        '_kurulumStartTime',
        '_materialConsumption',
        'kind',
        'kind_conditional_textbox_b',
        'name',
        'name_conditional_textbox_x',
        'statusNote',
        'total',
        'w_answer',
        'w_other',
      ].sort(),
    );
  });

  // "name" is required and empty in both cases; one condition lifts the requirement, the other
  // leaves "name" out of the fields that count.
  it.each([
    ['a lifted requirement', LIFTED],
    ['a required field that only-shown fields hide', ONLY_CODE],
  ])('goes out with %s left empty', async (_case, ui) => {
    const { screen, submit } = screenWith({ kind: 'b', code: 'ABC' }, ui);
    await submit();
    // Only errors are looked at, since a submission that goes out also brings an info toast.
    expect(toasts.filter((toast) => toast.kind === 'error')).toEqual([]);
    expect(screen.closed).toBe(1);
    expect(outboxRecord()?.data).toMatchObject({ kind: 'b', code: 'ABC' });
    expect(outboxRecord()?.data).not.toHaveProperty('name');
  });

  it('keeps the hidden fields for the next draft when the hand-over fails', async () => {
    const { screen, submit } = screenWith({ name: 'Ada', kind: 'b', code: 'ABC' }, ONLY_CODE);
    // A null result is how the move reports a refusal. By then "name" may be cut from the data to
    // send, so it has to be back in the session afterwards.
    jest.mocked(moveDraftToOutboxV2).mockResolvedValueOnce(null);
    await submit();
    expect(screen.closed).toBe(0);
    expect(getCurrentForm()?.data).toMatchObject({ name: 'Ada', kind: 'b', code: 'ABC' });
    expect(await saveDraft()).not.toBeNull();
    // Read from the stored queue and not from memory, so the hidden field is shown to survive in
    // the saved draft.
    const stored = (await storedQueue()).forms.find((form) => form.kurulumId === K);
    expect(stored?.data).toMatchObject({ name: 'Ada', kind: 'b', code: 'ABC' });
  });

  it('stays open with an error when the outbox refuses the form', async () => {
    const { screen, submit } = screenWith({ name: 'Ada' });
    // Another opening ended this form's session: there is nothing left to hand over.
    endFormSessionUnsaved();
    await submit();
    expect(toasts).toEqual([{ text: 'Formular konnte nicht gesendet werden', kind: 'error' }]);
    expect(screen.closed).toBe(0);
    expect(outboxRecord()).toBeUndefined();
  });
});

// With "name" listed, its text box follows it, _system stays for its leading underscore, total as
// a sum field, and w_answer and w_other as answers of the button. "other" fits no rule and goes
// together with its text box.
it('reduces by the five rules', () => {
  const values = {
    name: 1,
    other: 2,
    _system: 3,
    name_conditional_textbox_a: 4,
    other_conditional_textbox_a: 5,
    total: 6,
    w_answer: 7,
    w_other: 8,
  };
  expect(reducedToShownFields(schema, values, ['name'])).toEqual({
    name: 1,
    _system: 3,
    name_conditional_textbox_a: 4,
    total: 6,
    w_answer: 7,
    w_other: 8,
  });
});
