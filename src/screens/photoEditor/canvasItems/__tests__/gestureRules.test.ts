/*
 * Plays touch events through the gesture rules of logos, texts and shapes and checks the state and
 * effects that come out. A rule is a pure step from state, event and props to a new state and a
 * list of effects, so no component or device is needed. `run` threads the state from one event to
 * the next, and `named` shortens the effects to strings, whose order within a step is part of what
 * is checked. The props usually stay fixed during a run, so whatever a gesture has changed must be
 * carried by the state. The three kinds differ in when they report: a logo's drag at its end, a
 * text's at every move.
 */
import type { GestureEffect, Step } from '../gestureEffects';
import {
  initialLogoGesture,
  logoGestureStep,
  adoptLogoItem,
  type LogoGestureEvent,
} from '../logoGesture';
import { initialShapeGesture, shapeGestureStep, type ShapeGestureEvent } from '../shapeGesture';
import { initialTextGesture, textGestureStep, type TextGestureEvent } from '../textGesture';

const CANVAS = { width: 400, height: 300 };

/** Feeds the events in order and gives the effects of each, named shortly. */
function run<State, Event>(
  state: State,
  step: (state: State, event: Event) => Step<State, unknown>,
  events: Event[],
): { state: State; effects: string[][] } {
  // One inner list per event, empty when the event had no effect, so `effects[3]` belongs to the
  // fourth event.
  const effects: string[][] = [];
  for (const event of events) {
    const next = step(state, event);
    state = next.state;
    effects.push(next.effects.map(named));
  }
  return { state, effects };
}

function named(effect: GestureEffect<unknown>): string {
  if (effect.kind === 'haptic') return effect.level;
  // The changes are compared as JSON text, so key order and the last digit of a fraction matter.
  if (effect.kind === 'update') return `update ${JSON.stringify(effect.changes)}`;
  return effect.kind;
}

describe('a logo', () => {
  const item = { position: { x: 0.5, y: 0.5 }, scale: 0.5, rotation: 0 };
  const step = (state: ReturnType<typeof initialLogoGesture>, event: LogoGestureEvent) =>
    logoGestureStep(state, event, { item, canvasSize: CANVAS });
  // The translation is the total since the finger went down, not the step since the previous
  // event.
  const pan = (x: number, y: number, pointers = 1): LogoGestureEvent => ({
    type: 'panActive',
    translationX: x,
    translationY: y,
    pointers,
  });

  test('a drag starts past 1 dp, reports nothing until the finger lifts and stops at the edge', () => {
    // Exactly 1 dp in both axes does not begin a drag, because the comparison is strict; 1.5 does.
    // The last pan asks for x = 0.5 + 400 / 400 = 1.5, held at 1, and y = 0.5 + 30 / 300 = 0.6.
    const { state, effects } = run(initialLogoGesture(item), step, [
      { type: 'panBegan' },
      pan(1, -1),
      pan(1.5, 0),
      pan(400, 30),
      { type: 'panEnd' },
    ]);
    expect(effects).toEqual([
      ['select', 'light'],
      [],
      ['medium', 'dragStart'],
      [],
      ['update {"position":{"x":1,"y":0.6}}', 'light', 'dragEnd', 'select'],
    ]);
    expect(state.position).toEqual({ x: 1, y: 0.6 });
  });

  test.each([
    ['two fingers on the pan', [{ type: 'panBegan' }, pan(50, 0, 2), { type: 'panEnd' }]],
    [
      'a pan during a pinch',
      [{ type: 'pinchActive', scale: 1.2, pointers: 2 }, pan(50, 0), { type: 'pinchEnd' }],
    ],
  ] as [string, LogoGestureEvent[]][])('%s does not move it', (_name, events) => {
    expect(run(initialLogoGesture(item), step, events).state.position).toEqual(item.position);
  });

  test.each([
    [10, 3],
    [0.1, 0.2],
    [1.5, 0.75],
  ])('a pinch by %f gives the scale %f', (factor, scale) => {
    // The factor multiplies the starting scale of 0.5: 10 would give 5 and is held at 3, 0.1 would
    // give 0.05 and is held at 0.2, and 1.5 gives 0.75. The event with three pointers has no
    // effect.
    const { effects } = run(initialLogoGesture(item), step, [
      { type: 'pinchActive', scale: 1, pointers: 2 },
      { type: 'pinchActive', scale: factor, pointers: 3 },
      { type: 'pinchActive', scale: factor, pointers: 2 },
      { type: 'pinchEnd' },
    ]);
    expect(effects).toEqual([
      ['medium', 'update {"scale":0.5}'],
      [],
      [`update {"scale":${scale}}`],
      ['medium', 'select'],
    ]);
  });

  test.each([
    ['299 ms apart turn it', [1000, 1299], 90],
    ['300 ms apart only select', [1000, 1300], 0],
    ['four quick taps turn it by 270', [1000, 1100, 1200, 1300], 270],
    ['five quick taps come round to 0, not 360', [1000, 1100, 1200, 1300, 1400], 0],
  ])('taps %s', (_name, times, rotation) => {
    // Each tap is measured against the one before it, so four taps 100 ms apart make three turns,
    // 270, and five make four, 360 % 360 = 0. Times start at 1000 because a last tap of 0 means
    // there was none.
    const { state } = run(
      initialLogoGesture(item),
      step,
      times.map((now) => ({ type: 'tap', now }) as LogoGestureEvent),
    );
    expect(state.rotation).toBe(rotation);
  });

  test('a tap reported during a drag neither selects nor turns it', () => {
    // The second tap comes 100 ms after the first, soon enough to turn the logo, so only the drag
    // in progress holds it back.
    const { effects, state } = run(initialLogoGesture(item), step, [
      { type: 'tap', now: 1000 },
      { type: 'panBegan' },
      pan(20, 0),
      { type: 'tap', now: 1100 },
    ]);
    expect(effects[3]).toEqual([]);
    expect(state.rotation).toBe(0);
  });

  test.each([
    [{ x: 0.5005, y: 0.5 }, 0.05, { x: 0.5, y: 0.5 }, 0],
    [{ x: 0.502, y: 0.5 }, 0.2, { x: 0.502, y: 0.5 }, 0.2],
  ])('the item at %j turned %f shows at %j turned %f', (position, rotation, shown, turned) => {
    // Small differences from the shown state are ignored: 0.0005 in position and 0.05 in rotation
    // change nothing, while 0.002 and 0.2 are taken over.
    const state = adoptLogoItem(initialLogoGesture(item), { ...item, position, rotation });
    expect([state.position, state.rotation]).toEqual([shown, turned]);
  });
});

describe('a text', () => {
  const item = { position: { x: 0.5, y: 0.5 }, fontSize: 24, rotation: 0 };
  const step = (state: ReturnType<typeof initialTextGesture>, event: TextGestureEvent) =>
    textGestureStep(state, event, { item, canvasSize: CANVAS });
  // Both touches lie on one horizontal line, so the distance between them is exactly the number
  // given.
  const fingers = (distance: number) => [
    { pageX: 0, pageY: 0 },
    { pageX: distance, pageY: 0 },
  ];

  test('a drag reports every movement and stops at the edge', () => {
    const { effects } = run(initialTextGesture(item), step, [
      { type: 'down' },
      { type: 'move', dx: 1, dy: 0, touches: [] },
      { type: 'move', dx: 40, dy: -300, touches: [] },
      { type: 'up', dx: 40, dy: -300, now: 5000 },
    ]);
    // The 1 dp move is already reported, as 0.5 + 1 / 400 = 0.5025, though it is too short to
    // begin a drag. The second move is counted from the start too: x = 0.6, and y = 0.5 - 300 /
    // 300 is held at 0. Lifting the finger sends no further update.
    expect(effects).toEqual([
      ['select', 'light'],
      ['update {"position":{"x":0.5025,"y":0.5}}'],
      ['dragStart', 'medium', 'update {"position":{"x":0.6,"y":0}}'],
      ['light', 'dragEnd'],
    ]);
  });

  test.each([
    ['stays at 44', 400, 44],
    ['stays at 8', 10, 8],
    ['may end unrounded', 158.5, 31.7],
  ])('a pinch beyond its limits %s', (_name, distance, size) => {
    const { effects } = run(initialTextGesture(item), step, [
      { type: 'down' },
      { type: 'move', dx: 0, dy: 0, touches: fingers(120) },
      { type: 'move', dx: 0, dy: 0, touches: fingers(distance) },
    ]);
    // The first move with two fingers only sets the starting distance of 120. Sizes then follow
    // from 24 × distance / 120: 400 would give 80 and is held at 44, 10 would give 2 and is held
    // at 8, and 158.5 gives 31.7.
    expect(effects[1]).toEqual([]);
    expect(effects[2]).toEqual([`update {"fontSize":${size}}`]);
  });

  test('a pinch never turns into a move, and a pinch that lifts is no tap', () => {
    // The last finger-up comes 100 ms after the one at 900 and about 1.4 dp from its start, so by
    // time and distance alone it would be a second tap. The pinch in between is what rules it out.
    const { effects, state } = run(initialTextGesture(item), step, [
      { type: 'up', dx: 0, dy: 0, now: 900 },
      { type: 'down' },
      { type: 'move', dx: 0, dy: 0, touches: fingers(100) },
      { type: 'move', dx: 30, dy: 30, touches: [{ pageX: 30, pageY: 30 }] },
      { type: 'up', dx: 1, dy: 1, now: 1000 },
    ]);
    expect(effects[3]).toEqual([]);
    expect(state.rotation).toBe(0);
  });

  test.each([
    ['after 4.99 dp of movement is a tap and turns it', 3, 3.99, 90],
    ['after 5 dp is not a tap', 3, 4, 0],
  ])('a second quick finger-up %s', (_name, dx, dy, rotation) => {
    // Distance is measured in a straight line: 3 and 3.99 give about 4.99, under the limit, while
    // 3 and 4 give exactly 5, which no longer counts. Taken per axis, 4 would still pass.
    const { state } = run(initialTextGesture(item), step, [
      { type: 'down' },
      { type: 'up', dx: 0, dy: 0, now: 1000 },
      { type: 'down' },
      { type: 'up', dx, dy, now: 1200 },
    ]);
    expect(state.rotation).toBe(rotation);
  });
});

describe('a shape', () => {
  const item = {
    points: [
      { x: 0.1, y: 0.1 },
      { x: 0.3, y: 0.2 },
    ],
    position: { x: 0.2, y: 0.15 },
    rotation: 0,
  };
  // The points can be replaced so that a test can pass in a shape that has already moved, as a new
  // render would.
  const stepWith =
    (isDrawingToolActive: boolean, points = item.points) =>
    (state: ReturnType<typeof initialShapeGesture>, event: ShapeGestureEvent) =>
      shapeGestureStep(state, event, {
        item: { ...item, points },
        canvasSize: CANVAS,
        isDrawingToolActive,
      });

  test('dragged against the edge, each point stops on its own and the centre stops too', () => {
    // The drag is -80 / 400 = -0.2. The first point would reach -0.1 and is held at 0, the second
    // goes from 0.3 to 0.1 and the centre from 0.2 to 0, so the points end 0.1 apart instead of
    // 0.2. The long fraction is simply how 0.3 - 0.2 comes out in floating point.
    const { effects } = run(initialShapeGesture(item), stepWith(false), [
      { type: 'down' },
      { type: 'move', dx: -80, dy: 0 },
      { type: 'up', dx: -80, dy: 0, now: 1000 },
    ]);
    expect(effects).toEqual([
      ['select', 'light'],
      [
        'medium',
        'dragStart',
        'update {"position":{"x":0,"y":0.15},"points":[{"x":0,"y":0.1},{"x":0.09999999999999998,"y":0.2}]}',
      ],
      ['dragEnd', 'light', 'select'],
    ]);
  });

  test('two drags in a row move it by the sum of both', () => {
    let state = initialShapeGesture(item);
    let points = item.points;
    for (const dx of [40, 40]) {
      const step = stepWith(false, points);
      const result = run(state, step, [
        { type: 'down' },
        { type: 'move', dx, dy: 0 },
        { type: 'up', dx, dy: 0, now: 1000 },
      ]);
      state = result.state;
      // Plays the editor's part by storing the moved points for the next drag. The item's
      // `position` stays at 0.2, so the final 0.2 + 0.1 + 0.1 = 0.4 depends on the state keeping
      // the first drag's result.
      points = points.map((p) => ({ x: p.x + dx / CANVAS.width, y: p.y }));
    }
    expect(state.position?.x).toBeCloseTo(0.4);
  });

  test('while a tool is armed a move does nothing', () => {
    const { effects } = run(initialShapeGesture(item), stepWith(true), [
      { type: 'move', dx: 50, dy: 50 },
    ]);
    // One empty list: the single event was handled and asked for nothing.
    expect(effects).toEqual([[]]);
  });

  test.each([
    ['a double tap turns it', [0, 0], 90],
    ['a finger-up after exactly 5 dp is no tap and selects again', [3, 4], 0],
  ])('%s', (_name, [dx, dy], rotation) => {
    const { state, effects } = run(initialShapeGesture(item), stepWith(false), [
      { type: 'down' },
      { type: 'up', dx: 0, dy: 0, now: 1000 },
      { type: 'down' },
      { type: 'up', dx, dy, now: 1100 },
    ]);
    expect(state.rotation).toBe(rotation);
    // A turn is felt as the heavy vibration, whereas a finger-up that is no tap ends by selecting
    // the shape again.
    expect(effects[3]).toContain(rotation ? 'heavy' : 'select');
  });
});
