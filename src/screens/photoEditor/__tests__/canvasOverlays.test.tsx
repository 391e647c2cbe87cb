/*
 * Checks how the three kinds of canvas item turn touches and layout events into operations on the
 * editor's state. Each is rendered alone on a 400 × 300 dp canvas with mocked operations, so a
 * case sees both the style on screen and the changes reported. Stored positions are fractions of
 * the canvas while styles are in dp, and most of the numbers below come from converting between
 * the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { failHostVibrations, hostVibrations } from '../../../platform/haptics';
import { resetHostPlatform } from '../../../platform/testing';
import { DrawingRenderer } from '../DrawingRenderer';
import { createLogoItem, createTextItem } from '../editorItems';
import type { DrawingItem, ItemOperations } from '../editorTypes';
import { LogoOverlay } from '../LogoOverlay';
import { TextOverlay } from '../TextOverlay';

const CANVAS = { width: 400, height: 300 };

/**
 * The keys are taken from `ItemOperations`, so an operation added there fails type checking in
 * `operations()` until it gets a mock.
 */
type MockOperations = { [Name in keyof ItemOperations<unknown>]: jest.Mock };

function operations(): MockOperations {
  return {
    update: jest.fn(),
    remove: jest.fn(),
    select: jest.fn(),
    onDragStart: jest.fn(),
    onDragEnd: jest.fn(),
  };
}

// Vibrations are recorded by the host platform and not by the component, so without the reset one
// case would see those of the case before.
beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
});
afterEach(() => jest.useRealTimers());

describe('a logo on the canvas', () => {
  const item = { ...createLogoItem({ id: 'ov-a', uri: 'file:///logo.png' }, 1), layer: 1000 };

  function mount() {
    const ops = operations();
    render(
      <LogoOverlay
        item={item}
        canvasSize={CANVAS}
        isSelected={false}
        mainImageWidth={1600}
        mainImageHeight={1200}
        {...ops}
      />,
    );
    return ops;
  }

  test('a drag moves the box and reports where it ended, with the three vibrations', () => {
    const ops = mount();
    act(() => {
      // The steps follow a real pan: began, active, an update that gives no state and so stays
      // active, end. Translations count from the start of the gesture, so the last one is the
      // whole distance and not a step to add.
      fireGestureHandler(getByGestureTestId(`logo-pan-${item.id}`), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 40, translationY: 0 },
        { translationX: 80, translationY: -30 },
        { state: State.END, translationX: 80, translationY: -30 },
      ]);
    });
    const box = StyleSheet.flatten(screen.getByTestId(`logo-overlay-${item.id}`).props.style);
    // The centre starts at half of 400, moves by 80 to 280, and `left` is that centre less half
    // the width of a 75 dp box.
    expect(box.left).toBe(200 + 80 - 37.5);
    // The whole list of calls is compared, so a report during the drag would fail as well. The
    // centre ends at (280, 120), and 280 / 400 = 0.7 and 120 / 300 = 0.4.
    expect(ops.update.mock.calls).toEqual([[item.id, { position: { x: 0.7, y: 0.4 } }]]);
    expect(ops.onDragStart).toHaveBeenCalledTimes(1);
    expect(hostVibrations()).toEqual([50, 100, 50]);
  });

  test('a device that refuses to vibrate changes nothing else', () => {
    // Set before the tap, so that the vibration fails while the tap is being handled; the
    // selection must still reach the caller.
    failHostVibrations('no vibrator');
    const ops = mount();
    act(() => {
      fireGestureHandler(getByGestureTestId(`logo-tap-${item.id}`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    expect(ops.select).toHaveBeenCalledWith(item.id);
  });
});

describe('a text on the canvas', () => {
  test('reports the box its layout settles at', () => {
    const ops = operations();
    const item = createTextItem('Zähl', 0, 1, 0.5);
    render(<TextOverlay item={item} canvasSize={CANVAS} isSelected {...ops} />);
    const box = screen.getByTestId(`text-overlay-${item.id}`);
    // The test renderer measures nothing, so both layout events are raised by hand: first the
    // text's lines, then the box around them.
    fireEvent(screen.getByText('Zähl'), 'textLayout', {
      nativeEvent: { lines: [{ width: 45, height: 28.8, x: 0, y: 0, text: 'Zähl' }] },
    });
    expect(ops.update).toHaveBeenLastCalledWith(item.id, {
      wrap: false,
      boxWidthDp: expect.closeTo(57.6),
    });
    // The single line is 28.8 high and the box comes out 2 dp higher.
    expect(StyleSheet.flatten(box.props.style).height).toBeCloseTo(30.8);
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 30.8 } } });
    // The height is reported only from the box's own layout event, as a separate change that
    // leaves out the width sent before.
    expect(ops.update).toHaveBeenLastCalledWith(item.id, { boxHeightDp: 30.8 });
    expect(screen.getByTestId(`text-ring-${item.id}`)).toBeTruthy();
  });
});

describe('a shape on the canvas', () => {
  // The points are opposite corners as fractions of the canvas and `position` is their midpoint.
  // On 400 × 300 that gives left 40, top 30, width 80 and height 30.
  const shape: DrawingItem = {
    id: 'drawing_1',
    type: 'rectangle',
    points: [
      { x: 0.1, y: 0.1 },
      { x: 0.3, y: 0.2 },
    ],
    style: {
      strokeColor: '#0000FF',
      fillColor: '#0000FF',
      strokeWidth: 5,
      fillOpacity: 0.5,
      strokeOpacity: 1,
    },
    layer: 100,
    position: { x: 0.2, y: 0.15 },
  };

  test.each([
    ['takes touches over the whole canvas', false, true],
    ['lets them through while a tool is armed', true, false],
  ])('%s', (_name, isDrawingToolActive, claims) => {
    const ops = operations();
    render(
      <DrawingRenderer
        item={shape}
        canvasSize={CANVAS}
        isSelected
        isDrawingToolActive={isDrawingToolActive}
        mainImageWidth={1600}
        mainImageHeight={1200}
        {...ops}
      />,
    );
    const layer = screen.getByTestId(`shape-layer-${shape.id}`);
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    });
    // With a tool armed the layer must refuse the touch, or a new shape could not be started on
    // top of this one.
    expect(layer.props.onStartShouldSetResponder()).toBe(claims);
    expect(StyleSheet.flatten(screen.getByTestId(`shape-${shape.id}`).props.style)).toMatchObject({
      borderWidth: 5,
      borderColor: '#0000FF',
      left: 40,
      top: 30,
      width: 80,
      height: 30,
    });
    expect(screen.getByTestId(`shape-ring-${shape.id}`)).toBeTruthy();
  });

  test('a preview whose points meet shows a 16 dp dot and takes no touches', () => {
    // Unlike a stored shape, the preview has its points in canvas dp and has no position yet. Both
    // points are (50, 60), so the 16 dp dot starts 8 before them, at (42, 52).
    const preview = {
      ...shape,
      id: 'preview_5',
      points: [
        { x: 50, y: 60 },
        { x: 50, y: 60 },
      ],
      position: undefined,
    };
    render(
      <DrawingRenderer
        item={preview}
        canvasSize={CANVAS}
        isSelected={false}
        isDrawingToolActive
        mainImageWidth={1600}
        mainImageHeight={1200}
        {...operations()}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('shape-preview_5').props.style)).toMatchObject({
      left: 42,
      top: 52,
      width: 16,
      height: 16,
    });
    expect(screen.queryByTestId('shape-layer-preview_5')).toBeNull();
  });
});
