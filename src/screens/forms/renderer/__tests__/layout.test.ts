/*
 * Checks how fields are laid out in rows of six columns, how high a row's labels stand, and which
 * tab is active, what it shows and what it is called. Inputs are plain literals, so the results
 * depend only on the arguments and, for tab labels, on the locale.
 */
import { buildGridRows, rowLabelHeightOf } from '../grid';
import { followActiveTab, getFieldsForActiveTab, tabLabelOf } from '../tabs';
import { setLocale } from '../../../../app/i18n';

/**
 * Turns a list of spans into fields f0, f1 and so on with a matching grid, shows them all, and
 * reads back only the spans row by row.
 */
const spansOfRows = (spans: (number | undefined)[], types: string[] = []) => {
  const fields = spans.map((_span, index) => ({ id: `f${index}`, type: types[index] ?? 'text' }));
  const grid = Object.fromEntries(spans.map((span, index) => [`f${index}`, { span }]));
  return buildGridRows(fields, { grid }, () => true).map((row) => row.map((cell) => cell.span));
};

describe('buildGridRows', () => {
  // A row closes when the next span would pass six: 4 + 4 is 8, so two rows, while 2 + 2 + 2 fills
  // one and 1.5 + 1.5 + 3 does too. Zero, missing and oversized spans become 6, and the two photo
  // types here take a whole row whatever their span.
  it.each([
    [[4, 4], [], [[4], [4]]],
    [
      [2, 2, 2, 3, 3],
      [],
      [
        [2, 2, 2],
        [3, 3],
      ],
    ],
    [[0, undefined, 9], [], [[6], [6], [6]]],
    [[1.5, 1.5, 3], [], [[1.5, 1.5, 3]]],
    [
      [2, 2],
      ['text', 'repeatingPhoto'],
      [[2], [6]],
    ],
    [
      [3, 3],
      ['photogallery', 'text'],
      [[6], [3]],
    ],
  ])('spans %p (types %p) give rows %p', (spans, types, rows) => {
    expect(spansOfRows(spans, types)).toEqual(rows);
  });

  it('lets neighbours of a field that is not shown close up', () => {
    const fields = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { name: '' }];
    const grid = { a: { span: 3 }, b: { span: 3 }, c: { span: 3 } };
    // With `b` hidden, `a` and `c` make 3 + 3 and share a row. The field that has no id gets no
    // cell.
    const rows = buildGridRows(fields, { grid }, (_field, id) => id !== 'b');
    expect(rows.map((row) => row.map((cell) => cell.id))).toEqual([['a', 'c']]);
  });
});

describe('rowLabelHeightOf', () => {
  const metrics = { labelSize: 14, unit: 4, windowWidth: 400 };
  // At half the width of a 400 window, 24 characters still count as one line and 25 do not. One
  // long label raises the whole row, and 500 characters add nothing beyond 40.
  it.each([
    [
      [
        { text: 'x'.repeat(24), span: 3 },
        { text: 'short', span: 3 },
      ],
      18,
    ],
    [
      [
        { text: 'x'.repeat(25), span: 3 },
        { text: 'short', span: 3 },
      ],
      40,
    ],
    [[{ text: 'x'.repeat(500), span: 3 }], 40],
    [[{ text: '', span: 1 }], 18],
  ])('labels %p give %i', (labels, height) => {
    expect(rowLabelHeightOf(labels, metrics)).toBe(height);
  });

  it('takes a window of 400 when the window reports none', () => {
    expect(
      rowLabelHeightOf([{ text: 'x'.repeat(25), span: 3 }], { ...metrics, windowWidth: 0 }),
    ).toBe(40);
  });
});

describe('tabs', () => {
  afterEach(() => setLocale('de'));
  const tabs = [{ id: 3, fields: ['listed'] }, { id: 'b' }];
  const fields = [
    { id: 'x', tabId: 3 },
    { id: 'y', tabId: '3' },
    { id: 'z' },
    { id: 'listed' },
    { id: 'mapped' },
  ];

  // Tab 3 gathers fields by three routes: `x` by its own `tabId`, `listed` by the tab's list,
  // `mapped` by `fieldTabs`. The text '3' on `y` does not equal the number 3.
  it.each([
    ['tab ids are compared exactly', 3, ['x', 'listed', 'mapped']],
    [
      'an active tab that matches no tab draws all fields',
      '3',
      ['x', 'y', 'z', 'listed', 'mapped'],
    ],
    ['a tab without fields', 'b', []],
  ])('%s', (_case, active, ids) => {
    const shown = getFieldsForActiveTab(fields, tabs, active, { fieldTabs: { mapped: 3 } });
    expect(shown.map((field) => field.id)).toEqual(ids);
  });

  // The arguments are the own choice, then the screen's tab. 'nope' matches no tab, so 'b' stays;
  // with no screen tab, 'gone' falls to the first tab's id, 3.
  it.each([
    ["the screen's tab, as text", 'x', 3, '3'],
    ['a screen tab that is no tab keeps the choice', 'b', 'nope', 'b'],
    ['without a screen tab, an unknown choice goes to the first tab', 'gone', null, 3],
    ['without a screen tab, a known choice stays', 'b', undefined, 'b'],
  ])('own choice: %s', (_case, own, active, next) => {
    expect(followActiveTab(own, active, tabs)).toBe(next);
  });

  // A title found in the dictionary is translated and other text is shown as it is. A record with
  // no usable text ends at the same default as no label.
  it.each([
    ['no title, label or name', {}, 'tr', 'Sekme'],
    ['a record in the language', { title: { tr: 'Genel', de: 'Allgemein' } }, 'de', 'Allgemein'],
    [
      'a record without the language',
      { label: { de: 'Allgemein', en: 'General' } },
      'en',
      'General',
    ],
    ['a record without tr, de or en', { name: { fr: 'Général' } }, 'tr', 'Général'],
    ['a record without any text', { title: { fr: 3 } }, 'tr', 'Sekme'],
    ['a dictionary key', { title: 'ok' }, 'tr', 'Tamam'],
    ['a text that is no key', { title: 'Zähler' }, 'tr', 'Zähler'],
  ])('label: %s', (_case, tab, language, label) => {
    setLocale(language as 'tr');
    expect(tabLabelOf(tab)).toBe(label);
  });
});
