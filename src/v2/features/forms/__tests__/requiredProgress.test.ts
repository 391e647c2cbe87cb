/*
 * Exercises the rules that turn a form's fields, interface settings and values into progress
 * counts, labels and computed sums. The helpers build a form context and a state from plain
 * objects, so each case runs without a screen or a server. Post-submission conditions are checked
 * first because they decide which fields progress may count at all. The locale is shared state,
 * set to English around the progress tests and put back to German after each.
 */
import { setLocale } from '../../../../app/i18n';
import { MAX_PHOTO_SLOTS } from '../fieldState/photoCounts';
import { getFieldLabel } from '../fieldState/fieldLabel';
import { formContextOf, formStateOf } from '../fieldState/formState';
import { requirementsLifted, showOnlyFieldIds } from '../fieldState/postSubmission';
import { requiredProgress } from '../fieldState/requiredProgress';
import { recomputeSumFields } from '../fieldState/sumFields';

type Fields = Record<string, unknown>[];
const progressOf = (fields: Fields, values: Record<string, unknown>, ui = {}) =>
  requiredProgress(formStateOf(formContextOf({ fields }, ui, values)));
/**
 * Puts the single field into a form of its own, so the result depends on that field, the ui logic
 * and the values alone.
 */
const evaluateFieldState = (field: Fields[number], ui: object, values: Record<string, unknown>) =>
  formStateOf(formContextOf({ fields: [field] }, ui, values)).evaluateFieldState(field);

/**
 * Wraps condition entries in the nesting the ui settings use, so the cases below can list bare
 * entries.
 */
const conditionUi = (entries: unknown[]) => ({
  postSubmissionActions: { conditionalUpdateStatus: entries },
});
const showOnly = (fieldIds: unknown[]) => ({ type: 'showOnlyFields', config: { fieldIds } });

describe('post-submission conditions', () => {
  // The last column is the list of ids to show, or null when no entry restricts the form. The
  // condition field is appended when the list lacks it (['a'] becomes ['a', 's']) and is not
  // repeated when it is there already. Comparison is by text, so 3 matches '3', yet a condition
  // value of 0 or '' never holds even against an equal value.
  it.each([
    [
      'a holding entry adds its condition field',
      [{ conditionFieldId: 's', conditionFieldValue: 'x', additionalActions: [showOnly(['a'])] }],
      { s: 'x' },
      ['a', 's'],
    ],
    [
      'an empty list gives way to the next entry',
      [
        { conditionFieldId: 's', conditionFieldValue: 'x', additionalActions: [showOnly([])] },
        {
          conditionFieldId: 's',
          conditionFieldValue: 'x',
          additionalActions: [showOnly(['b', 's'])],
        },
      ],
      { s: 'x' },
      ['b', 's'],
    ],
    [
      'a value of 0 never holds',
      [{ conditionFieldId: 's', conditionFieldValue: 0, additionalActions: [showOnly(['a'])] }],
      { s: 0 },
      null,
    ],
    [
      'an empty text never holds',
      [{ conditionFieldId: 's', conditionFieldValue: '', additionalActions: [showOnly(['a'])] }],
      { s: '' },
      null,
    ],
    [
      'values compared as text',
      [{ conditionFieldId: 's', conditionFieldValue: 3, additionalActions: [showOnly(['a'])] }],
      { s: '3' },
      ['a', 's'],
    ],
  ])('showOnlyFieldIds: %s', (_case, entries, values, ids) => {
    expect(showOnlyFieldIds(conditionUi(entries), values)).toEqual(ids);
  });

  it('lifts all requirements with a holding removeAllRequired action', () => {
    const ui = conditionUi([
      {
        conditionFieldId: 's',
        conditionFieldValue: 'done',
        additionalActions: [{ type: 'removeAllRequired' }],
      },
    ]);
    expect(requirementsLifted(ui, { s: 'done' })).toBe(true);
    expect(requirementsLifted(ui, { s: 'open' })).toBe(false);
  });
});

describe('the state progress counts by', () => {
  it('reads the props required flag beside the rules', () => {
    // The logic entry has no required rule, but its mere presence makes the engine read
    // props.required. The second expectation has the same field without an entry, and there the
    // flag is not read.
    const ui = { logic: { f: { disabledIf: { field: 'a', value: 'x' } } } };
    expect(evaluateFieldState({ id: 'f', props: { required: true } }, ui, { a: 'x' })).toEqual({
      visible: true,
      disabled: true,
      required: true,
    });
    expect(evaluateFieldState({ id: 'f', props: { required: true } }, {}, {})).toEqual({
      visible: true,
      disabled: false,
      required: false,
    });
  });
});

describe('requiredProgress', () => {
  // The slot label contains a translated word, 'Photo', so the expected text holds in English
  // only.
  beforeEach(() => setLocale('en'));
  afterEach(() => setLocale('de'));

  // One photo field adds a requirement per slot, so requiredCount 3 counts as three and not as
  // one.
  const photos = (requiredCount: number) => ({
    id: 'p',
    type: 'repeatingPhoto',
    label: 'Front',
    props: { requiredCount },
  });
  // Both options ask for a text box, one by a text value and one by a number. The box's text is
  // stored under its own key, built from the field id and the option, as in
  // s_conditional_textbox_other.
  const selectWithBox = {
    id: 's',
    type: 'select',
    required: true,
    props: {
      options: [
        { value: 'other', showTextInput: true },
        { value: 2, showTextInput: true },
      ],
    },
  };
  // The button is tied to the photo field below by the shared 'kat_plani': templateKey here,
  // sourceTemplate there. The photo decides whether the button counts as filled.
  const button = {
    id: 'b',
    type: 'templateButton',
    required: true,
    props: { templateKey: 'kat_plani' },
  };
  const autoPhoto = { id: 'ap', type: 'autoPhoto', props: { sourceTemplate: 'kat_plani' } };

  // Each row gives fields, values, the pair [filled, total] and the missing ids. [{}, null, {}]
  // with 3 required fills slots 0 and 2, so the pair is [2, 3] and p_slot_1 is missing. A fourth
  // photo does not raise the count above 3. Required counts are cut to MAX_PHOTO_SLOTS, which
  // keeps a count of 1e9 from building a list that long. A false answer is an answer, an empty
  // list is not, and a template button without a photo field is left out of the total.
  it.each([
    ['slots with a hole', [photos(3)], { p: [{}, null, {}] }, [2, 3], ['p_slot_1']],
    ['more photos than required', [photos(3)], { p: [{}, {}, {}, {}] }, [3, 3], []],
    ['no photos', [photos(2)], {}, [0, 2], ['p_slot_0', 'p_slot_1']],
    [
      'a thousand million required',
      [photos(1e9)],
      {},
      [0, MAX_PHOTO_SLOTS],
      Array.from({ length: MAX_PHOTO_SLOTS }, (_, i) => `p_slot_${i}`),
    ],
    [
      'more required than a series holds',
      [photos(5000)],
      { p: [{}, {}] },
      [2, MAX_PHOTO_SLOTS],
      Array.from({ length: MAX_PHOTO_SLOTS - 2 }, (_, i) => `p_slot_${i + 2}`),
    ],
    [
      'a select text box left blank',
      [selectWithBox],
      { s: 'other', s_conditional_textbox_other: ' ' },
      [0, 1],
      ['s'],
    ],
    [
      'a select text box filled',
      [selectWithBox],
      { s: 'other', s_conditional_textbox_other: 'x' },
      [1, 1],
      [],
    ],
    ['a number option asks no text', [selectWithBox], { s: 2 }, [1, 1], []],
    [
      'a yes/no holding false',
      [{ id: 'y', type: 'boolean', required: true }],
      { y: false },
      [1, 1],
      [],
    ],
    ['an empty list', [{ id: 'm', type: 'checkbox', required: true }], { m: [] }, [0, 1], ['m']],
    [
      'hidden and disabled fields',
      [
        { id: 'h', required: true, props: { hiddenByDefault: true } },
        { id: 'd', required: true, props: { disabledByDefault: true } },
      ],
      {},
      [0, 0],
      [],
    ],
    ['a template button with its photo', [button, autoPhoto], { ap: { uri: 'x' } }, [1, 1], []],
    ['a template button waiting for its photo', [button, autoPhoto], {}, [0, 1], ['b']],
    ['a template button without a photo field', [button], {}, [0, 0], []],
  ])('%s', (_case, fields, values, [filled, total], missing) => {
    const progress = progressOf(fields as Fields, values);
    expect([progress.requiredFilled, progress.requiredTotal]).toEqual([filled, total]);
    expect(progress.missingFields.map((field) => field.id)).toEqual(missing);
  });

  it('labels a missing slot with its photo number', () => {
    const progress = progressOf([photos(3)], { p: [{}, null, {}] });
    // slotIndex counts from 0 while the label counts from 1, so slot 1 reads 'Photo 2'. fieldId
    // leads back to the real field, since the slot id itself names no field of the form.
    expect(progress.missingFields).toEqual([
      { id: 'p_slot_1', label: 'Front - Photo 2:', fieldId: 'p', slotIndex: 1 },
    ]);
  });

  it('counts only show-only fields, and nothing when requirements are lifted', () => {
    // Without a condition these would make three requirements: one for 'a' and two photo slots.
    const fields = [{ id: 'a', required: true }, photos(2)];
    const when = (action: unknown) =>
      conditionUi([
        { conditionFieldId: 's', conditionFieldValue: 'x', additionalActions: [action] },
      ]);
    // The shown ids become 'x' and the condition field 's'. Neither is in the form's field list,
    // so nothing is left to count.
    const onlyX = when(showOnly(['x']));
    expect(progressOf(fields, { s: 'x' }, onlyX)).toMatchObject({ requiredTotal: 0 });
    expect(progressOf(fields, { s: 'x' }, when({ type: 'removeAllRequired' }))).toEqual({
      requiredTotal: 0,
      requiredFilled: 0,
      missingFields: [],
    });
  });
});

describe('getFieldLabel', () => {
  // Columns are the field, the language and the expected label; 'f1' is the fallback passed in
  // each case. Empty and blank texts are passed over: '' under tr gives way to de, and a label of
  // blanks gives way to the name.
  it.each([
    ['the de text when tr is empty', { label: { tr: '', de: 'Zähler' } }, 'tr', 'Zähler'],
    ['en before de in English', { label: { de: 'Zähler', en: 'Meter' } }, 'en', 'Meter'],
    ['another language reads tr first', { label: { tr: 'Sayaç', de: 'Zähler' } }, 'fr', 'Sayaç'],
    ['a blank text gives the name', { label: '  ', name: 'meter' }, 'de', 'meter'],
    ['nothing gives the fallback', { label: {} }, 'de', 'f1'],
  ])('%s', (_case, field, language, label) => {
    expect(getFieldLabel(field, 'f1', language)).toBe(label);
  });
});

describe('recomputeSumFields', () => {
  // One total reads plain fields, a select and a list of choices. Option 'x' has a text box whose
  // number can be added, option 'y' has none and contributes 0.
  const schema = {
    fields: [
      { id: 'a' },
      { id: 'b' },
      {
        id: 'c',
        type: 'select',
        props: { options: [{ value: 'x', showTextInput: true }, { value: 'y' }] },
      },
      { id: 'm' },
      { id: 'total', props: { sumFields: ['a', 'b', 'c', 'm'] } },
    ],
  };

  // A text counts with its leading number, so '12abc' and 3 give 15, and '2,5 m' with '1.25 m'
  // gives 3.75. '1e400' overflows to infinity and counts 0. Two values of 1e308 are finite but
  // their sum is not, so the total becomes empty and the old '5' does not survive. '1,1' and 2.2
  // must give 3.3, where plain floating point addition gives 3.3000000000000003.
  it.each([
    ['a leading number and a number', { a: '12abc', b: 3 }, '15'],
    ['a select without a text box', { c: 'y' }, '0'],
    ['the text of a chosen select option', { c: 'x', c_conditional_textbox_x: '2.5 m' }, '2.5'],
    [
      'texts beside a list of choices',
      { m: ['p', 'q'], m_conditional_textbox_p: '4', m_conditional_textbox_q: ' ' },
      '4',
    ],
    ['a text beyond every number counting 0', { a: '1e400', b: 2 }, '2'],
    ['a total beyond every number giving none', { a: '1e308', b: 1e308, total: '5' }, ''],
    ['lengths with a decimal comma or point and a unit', { a: '2,5 m', b: '1.25 m' }, '3.75'],
    ['the figure a person computes', { a: '1,1', b: 2.2 }, '3.3'],
    ['a negative amount with a comma', { a: '-0,5', b: '2' }, '1.5'],
  ])('%s', (_case, values, total) => {
    expect(recomputeSumFields(schema, values).total).toBe(total);
  });

  it.each([
    ['listed after the sum it reads', ['gesamt', 'kabel']],
    ['listed before the sum it reads', ['kabel', 'gesamt']],
  ])('lets a sum read another sum of the same pass, %s', (_case, order) => {
    // kabel is 7 + 3 = 10 and gesamt is 10 + 4 = 14 in either order. The stored values are stale
    // on purpose: one pass with gesamt first would read the old kabel 5 and stop at 9.
    const sums: Record<string, string[]> = {
      kabel: ['kabelA', 'kabelB'],
      gesamt: ['kabel', 'rohr'],
    };
    const fields = [
      ...['kabelA', 'kabelB', 'rohr'].map((id) => ({ id })),
      ...order.map((id) => ({ id, props: { sumFields: sums[id] } })),
    ];
    const values = { kabelA: '7', kabelB: '3', rohr: '4', kabel: '5', gesamt: '9' };
    expect(recomputeSumFields({ fields }, values)).toMatchObject({ kabel: '10', gesamt: '14' });
  });

  it('stops a sum that counts itself after as many rounds as there are sums', () => {
    // self starts at 0 and adds a = 1 each time it is computed, going to 1 and then 2. The sum
    // never settles, so only the bound on rounds ends the computation.
    const fields = [{ id: 'a' }, { id: 'self', props: { sumFields: ['self', 'a'] } }];
    expect(recomputeSumFields({ fields }, { a: '1', self: '0' }).self).toBe('2');
  });

  it('answers the same map when the total already stands', () => {
    // The stored total is the number 2 and the computed one is the text '2'. They count as equal,
    // and toBe demands the very same object, so a caller can tell by identity that nothing
    // changed.
    const values = { a: '2', total: 2 };
    expect(recomputeSumFields(schema, values)).toBe(values);
  });
});
