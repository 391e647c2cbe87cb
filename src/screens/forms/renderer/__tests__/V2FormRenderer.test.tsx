/*
 * Renders V2FormRenderer and TabsRenderer from small schemas and checks the rows, texts, styles
 * and written values that result. The form tests go through Screen, which keeps the values in
 * state, so a write comes back as a new values prop and validation, computed fields and rules run
 * on it again. Layout is read back from the test ids of rows and cells rather than from the
 * schema. The debug log is shared between tests, so the two that count its warnings clear it
 * before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLogger } from '../../../../utils/debugLogger';
import { themes } from '../../../../ui/theme';
import { buildFormTokens } from '../../../fields';
import { placeFields } from '../../../../test/fieldPlaces';
import { FieldPlaces } from '../fieldPlaces';
import { TabsRenderer } from '../TabsRenderer';
import { V2FormRenderer, type V2FormRendererProps } from '../V2FormRenderer';

/**
 * Expected colours come from the dark theme, while no test passes a theme, so these checks hold
 * only as long as the renderer falls back to dark.
 */
const colors = buildFormTokens(themes.dark).colors;

type Values = Record<string, unknown>;

/** A screen that owns the values and hands them in again after each write. */
function Screen({ initial = {}, ...props }: Partial<V2FormRendererProps> & { initial?: Values }) {
  const [values, setValues] = useState<Values>(initial);
  return (
    <V2FormRenderer
      schema={{ fields: [] }}
      ui={{}}
      values={values}
      {...props}
      onValueChange={(key, value) => {
        // This handler comes after the props spread, so a test's onValueChange cannot replace it:
        // the spy is told first, then the state is updated. Without the state update a typed value
        // would never reach the widgets.
        props.onValueChange?.(key, value);
        // The updater form matters when one pass writes several keys: each write builds on the one
        // before instead of on the values of the last render.
        setValues((current) => ({ ...current, [key]: value }));
      }}
    />
  );
}

/**
 * Gives one array of field ids per drawn row, in drawing order. The g flag lets the replace strip
 * both ends, so "field-a-cell" becomes "a".
 */
const rowIds = () =>
  screen.queryAllByTestId(/^form-row-\d+$/).map((row) =>
    within(row)
      .queryAllByTestId(/^field-.+-cell$/)
      .map((cell) => cell.props.testID.replace(/^field-|-cell$/g, '')),
  );

describe('the grid', () => {
  // Spans a 3 + b 3 fill the first row of six. The field "gone" is in the list of shown fields and
  // still stays out, because it is hidden by default; "left" is dropped for not being listed. That
  // leaves c and d, which get a row each although 4 + 1 would fit into six.
  it('lays visible fields in rows of six and shares a row label height', () => {
    const schema = {
      fields: [
        { id: 'a', type: 'text', label: 'x'.repeat(80) },
        { id: 'b', type: 'text', label: 'B' },
        { id: 'gone', type: 'text', props: { hiddenByDefault: true } },
        { id: 'c', type: 'text', label: 'C' },
        { id: 'left', type: 'text' },
        { id: 'd', type: 'chaindata' },
      ],
    };
    const ui = {
      grid: {
        a: { span: 3 },
        b: { span: 3 },
        gone: { span: 3 },
        c: { span: 4 },
        left: { span: 2 },
        d: { span: 1 },
      },
    };
    // Takes effect because the initial values hold mode "x". The condition reads the values, so
    // "mode" needs no field in the schema.
    const shownOnly = {
      type: 'showOnlyFields',
      config: { fieldIds: ['a', 'b', 'gone', 'c', 'd'] },
    };
    const postSubmissionActions = {
      conditionalUpdateStatus: [
        { conditionFieldId: 'mode', conditionFieldValue: 'x', additionalActions: [shownOnly] },
      ],
    };
    render(
      <Screen schema={schema} ui={{ ...ui, postSubmissionActions }} initial={{ mode: 'x' }} />,
    );
    expect(rowIds()).toEqual([['a', 'b'], ['c'], ['d']]);
    const firstRow = StyleSheet.flatten(screen.getByTestId('form-row-0').props.style);
    // Only the 80-character label of a needs the extra height, but it is set on the row, so b's
    // input lines up with a's.
    expect(firstRow.minHeight).toBe(100);
    expect(StyleSheet.flatten(screen.getByTestId('field-a-cell').props.style).width).toBe('50%');
    // A span of 3 out of 6 gives 50%, whereas c, alone in its row, is stretched to the full width
    // instead of the 66.7% its span of 4 would give.
    expect(StyleSheet.flatten(screen.getByTestId('field-c-cell').props.style).width).toBe('100%');
  });

  it('draws the placeholders, a read-only fallback for a record and the widgets that landed', () => {
    const schema = {
      fields: [
        { id: 'scan', type: 'barcode', label: 'Seriennummer' },
        { id: 'where', type: 'gps' },
        { id: 'sig', type: 'signature' },
        { id: 'gallery', type: 'photogallery' },
        { id: 'n', type: 'number' },
      ],
    };
    render(
      <Screen
        schema={schema}
        initial={{
          scan: 'AB-12',
          where: { lat: 1 },
          sig: { paths: [] },
          gallery: { items: [] },
          n: '0',
        }}
      />,
    );
    expect(screen.getByText('📷 Barcode Scanner')).toBeTruthy();
    expect(screen.getByText('Scanned: AB-12')).toBeTruthy();
    expect(screen.getByText('Location: {"lat":1}')).toBeTruthy();
    // A record cannot be edited as text, so the gallery value is shown in an input that takes no
    // typing and cannot overwrite it.
    expect(screen.getByTestId('field-gallery-input').props.editable).toBe(false);
    expect(screen.getByTestId('field-sig-delete')).toBeTruthy();
    // The string "0" has to stay visible and not be treated as an empty value.
    expect(screen.getByTestId('field-n-input').props.value).toBe('0');
  });
});

describe('writes', () => {
  it('writes a widget change under the field id and colours an invalid one', () => {
    const onValueChange = jest.fn();
    const schema = { fields: [{ id: 'mail', type: 'email', label: 'E-Mail' }] };
    render(<Screen schema={schema} onValueChange={onValueChange} />);
    fireEvent.changeText(screen.getByTestId('field-mail-input'), 'a@b');
    // The invalid address is written all the same: validation colours the field but does not hold
    // back the write.
    expect(onValueChange).toHaveBeenCalledWith('mail', 'a@b');
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('field-mail-input').props.style).borderColor;
    expect(border()).toBe(colors.error);
    fireEvent.changeText(screen.getByTestId('field-mail-input'), 'a@b.de');
    expect(border()).not.toBe(colors.error);
  });

  const FORMAT = 'Der Wert hat nicht das erwartete Format';
  it.each([
    ['a text field off its pattern', 'text', { regex: '^[0-9]+$' }, 'abc', FORMAT],
    ['a text area off its pattern', 'textarea', { regex: '^[0-9]+$' }, 'abc', FORMAT],
    ['a number below its minimum', 'text', { min: 5 }, '3', 'Der Wert liegt unter dem Minimum'],
  ])(
    'writes the error of %s under it as soon as the value is checked',
    (...[, type, props, wrong, message]) => {
      render(<Screen schema={{ fields: [{ id: 'note', type, label: 'Anmerkungen', props }] }} />);
      // Searching inside the cell proves that the message stands under its own field, and calling
      // it anew each time avoids reading an outdated tree.
      const cell = () => within(screen.getByTestId('field-note-cell'));
      fireEvent.changeText(screen.getByTestId('field-note-input'), wrong);
      expect(cell().getByText(message)).toBeTruthy();
      // "12" satisfies all three cases: it consists of digits only and is not below 5.
      fireEvent.changeText(screen.getByTestId('field-note-input'), '12');
      expect(cell().queryByText(message)).toBeNull();
    },
  );

  it('writes a server error under its field once, also beside the chain data that prints its own', () => {
    const schema = {
      fields: [
        { id: 'a', type: 'text' },
        { id: 'chain', type: 'chaindata' },
      ],
    };
    render(
      <Screen schema={schema} serverErrors={{ a: { code: 'taken' }, chain: { code: 'stale' } }} />,
    );
    // getAllByText already fails when nothing is found, so the length of 1 is there to catch an
    // error printed twice, once by the row and once by the widget.
    expect(screen.getAllByText('Server Error: taken')).toHaveLength(1);
    expect(screen.getAllByText('Server Error: stale')).toHaveLength(1);
  });

  it('re-renders only the widget of the field that changed', () => {
    const fields = ['a', 'b', 'c'].map((id) => ({ id, type: 'text', label: id.toUpperCase() }));
    // a and b share the first row and c falls into the next, so the test covers a neighbour in the
    // same row as well as a field in another one.
    render(<Screen schema={{ fields }} ui={{ grid: { a: { span: 3 }, b: { span: 3 } } }} />);
    // React makes a new props object whenever an element is created again. An identical reference
    // after the change therefore means that the widget was not rendered a second time.
    const before = ['a', 'b', 'c'].map((id) => screen.getByTestId(`field-${id}-input`).props);
    fireEvent.changeText(screen.getByTestId('field-a-input'), 'x');
    const after = ['a', 'b', 'c'].map((id) => screen.getByTestId(`field-${id}-input`).props);
    expect(after.map((props, index) => props === before[index])).toEqual([false, true, true]);
    expect(after[0].value).toBe('x');
  });

  it('writes computed values once shown and stops a compute and a rule that rewrite each other', () => {
    debugLogger.clearLogs();
    const onValueChange = jest.fn();
    const schema = { fields: [{ id: 'a' }, { id: 't' }, { id: 'r' }] };
    // The two never agree: the compute copies a into t as "A", and the rule on r sets t to "B".
    // Only a limit on the rounds ends this, and the warning checked below reports it.
    const ui = {
      fieldsById: { t: { compute: { type: 'concat', fields: ['a'] } } },
      logic: { r: { setValue: { targetField: 't', valueType: 'static', staticValue: 'B' } } },
    };
    render(<Screen schema={schema} ui={ui} initial={{ a: 'A' }} onValueChange={onValueChange} />);
    // One bounded pass writes what its last round held, and its own writes start no other.
    expect(onValueChange.mock.calls).toEqual([['t', 'B']]);
    const warnings = debugLogger.getLogs().filter((entry) => entry.level === 'warn');
    expect(warnings.map((entry) => entry.category)).toEqual(['RENDERER']);
  });

  it('carries a typed value down a chain of computed fields to its end', () => {
    debugLogger.clearLogs();
    const ids = ['street', 'address', 'label', 'title', 'file'];
    // The index counts from the sliced list, so ids[index] is the preceding id: "address" has
    // index 0 and copies "street", "label" copies "address", and so on through four computed
    // fields.
    const fieldsById = Object.fromEntries(
      ids.slice(1).map((id, index) => [id, { compute: { type: 'concat', fields: [ids[index]] } }]),
    );
    const schema = { fields: ids.map((id) => ({ id, type: 'text', label: id })) };
    render(<Screen schema={schema} ui={{ fieldsById }} />);
    fireEvent.changeText(screen.getByTestId('field-street-input'), 'Ring 5');
    expect(ids.map((id) => screen.getByTestId(`field-${id}-input`).props.value)).toEqual(
      ids.map(() => 'Ring 5'),
    );
    // A long chain that settles must not be mistaken for a loop, hence no warning here.
    expect(debugLogger.getLogs().filter((entry) => entry.level === 'warn')).toEqual([]);
  });

  it('keeps the drawn fields for the screen and scrolls to the first server error, 12 above it', async () => {
    const placed = placeFields({ a: 40, b: 100 });
    const scrollTo = jest.fn();
    const parentScrollRef = { current: { scrollTo } };
    const fieldPlaces = new FieldPlaces();
    const schema = { fields: [{ id: 'a' }, { id: 'b' }] };
    const view = render(
      <Screen schema={schema} parentScrollRef={parentScrollRef} fieldPlaces={fieldPlaces} />,
    );
    // The first render carries no errors, so both fields are known to fieldPlaces before an error
    // asks for a position.
    await expect(fieldPlaces.positionOf('b', parentScrollRef.current)).resolves.toBe(100);
    view.rerender(
      <Screen
        schema={schema}
        parentScrollRef={parentScrollRef}
        fieldPlaces={fieldPlaces}
        serverErrors={{ a: null, b: { code: 'bad' } }}
      />,
    );
    // The position is looked up asynchronously; this empty act lets the pending promises finish
    // before the scroll is checked.
    await act(async () => undefined);
    // The null entry for a does not count as an error, so b is the first one: 100 - 12 = 88.
    expect(scrollTo).toHaveBeenCalledWith({ y: 88, animated: true });
    placed.mockRestore();
  });
});

describe('tabs', () => {
  const schema = {
    tabs: [
      { id: 't1', title: 'Eins' },
      { id: 't2', title: 'Zwei' },
    ],
    fields: [
      { id: 'a', type: 'text', tabId: 't1' },
      { id: 'b', type: 'text', tabId: 't2' },
    ],
  };

  it('draws its own strip when the strip is not sticky; a tap shows that tab and tells the screen', () => {
    const onTabChange = jest.fn();
    // No activeTabId is passed, so the form starts on the first tab of the schema and keeps the
    // choice itself after a tap.
    render(<Screen schema={schema} onTabChange={onTabChange} />);
    expect(rowIds()).toEqual([['a']]);
    fireEvent.press(screen.getByTestId('form-tabs-tab-t2'));
    expect(rowIds()).toEqual([['b']]);
    expect(onTabChange).toHaveBeenCalledWith('t2');
  });

  it("follows the screen's tab and draws no strip of its own when the screen's strip is sticky", () => {
    const view = render(<Screen schema={schema} activeTabId="t2" renderTabs={false} />);
    expect(screen.queryByTestId('form-tabs')).toBeNull();
    expect(rowIds()).toEqual([['b']]);
    // The shown tab has to follow the prop after mounting too, not just take it as a starting
    // value.
    view.rerender(<Screen schema={schema} activeTabId="t1" renderTabs={false} />);
    expect(rowIds()).toEqual([['a']]);
  });

  it('sizes its own buttons by the tab size, which the fixed strip does not read', () => {
    const ui = { tabSettings: { tabSize: 'small', scrollBehavior: 'wrap' } };
    // Read through a function because two different strips are measured in turn, both under the
    // same test id.
    const style = () => StyleSheet.flatten(screen.getByTestId('form-tabs-tab-t1').props.style);
    render(<Screen schema={schema} ui={ui} />);
    expect(style()).toMatchObject({ minWidth: 60, maxWidth: 100 });
    screen.unmount();
    render(
      <TabsRenderer
        tabs={schema.tabs}
        activeTabId="t1"
        onTabChange={jest.fn()}
        tabSettings={ui.tabSettings}
      />,
    );
    // The same "small" setting leaves this strip at 80 to 120, while the form's own strip shrank
    // to 60 to 100.
    expect(style()).toMatchObject({ minWidth: 80, maxWidth: 120 });
  });

  it('draws all fields without a strip for a form without tabs', () => {
    // The fields still carry their tabId, but without a tabs list it must not filter anything.
    render(<Screen schema={{ fields: schema.fields }} />);
    expect(screen.queryByTestId('form-tabs')).toBeNull();
    expect(rowIds()).toEqual([['a'], ['b']]);
  });
});

describe('TabsRenderer', () => {
  // Ids are numbers here, and the second tab has neither title nor label, which makes it the case
  // for the fallback name.
  const tabs = [{ id: 1, title: 'Eins' }, { id: 2 }, { id: 3, label: 'Drei' }];
  const widths = () =>
    [1, 2, 3].map(
      (id) => StyleSheet.flatten(screen.getByTestId(`form-tabs-tab-${id}`).props.style).width,
    );

  // The setting may arrive as text: "3" gives 100 / 3, with the rounding of a double in the
  // string. Text that is no number counts as one tab per row, and a missing setting leaves the
  // width unset.
  it.each([
    [
      { tabsPerRow: '3', scrollBehavior: 'wrap' },
      ['33.333333333333336%', '33.333333333333336%', '33.333333333333336%'],
    ],
    [{ tabsPerRow: 'many', scrollBehavior: 'wrap' }, ['100%', '100%', '100%']],
    [{ scrollBehavior: 'wrap' }, [undefined, undefined, undefined]],
  ])('settings %p give widths %p', (tabSettings, expected) => {
    render(
      <TabsRenderer
        tabs={tabs}
        activeTabId={1}
        onTabChange={jest.fn()}
        tabSettings={tabSettings}
      />,
    );
    expect(widths()).toEqual(expected);
  });

  it('marks the active tab, names an untitled one "Sekme" and reports taps', () => {
    const onTabChange = jest.fn();
    render(
      <TabsRenderer
        tabs={tabs}
        activeTabId={2}
        onTabChange={onTabChange}
        tabSettings={{ scrollBehavior: 'fixed' }}
      />,
    );
    const label = within(screen.getByTestId('form-tabs-tab-2')).getByText('Sekme');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontWeight: '700',
      color: colors.textPrimary,
      fontSize: 12.8,
    });
    fireEvent.press(screen.getByTestId('form-tabs-tab-3'));
    // The id comes back as the number 3, not as the text used in the test id; a string would fail
    // this check.
    expect(onTabChange).toHaveBeenCalledWith(3);
  });

  it('draws nothing without tabs', () => {
    const view = render(<TabsRenderer tabs={[]} activeTabId={null} onTabChange={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });
});
