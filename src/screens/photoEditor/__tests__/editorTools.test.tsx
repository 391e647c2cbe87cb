/*
 * Runs the editor's tools against its real item state, without the photo or the canvas. A small
 * `Editor` component joins the two hooks, the tools panel and a `ShapeDrawing`, and hands its
 * latest state out, so a case can press buttons, draw and then read the items. The step functions
 * for thickness and opacity are also called directly, at their limits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { createDrawingItem, createLogoItem, createTextItem } from '../editorItems';
import { ToolsOverlays, ToolsToggle } from '../EditorTools';
import { opacityChanges, opacityLabel, thicknessChanges, type SelectedItem } from '../editorTools';
import { ShapeDrawing } from '../shapeDrawing';
import { useEditorItems, type EditorItemsState } from '../useEditorItems';
import { useEditorTools } from '../useEditorTools';

const CANVAS = { width: 400, height: 300 };

interface Handles {
  items: EditorItemsState;
  drawing: ShapeDrawing;
}

function Editor({ onRender }: { onRender: (handles: Handles) => void }) {
  const items = useEditorItems();
  const tools = useEditorTools(items, 'portrait', true);
  // Kept in state so that one drawing object lives through the renders; a new one on each render
  // would lose a stroke in progress.
  const [drawing] = useState(() => new ShapeDrawing());
  // No dependency list, so this runs after each render. The drawing then works with the current
  // items and armed tool, and the test's handles follow.
  useEffect(() => {
    drawing.attach({ items, canvasSize: CANVAS });
    onRender({ items, drawing });
  });
  return (
    <>
      <ToolsToggle tools={tools} layout="portrait" saving={false} />
      <ToolsOverlays tools={tools} items={items} layout="portrait" saving={false} />
    </>
  );
}

function mount(): Handles {
  // One object is filled again after each render. Read `handles.items` at the moment of use,
  // because a copy taken earlier keeps the old state.
  const handles: Partial<Handles> = {};
  render(<Editor onRender={(latest) => Object.assign(handles, latest)} />);
  fireEvent.press(screen.getByTestId('photo-editor-tools'));
  return handles as Handles;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Lists the panel's entries in screen order. The minus, plus and value parts of a stepper share
 * its prefix and are dropped, so that a stepper counts once.
 */
const shown = (pattern: RegExp) =>
  screen
    .queryAllByTestId(pattern)
    .map((node) => node.props.testID as string)
    .filter((id) => !/-(minus|plus|value)$/.test(id));

/**
 * Draws in canvas dp. Without `by` no move is sent, which makes it a tap.
 */
function draw(handles: Handles, from: { x: number; y: number }, by?: { dx: number; dy: number }) {
  act(() => {
    handles.drawing.begin(from);
    if (by) handles.drawing.move(by.dx, by.dy, 5000);
    handles.drawing.end(6000);
  });
}

test('without a selection the panel shows only Logo, Shape and Text', () => {
  mount();
  expect(shown(/^tool-/)).toEqual(['tool-logo', 'tool-shape', 'tool-text']);
});

test('a shape set to width 5 and then blue is blue and still 5 wide', () => {
  const handles = mount();
  // Adding a shape also selects it, so the buttons for the selected item appear without a press on
  // the canvas.
  act(() =>
    handles.items.addShape(
      createDrawingItem('rectangle', { x: 0.1, y: 0.1 }, { x: 0.3, y: 0.3 }, 1),
    ),
  );
  expect(shown(/^tool-/)).toEqual([
    'tool-delete',
    'tool-color',
    'tool-thickness',
    'tool-opacity',
    'tool-logo',
    'tool-shape',
    'tool-text',
  ]);
  for (let i = 0; i < 3; i += 1) press('tool-thickness-plus');
  expect(screen.getByTestId('tool-thickness-value')).toHaveTextContent('5px');
  press('tool-color');
  // The colour must be merged into the style as it stands now. Merging it into an older copy would
  // bring back the width from before the three presses.
  press('palette-#0000FF');
  expect(handles.items.shapes[0].style).toMatchObject({
    strokeColor: '#0000FF',
    fillColor: '#0000FF',
    strokeWidth: 5,
  });
  expect(screen.queryByTestId('photo-editor-palette')).toBeNull();
});

describe('steps stop at their limits', () => {
  const shape = createDrawingItem('line', { x: 0, y: 0 }, { x: 1, y: 1 }, 1);
  const text = createTextItem('Zähler 1', 0, 1, 0.5);
  const logo = { ...createLogoItem({ id: 'a', uri: 'file:///a.png' }, 1), layer: 1000 };
  // A pinch can leave a text below the buttons' minimum of 12. The size is brought into range
  // before the step: 9 becomes 12, then 13 with +. Stepping first would give 10, and so 12.
  test.each<[string, SelectedItem, 1 | -1, object]>([
    [
      'a shape at width 10 with +',
      { kind: 'shape', item: { ...shape, style: { ...shape.style, strokeWidth: 10 } } },
      1,
      { style: expect.objectContaining({ strokeWidth: 10 }) },
    ],
    [
      'a text at size 12 with -',
      { kind: 'text', item: { ...text, fontSize: 12 } },
      -1,
      { fontSize: 12 },
    ],
    [
      'a pinched text at 9 with -',
      { kind: 'text', item: { ...text, fontSize: 9 } },
      -1,
      { fontSize: 12 },
    ],
    [
      'a pinched text at 9 with +',
      { kind: 'text', item: { ...text, fontSize: 9 } },
      1,
      { fontSize: 13 },
    ],
  ])('thickness: %s', (_name, selected, direction, changes) => {
    expect(thicknessChanges(selected, direction)).toEqual(changes);
  });

  test('a logo at opacity 0.1 stays there with - and shows 10%', () => {
    const selected: SelectedItem = { kind: 'logo', item: { ...logo, opacity: 0.1 } };
    expect(opacityChanges(selected, -1)).toEqual({ opacity: 0.1 });
    expect(opacityLabel(selected)).toBe('10%');
  });
});

test('logos added one after another get layers 1000, 2000, 3000, and 4000 after the 2000 one went', () => {
  const handles = mount();
  const add = (id: string) =>
    act(() => handles.items.addLogo(createLogoItem({ id, uri: `file:///${id}.png` }, 1)));
  ['a', 'b', 'c'].forEach(add);
  // Removed by its item id, which is the catalogue id and the stamp 1 joined.
  act(() => handles.items.logoOperations.remove('b_1'));
  add('d');
  // The next layer follows the highest one in use. Counting the two logos left would give 3000
  // again and tie the new logo with c.
  expect(handles.items.logos.map((logo) => logo.layer)).toEqual([1000, 3000, 4000]);
});

test('one shape per arming; a tap without moving keeps the tool armed', () => {
  const handles = mount();
  press('tool-shape');
  press('shape-selector-rectangle');
  // A press without movement leaves no shape behind and does not use up the arming.
  draw(handles, { x: 40, y: 30 });
  expect([handles.items.shapes, handles.items.tool]).toEqual([[], 'rectangle']);
  // The drag runs from (40, 30) to (200, 150). Divided by 400 and 300, that is (0.1, 0.1) to (0.5,
  // 0.5), with the centre at (0.3, 0.3).
  draw(handles, { x: 40, y: 30 }, { dx: 160, dy: 120 });
  expect(handles.items.tool).toBe('none');
  expect(handles.items.shapes).toEqual([
    expect.objectContaining({
      type: 'rectangle',
      points: [
        { x: 0.1, y: 0.1 },
        { x: 0.5, y: 0.5 },
      ],
      position: { x: 0.3, y: 0.3 },
      style: expect.objectContaining({ strokeColor: '#FF0000' }),
    }),
  ]);
  expect(handles.items.selection).toEqual({ kind: 'shape', id: handles.items.shapes[0].id });
  // The finished shape set the tool back to 'none', so this second drag has nothing to draw with.
  draw(handles, { x: 10, y: 10 }, { dx: 50, dy: 50 });
  expect(handles.items.shapes).toHaveLength(1);
});

test('a tap with the rectangle armed, then a text added: a later drag adds no shape', () => {
  const handles = mount();
  press('tool-shape');
  press('shape-selector-rectangle');
  draw(handles, { x: 40, y: 30 });
  // The text button is reachable only while the panel is open, so the toggle is pressed to bring
  // it back.
  press('photo-editor-tools');
  press('tool-text');
  fireEvent.changeText(screen.getByTestId('text-dialog-input'), 'Zähler 1');
  press('text-dialog-add');
  // The tap left the rectangle armed, and adding the text must have disarmed it. Otherwise this
  // drag would put a shape nobody asked for on the photo.
  draw(handles, { x: 10, y: 10 }, { dx: 200, dy: 100 });
  expect(handles.items.shapes).toEqual([]);
  expect(handles.items.texts).toEqual([expect.objectContaining({ text: 'Zähler 1', layer: 2000 })]);
});

test('the text dialog adds nothing while it holds only spaces', () => {
  const handles = mount();
  press('tool-text');
  fireEvent.changeText(screen.getByTestId('text-dialog-input'), '   ');
  expect(screen.getByTestId('text-dialog-add')).toBeDisabled();
  // The keyboard's submit key is a second way to add, which the disabled button does not cover.
  fireEvent(screen.getByTestId('text-dialog-input'), 'submitEditing');
  expect(handles.items.texts).toEqual([]);
});

test('delete removes the selected item at once, and the panel falls back to its three buttons', () => {
  const handles = mount();
  act(() => handles.items.addText(createTextItem('Zähler 1', 0, 1, 0.5)));
  // A text offers no opacity button, unlike a shape.
  expect(shown(/^tool-/)).toEqual([
    'tool-delete',
    'tool-color',
    'tool-thickness',
    'tool-logo',
    'tool-shape',
    'tool-text',
  ]);
  press('tool-delete');
  expect(handles.items.texts).toEqual([]);
  expect(shown(/^tool-/)).toEqual(['tool-logo', 'tool-shape', 'tool-text']);
});
