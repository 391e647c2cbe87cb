/*
 * Tests the signature field from its preview through the drawing sheet to the value it writes.
 * Strokes are sent as pan gesture events, gathered between display frames and drawn as SVG paths;
 * saving hands those paths and the area's size to onChange. Time and the window size are faked
 * before each test, so frames pass only when a test advances them and sizes are predictable. Two
 * tests go further and replace the frame functions themselves, to count requests and
 * cancellations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';

import { SignatureField, type SignatureFieldProps } from '../SignatureField';
import type { SignatureValue } from '../signaturePath';

const FRAME_MS = 16;
const STORED: SignatureValue = { paths: ['M1.00,1.00 L9.00,9.00'], width: 300, height: 200 };

beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 392, height: 850, scale: 2, fontScale: 1 } });
});
afterEach(() => jest.useRealTimers());

function mount(props: Partial<SignatureFieldProps> = {}) {
  const onChange = jest.fn();
  const view = render(
    <SignatureField label="Unterschrift" value={null} onChange={onChange} {...props} />,
  );
  return { onChange, ...view };
}

/**
 * Looked up again for each use, so events sent after a rerender go to the gesture as it stands
 * then.
 */
const pad = () => getByGestureTestId('signature-pad');
/**
 * Matching on the component type counts each stroke once and ignores the host nodes beneath it.
 */
const sheetPaths = () =>
  screen.getByTestId('signature-surface').findAll((node) => node.type === Path);
const saveDisabled = () =>
  screen.getByTestId('signature-save').props.accessibilityState?.disabled === true;

type Touch = { state?: State; x: number; y: number };

/** Sends gesture events without letting a display frame pass. */
function send(events: Touch[]) {
  act(() => fireGestureHandler(pad(), events));
}

function frame() {
  act(() => jest.advanceTimersByTime(FRAME_MS));
}

/**
 * Runs a whole stroke: the first point both begins and activates the pan, the remaining points are
 * moves, and the end repeats the last point. The frame afterwards lets pending drawing finish.
 */
function stroke(points: [number, number][]) {
  const [first, ...rest] = points;
  const last = points[points.length - 1];
  send([
    { state: State.BEGAN, x: first[0], y: first[1] },
    { state: State.ACTIVE, x: first[0], y: first[1] },
    ...rest.map(([x, y]) => ({ x, y })),
    { state: State.END, x: last[0], y: last[1] },
  ]);
  frame();
}

function openSheet() {
  fireEvent.press(screen.getByTestId('signature-draw'));
}

/** Display frames that come only when a test lets one pass. */
function fakeDisplay() {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 0;
  const request = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    next += 1;
    frames.set(next, callback);
    return next;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    // Handles start at 1, so the fallback 0 removes nothing.
    frames.delete(id ?? 0);
  });
  return {
    requested: () => request.mock.calls.length,
    pending: () => frames.size,
    pass: () =>
      act(() => {
        // The due callbacks are copied and the map emptied before any of them runs, so a frame
        // requested from inside a callback waits for the next pass.
        const due = [...frames.values()];
        frames.clear();
        due.forEach((callback) => callback(0));
      }),
  };
}

// Gives back the real frame functions, which the tests without a fake display rely on.
afterEach(() => jest.restoreAllMocks());

test('points gathered before a frame are drawn by one rebuild when it comes', () => {
  const display = fakeDisplay();
  mount();
  openSheet();
  // A stroke still under the finger: its callbacks as the pan delivers them.
  const { handlers } = pad() as unknown as {
    handlers: Record<'onBegin' | 'onUpdate', (event: { x: number; y: number }) => void>;
  };
  // The callbacks are called directly because the stroke must stay open, with no end event to
  // commit it.
  act(() => {
    handlers.onBegin({ x: 10, y: 10 });
    handlers.onUpdate({ x: 20, y: 10 });
    handlers.onUpdate({ x: 30, y: 20 });
  });
  // Three events share one request, and nothing is drawn until that frame passes.
  expect(display.requested()).toBe(1);
  expect(sheetPaths()).toHaveLength(0);
  display.pass();
  // The middle point 20,10 is the curve's control point, and the curve ends halfway between it and
  // the last point: (20+30)/2 is 25 and (10+20)/2 is 15. A straight line then reaches the last
  // point itself, so the drawing does not lag behind the finger.
  expect(sheetPaths().map((path) => path.props.d)).toEqual([
    'M10.00,10.00 Q20.00,10.00 25.00,15.00 L30.00,20.00',
  ]);
  act(() => handlers.onUpdate({ x: 40, y: 20 }));
  // The passed frame has cleared the pending request, so the next point may ask for a new one;
  // otherwise drawing would stop after the first frame.
  expect(display.requested()).toBe(2);
  display.pass();
  expect(sheetPaths()[0].props.d).toMatch(/L40\.00,20\.00$/);
});

test('the end of a stroke cancels its pending frame, so no live stroke comes back', () => {
  const display = fakeDisplay();
  mount();
  openSheet();
  send([
    { state: State.BEGAN, x: 10, y: 10 },
    { state: State.ACTIVE, x: 10, y: 10 },
    { x: 50, y: 60 },
    { state: State.END, x: 50, y: 60 },
  ]);
  expect(display.requested()).toBe(1);
  // One frame was requested and none is left, so the end cancelled it. Had it survived, it would
  // draw the finished stroke a second time as a live one.
  expect(display.pending()).toBe(0);
  const committed = sheetPaths().map((path) => path.props.d);
  expect(committed).toEqual([expect.stringMatching(/^M10\.00,10\.00 .*L50\.00,60\.00$/)]);
  display.pass();
  expect(sheetPaths().map((path) => path.props.d)).toEqual(committed);
});

test('a tap adds a dot and enables save, which writes the strokes and the area', () => {
  const { onChange } = mount();
  openSheet();
  expect(saveDisabled()).toBe(true);
  // A tap never becomes active. Its path goes from the point to the same point, a line of no
  // length that shows as a dot.
  send([
    { state: State.BEGAN, x: 5, y: 7 },
    { state: State.END, x: 5, y: 7 },
  ]);
  expect(saveDisabled()).toBe(false);
  stroke([
    [0, 0],
    [10, 0],
    [10, 10],
  ]);
  fireEvent.press(screen.getByTestId('signature-save'));
  // The area follows from the faked window: 392 less 40 gives a width of 352, and 40 percent of
  // 850 gives a height of 340.
  expect(onChange).toHaveBeenCalledWith({
    paths: ['M5.00,7.00 L5.00,7.00', expect.stringMatching(/^M0\.00,0\.00 .*L10\.00,10\.00$/)],
    width: 352,
    height: 340,
  });
});

test('a confirmed clear empties the sheet and disables save; its cancel keeps the strokes', () => {
  mount();
  openSheet();
  stroke([
    [1, 1],
    [2, 2],
  ]);
  fireEvent.press(screen.getByTestId('signature-clear'));
  fireEvent.press(screen.getByTestId('signature-clear-confirmation-cancel'));
  expect(sheetPaths()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('signature-clear'));
  fireEvent.press(screen.getByTestId('signature-clear-confirmation-confirm'));
  expect(sheetPaths()).toHaveLength(0);
  expect(saveDisabled()).toBe(true);
});

test('cancel leaves the value alone, and the next opening starts empty', () => {
  const { onChange } = mount();
  openSheet();
  stroke([
    [1, 1],
    [2, 2],
  ]);
  fireEvent.press(screen.getByTestId('signature-cancel'));
  openSheet();
  expect(sheetPaths()).toHaveLength(0);
  expect(onChange).not.toHaveBeenCalled();
});

// The window changes after the stroke is drawn with the sheet already open, so a size remembered
// from opening would be caught. The new width is 800 less 40; 40 percent of 1280 would be 512, but
// the height stops at 400.
test('the size written is the area of the window at the moment of saving', () => {
  const { onChange } = mount();
  openSheet();
  stroke([
    [1, 1],
    [2, 2],
  ]);
  act(() => Dimensions.set({ window: { width: 800, height: 1280, scale: 2, fontScale: 1 } }));
  fireEvent.press(screen.getByTestId('signature-save'));
  expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ width: 760, height: 400 }));
});

// A value with an empty paths list previews like no value, yet offers delete instead of draw,
// because the control depends on whether a value exists and not on its strokes.
test.each([
  ['no value', null, true, 'signature-draw'],
  ['an empty paths list', { paths: [], width: 10, height: 10 }, true, 'signature-delete'],
  ['strokes', STORED, false, 'signature-delete'],
])('with %s the preview and the control follow the value', (_case, value, text, control) => {
  mount({ value });
  const preview = screen.getByTestId('signature-preview');
  expect(preview.findAll((node) => node.type === Path)).toHaveLength(text ? 0 : 1);
  if (text) expect(screen.getByText('Keine Unterschrift')).toBeTruthy();
  expect(screen.getByTestId(control)).toBeTruthy();
});

test('delete asks first and then writes null', () => {
  const { onChange } = mount({ value: STORED });
  fireEvent.press(screen.getByTestId('signature-delete'));
  fireEvent.press(screen.getByTestId('signature-delete-confirmation-cancel'));
  // The first press only opens the confirmation; cancelling it must leave the stored signature
  // unwritten.
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('signature-delete'));
  fireEvent.press(screen.getByTestId('signature-delete-confirmation-confirm'));
  expect(onChange).toHaveBeenCalledWith(null);
});

test('a read-only field shows its preview alone', () => {
  mount({ value: STORED, readOnly: true });
  expect(screen.getByTestId('signature-preview')).toBeTruthy();
  expect(screen.queryByTestId('signature-delete')).toBeNull();
  expect(screen.queryByTestId('signature-draw')).toBeNull();
});

test('disabled while the sheet is open: drawing and clearing stop, cancel and save still work', () => {
  const { onChange, rerender } = mount();
  openSheet();
  stroke([
    [1, 1],
    [2, 2],
  ]);
  // Only disabled changes here, and the sheet stays open with its first stroke.
  rerender(<SignatureField label="Unterschrift" value={null} onChange={onChange} disabled />);
  stroke([
    [5, 5],
    [6, 6],
  ]);
  // The second stroke is ignored and the first one kept, so save still has exactly one path to
  // write.
  expect(sheetPaths()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('signature-clear'));
  expect(screen.queryByTestId('signature-clear-confirmation')).toBeNull();
  fireEvent.press(screen.getByTestId('signature-save'));
  expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ paths: [expect.any(String)] }));
});
