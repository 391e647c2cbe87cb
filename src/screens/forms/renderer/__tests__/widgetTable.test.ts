/*
 * Checks the path from a field definition to the widget that draws it. A name is worked out from
 * type and settings, the name picks a row of the widget table, and that row turns the stored value
 * and the settings into what the widget gets. The later tests cover the choice fields, whose
 * options, remote source and display mode can each be set in several places, so the order of those
 * places is what they fix.
 */
import {
  fieldOptionsOf,
  remoteSourceOf,
  displayModeOf,
  selectLabelPositionOf,
  isRemoteSelect,
} from '../choiceOptions';
import { widgetNameOf } from '../fieldSettings';
import { drawingRowFor } from '../renderFormField';
import { MAX_PHOTO_SLOTS } from '../../../../v2/features/forms';
import { numberValueIn, widgetRowFor, WIDGET_ROWS, type FieldView } from '../widgetTable';
import { setLocale } from '../../../../app/i18n';

describe('widget names to rows', () => {
  // Names match in any case, and one that has no row, the empty name included, falls to the text
  // field.
  it.each([
    ['Radio', 'RadioField'],
    ['templateButton', 'TemplateButton'],
    ['DATE', 'DateField'],
    ['password', 'TextField'],
    ['multiselect', 'MultiSelectField'],
    ['photogallery', 'TextField'],
    ['unknown', 'TextField'],
    ['', 'TextField'],
  ])('%s is drawn by %s', (name, widget) => {
    expect(widgetRowFor(name).widget).toBe(widget);
  });

  it('draws every name of the table with its own widget, none by the fallback', () => {
    const names = WIDGET_ROWS.flatMap((row) => row.names);
    // Compares the row objects themselves, so a table name that is drawn by some other row is
    // listed here by name.
    expect(names.filter((name) => drawingRowFor(name) !== widgetRowFor(name))).toEqual([]);
    expect(drawingRowFor('signature').widget).toBe('SignatureField');
  });

  // A widget in the settings beats the field's type. Only `multiple: true` makes a select a
  // multiselect; the text 'yes' does not.
  it.each([
    [{ type: 'select', props: { multiple: true } }, {}, 'multiselect'],
    [{ type: 'Select' }, {}, 'select'],
    [{ type: 'text', props: { multiple: true } }, { widget: 'Select' }, 'multiselect'],
    [{ type: 'select', props: { multiple: 'yes' } }, {}, 'select'],
  ])('names %j with settings %j as %s', (field, settings, name) => {
    expect(widgetNameOf(field, settings)).toBe(name);
  });

  it('names every widget name in one row only', () => {
    const names = WIDGET_ROWS.flatMap((row) => row.names);
    // A set drops duplicates, so a name standing in two rows makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });
});

/**
 * Fills a complete view, so that a test names only what it is about; `over` is spread last and
 * wins. Note that `required` is true by default.
 */
const view = (over: Partial<FieldView>): FieldView => ({
  id: 'f',
  field: { id: 'f' },
  settings: {},
  props: {},
  ui: {},
  widgetName: 'text',
  label: 'F',
  hint: '',
  placeholder: '',
  labelPosition: 'top',
  required: true,
  enabled: true,
  formReadOnly: false,
  isLastRow: false,
  kurulumId: '',
  choiceTexts: {},
  schemaFields: [],
  photoSession: {},
  sequenceMap: {},
  ...over,
});

describe('values handed in', () => {
  // A stored value of the wrong kind becomes the widget's empty value instead of reaching it. The
  // choices differ on purpose in the rows: a single 'a' becomes a list for the multiselect but is
  // dropped by the checkbox, the number 3 becomes text for the select, and '0' stays the number 0
  // rather than null.
  it.each([
    ['number', 'number', 5, {}, 5],
    ['number', 'a number text', '0', {}, 0],
    ['number', 'a word', 'abc', {}, null],
    ['text', 'a list', ['a'], {}, ''],
    ['select', 'a number', 3, {}, '3'],
    ['select', 'nothing', undefined, {}, null],
    ['multiselect', 'one value', 'a', {}, ['a']],
    ['multiselect', 'null', null, {}, []],
    ['multiselect', 'a list of two', ['a', 2], {}, ['a', '2']],
    ['checkbox', 'a text', 'a', {}, []],
    ['toggle', 'a text', 'yes', {}, true],
    ['toggle', 'zero', 0, {}, false],
    ['file', 'a record without uri', { name: 'x' }, {}, null],
    ['signature', 'a record with paths', { paths: [] }, {}, { paths: [] }],
    ['repeatingphoto', 'no list', 'x', {}, []],
  ])('%s holding %s', (name, _case, value, props, shown) => {
    expect(widgetRowFor(name).valueIn(value, view({ widgetName: name, props }))).toEqual(shown);
  });

  it('reads a number text whole', () => {
    expect(numberValueIn(' 2.5 ')).toBe(2.5);
    // `parseFloat` would read 12 here; a number text counts only as a whole.
    expect(numberValueIn('12abc')).toBeNull();
  });
});

describe('settings handed to widgets', () => {
  // Props come before settings, and a 0 in them counts as set: `max: 0` is kept and `min: -5` is
  // not replaced by the settings' 0. Photo counts given as numbers are cut to the cap, while the
  // text '7' passes through unchanged.
  it.each([
    ['password', {}, {}, { secureTextEntry: true, keyboardType: 'default' }],
    [
      'text',
      { inputType: 'phone' },
      {},
      { secureTextEntry: false, keyboardType: 'phone-pad', inputType: 'phone' },
    ],
    ['number', { min: 2 }, { min: 0, max: 9 }, { min: 2, max: 9 }],
    ['number', { min: 0, max: 0 }, {}, { min: 0, max: 0 }],
    ['number', { min: -5, max: 0 }, { min: 0 }, { min: -5, max: 0 }],
    ['textarea', {}, { rows: 6 }, { rows: 6 }],
    ['datetime', {}, {}, { format: '24h', showSeconds: false }],
    ['file', {}, {}, { maxSize: undefined, acceptedTypes: undefined }],
    ['repeatingphoto', {}, { maxPhotos: 3_000_000 }, { maxPhotos: MAX_PHOTO_SLOTS }],
    ['repeatingphoto', {}, { maxPhotos: 12 }, { maxPhotos: 12 }],
    [
      'repeatingphoto',
      {},
      { requiredCount: 3_000_000, initialVisibleCount: 1e9 },
      { requiredCount: MAX_PHOTO_SLOTS, initialVisibleCount: MAX_PHOTO_SLOTS },
    ],
    [
      'repeatingphoto',
      {},
      { requiredCount: '7', initialVisibleCount: 3 },
      { requiredCount: '7', initialVisibleCount: 3 },
    ],
    ['chaindata', {}, { chainDataConfig: { stage: 1 } }, { config: { stage: 1 } }],
  ])('%s', (name, props, settings, expected) => {
    const row = widgetRowFor(name);
    expect(row.settings(view({ widgetName: name, props, settings }))).toMatchObject(expected);
  });

  // `gadget` has no row of its own. The view says required, so the missing flag comes from the
  // fallback itself.
  it('gives the fallback no required flag and a localised placeholder', () => {
    setLocale('en');
    const settings = widgetRowFor('gadget').settings(
      view({ widgetName: 'gadget', settings: { placeholder: { de: 'Wert', en: 'Value' } } }),
    );
    // Set back before the checks, so a failing one does not leave English behind for later tests.
    setLocale('de');
    expect(settings).toMatchObject({ placeholder: 'Value', keyboardType: 'default' });
    expect(settings).not.toHaveProperty('required');
  });
});

describe('choice options', () => {
  afterEach(() => setLocale('de'));

  it('builds options with ids for radio and checkbox and localises their labels', () => {
    setLocale('en');
    const field = {
      id: 'f',
      props: {
        options: [{ value: 'a', label: { de: 'Ah', en: 'Ay' } }, { id: 7 }, { name: 'N' }, 'bare'],
      },
    };
    // An id comes from the value, then from the option's own id. `{ name: 'N' }` has neither and
    // takes its position, 2, while its value stays empty. A bare text serves as id, value and
    // label.
    expect(fieldOptionsOf(field, {}, true)).toEqual([
      expect.objectContaining({
        id: 'a',
        value: 'a',
        label: 'Ay',
        showTextInput: false,
        textInputType: 'free',
      }),
      expect.objectContaining({ id: '7', value: '7', label: '' }),
      expect.objectContaining({ id: '2', value: '', label: 'N' }),
      expect.objectContaining({ id: 'bare', value: 'bare', label: 'bare' }),
    ]);
    // Without the third argument set, options carry no `id` key at all.
    expect(fieldOptionsOf(field, {}, false)[0]).not.toHaveProperty('id');
  });

  // Items under the settings' `options` come first. A plain list in that place is not read, so the
  // props' options are used, and something that is no list gives no options.
  it.each([
    [
      'settings options items',
      { options: { items: [{ value: 'i' }] } },
      { options: [{ value: 'p' }] },
      ['i'],
    ],
    [
      'settings options as a list fall through to props',
      { options: [{ value: 's' }] },
      { options: [{ value: 'p' }] },
      ['p'],
    ],
    ['settings themselves', { options: undefined, items: [{ value: 'own' }] }, {}, ['own']],
    ['no list', { options: { items: 'x' } }, {}, []],
  ])('option list from %s', (_case, settings, props, values) => {
    expect(
      fieldOptionsOf({ id: 'f', props }, settings, false).map((option) => option.value),
    ).toEqual(values);
  });

  it('gives the multiselect the options or the remote source a select gets', () => {
    const row = widgetRowFor('multiselect');
    const fixed = { options: { items: [{ value: 'a', label: 'A', showTextInput: true }] } };
    const shown = row.settings(view({ widgetName: 'multiselect', settings: fixed }));
    expect(shown).toMatchObject({ options: [{ value: 'a', label: 'A', showTextInput: true }] });
    const remote = row.settings(
      view({ widgetName: 'multiselect', settings: { remote: { path: '/opts' } } }),
    );
    // A remote source replaces the fixed options, so the `options` key must be absent and not
    // merely empty.
    expect(remote).toMatchObject({ remote: { minChars: 2, pageSize: 20 } });
    expect(remote).not.toHaveProperty('options');
  });

  // In `dataSource` only a `url` makes the select remote; under `remote` in the settings a `path`
  // is enough.
  it.each([
    ['a data source url', { dataSource: { url: '/opts' } }, {}, true],
    ['a data source path only', { dataSource: { path: '/opts' } }, {}, false],
    ['a remote in the settings', {}, { remote: { path: '/opts' } }, true],
    ['a remote in the option settings', {}, { options: { remote: { path: '/opts' } } }, true],
  ])('remote with %s', (_case, props, settings, remote) => {
    expect(isRemoteSelect({ id: 'f', props }, settings)).toBe(remote);
  });

  it('takes minChars and pageSize from the first place that sets them', () => {
    // Each setting is looked up by itself: `minChars` 3 comes from the option settings and
    // `pageSize` 5 from the data source. With neither set, 2 and 20 apply.
    const source = remoteSourceOf(
      'f',
      { id: 'f', props: { dataSource: { url: '/o', pageSize: 5 } } },
      { options: { remote: { minChars: 3 } } },
    );
    expect(source).toMatchObject({ minChars: 3, pageSize: 5 });
    expect(remoteSourceOf('f', { id: 'f' }, { remote: {} })).toMatchObject({
      minChars: 2,
      pageSize: 20,
    });
  });

  // The display mode is taken from the props, then the field's ui, and the form default serves
  // where these and the settings are silent. The label position in the settings beats the form's.
  it.each([
    [
      'props first',
      { props: { displayMode: 'list' } },
      { displayMode: 'dropdown' },
      {},
      'list',
      'top',
    ],
    ["the field's own ui", { ui: { displayMode: 'list' } }, {}, {}, 'list', 'top'],
    [
      'the form default',
      {},
      {},
      { displayMode: 'dropdown', labelPosition: 'left' },
      'dropdown',
      'left',
    ],
    ['the field label position last', {}, {}, {}, 'dropdown', 'field'],
    [
      'settings label position',
      {},
      { labelPosition: 'left' },
      { labelPosition: 'top' },
      'dropdown',
      'left',
    ],
  ])('display mode and label position: %s', (_case, field, settings, ui, mode, position) => {
    const definition = { id: 'f', ...field };
    expect(displayModeOf(definition, settings, ui)).toBe(mode);
    // 'field' stands for the position the field itself has. It is used only when a dropdown has
    // nothing set; a list gives 'top' in the same situation.
    expect(selectLabelPositionOf(definition, settings, ui, 'field')).toBe(position);
  });
});
