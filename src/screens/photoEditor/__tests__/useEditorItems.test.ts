/*
 * Runs the hook behind the photo editor's items and checks its state after each step: the lists of
 * logos, shapes and texts, the selection, the armed tool and the drag flags. Each test mounts its
 * own hook through `editor()`, changes it with `run` and reads it back with `current`. The lists
 * share a single selection, so several tests put items of different kinds side by side to show
 * what one kind's operation does to the others.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createDrawingItem, createLogoItem, createTextItem } from '..';
import { useEditorItems } from '../useEditorItems';

/**
 * The item's id joins the given id and `now`, so `logo('firm', 1)` is found as `firm_1`; the tests
 * use such ids directly.
 */
const logo = (id: string, now: number) =>
  createLogoItem({ id, uri: `file:///logos/${id}.png` }, now);
const text = createTextItem('Zähler 1', 0, 3, 0.5);
const shape = createDrawingItem('rectangle', { x: 0.1, y: 0.1 }, { x: 0.3, y: 0.2 }, 4);

function editor() {
  const { result } = renderHook(() => useEditorItems());
  // `result.current` is read when the step starts, so calls within one step go to the same
  // render's object. A step that needs what an earlier one changed goes into a `run` of its own.
  const run = (step: (items: typeof result.current) => void) => act(() => step(result.current));
  // `current` is a function because the hook returns a new value on each render; a value taken out
  // once would go stale.
  return { current: () => result.current, run };
}

test('a new item is selected, and selecting any item leaves it the only one selected', () => {
  const { current, run } = editor();
  run((items) => items.addText(text));
  expect(current().selection).toEqual({ kind: 'text', id: text.id });
  run((items) => items.addLogo(logo('firm', 1)));
  run((items) => items.textOperations.select(text.id));
  run((items) => items.logoOperations.select('firm_1'));
  expect(current().selection).toEqual({ kind: 'logo', id: 'firm_1' });
  expect([current().isSelected('logo', 'firm_1'), current().isSelected('text', text.id)]).toEqual([
    true,
    false,
  ]);
});

test.each([
  ['a logo', 'logo' as const, true],
  ['a shape', 'shape' as const, true],
  ['a text', 'text' as const, false],
])('selecting %s disarms the shape tool: %p', (_case, kind, disarms) => {
  const { current, run } = editor();
  run((items) => {
    items.addLogo(logo('firm', 1));
    items.addShape(shape);
    items.addText(text);
  });
  // The tool is armed only after the items are in, so that the selection made by adding them
  // cannot be what disarms it.
  run((items) => {
    items.setTool('arrow');
    items.setDrawing({ ...shape, id: 'preview_9' });
  });
  const id = { logo: 'firm_1', shape: shape.id, text: text.id }[kind];
  run((items) => items[`${kind}Operations`].select(id));
  expect([current().tool, current().drawing === null]).toEqual(
    disarms ? ['none', true] : ['arrow', false],
  );
});

test('removing clears the selection of its kind only; updates merge into the one item', () => {
  const { current, run } = editor();
  run((items) => {
    items.addShape(shape);
    items.addText(text);
  });
  run((items) => items.shapeOperations.update(shape.id, { position: { x: 0.9, y: 0.5 } }));
  run((items) => items.shapeOperations.remove(shape.id));
  // The text was added last and so holds the selection, which has to survive the removal of the
  // shape.
  expect([current().shapes, current().selection]).toEqual([[], { kind: 'text', id: text.id }]);
  run((items) => items.textOperations.update(text.id, { fontSize: 36 }));
  expect(current().texts).toEqual([{ ...text, fontSize: 36 }]);
  run((items) => items.textOperations.remove(text.id));
  expect([current().texts, current().selection]).toEqual([[], null]);
});

test('logos stack 1000 apart above the highest one so far', () => {
  const { current, run } = editor();
  run((items) => {
    items.addLogo(logo('a', 1));
    items.addLogo(logo('b', 2));
    items.addLogo(logo('c', 3));
  });
  run((items) => items.logoOperations.remove('b_2'));
  run((items) => items.addLogo(logo('d', 4)));
  // The layer follows the highest one, not the count: with b gone, a and c remain at 1000 and
  // 3000, so d gets 4000, where counting two logos would give 3000 again.
  expect(current().logos.map((item) => item.layer)).toEqual([1000, 3000, 4000]);
});

test('drag flags: logos and texts share one, shapes have their own', () => {
  const { current, run } = editor();
  run((items) => items.textOperations.onDragStart());
  expect([current().overlayDragging, current().shapeDragging]).toEqual([true, false]);
  run((items) => {
    // A logo's end clears the flag that a text's start had set, which shows that the flag is
    // shared.
    items.logoOperations.onDragEnd();
    items.shapeOperations.onDragStart();
  });
  expect([current().overlayDragging, current().shapeDragging]).toEqual([false, true]);
});

test('discarding drops the items and the selection and keeps the armed tool', () => {
  const { current, run } = editor();
  run((items) => {
    items.addLogo(logo('a', 1));
    items.addShape(shape);
    items.setTool('circle');
  });
  run((items) => items.discardAll());
  const { logos, shapes, texts, selection, tool } = current();
  expect({ logos, shapes, texts, selection, tool }).toEqual({
    logos: [],
    shapes: [],
    texts: [],
    selection: null,
    tool: 'circle',
  });
});
