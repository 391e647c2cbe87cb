/**
 * A short pan of a placed logo on the editor canvas (the rules, the display and the redraw)
 * beside moving a plain view by the same amount through its own state. Goal: within one frame.
 * Run: npx jest -c bench/jest.config.js -i bench/logoPan
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { performance } from 'node:perf_hooks';

import { createLogoItem } from '../src/screens/photoEditor/editorItems';
import { LogoOverlay } from '../src/screens/photoEditor/LogoOverlay';
import { collectGarbage, median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const FRAME_MS = 16;
const CANVAS = { width: 800, height: 600 };
const item = { ...createLogoItem({ id: 'ov', uri: 'file:///logo.png' }, 1), layer: 1000 };
const noop = () => undefined;
/**
 * Since `update` does nothing, no pan changes the `item` prop, and each run starts from the same
 * props.
 */
const operations = { update: noop, remove: noop, select: noop, onDragStart: noop, onDragEnd: noop };

/**
 * Holds PlainView's state setter once its effect has run; until then a call moves nothing.
 */
let moveTo: (x: number) => void = noop;

function PlainView({ onMover }: { onMover: (move: (x: number) => void) => void }) {
  const [x, setX] = useState(0);
  useEffect(() => onMover(setX), [onMover]);
  return <View style={{ position: 'absolute', left: x, top: 0, width: 100, height: 100 }} />;
}

/**
 * `act` flushes the renders and effects that `work` causes before it returns, so they count in the
 * time. `work` has to be synchronous, as nothing here awaits it.
 */
function timedAct(work: () => void): number {
  const start = performance.now();
  act(work);
  return performance.now() - start;
}

it('logo pan: one update of a dragged logo beside moving a plain view', () => {
  jest.useFakeTimers();
  // Without BENCH_RUNS this gives 100, because `runCount` caps the 200 at its default maximum too.
  const runs = runCount(200);
  render(
    <LogoOverlay
      item={item}
      canvasSize={CANVAS}
      isSelected
      mainImageWidth={1600}
      mainImageHeight={1200}
      {...operations}
    />,
  );
  // The gesture can be found only after the overlay has been rendered.
  const pan = getByGestureTestId(`logo-pan-${item.id}`);
  const logo: number[] = [];
  const plain: number[] = [];
  render(<PlainView onMover={(move) => (moveTo = move)} />);
  for (let run = 0; run < runs; run += 1) {
    collectGarbage();
    // Runs from 10 to 59, then starts again: run 49 gives 59, run 50 gives 10. Neighbouring runs
    // always differ, so `setX` never gets the value it holds, for which React could skip the
    // redraw.
    const x = 10 + (run % 50);
    // `fireGestureHandler` fills in the begin and end events left out here, so a sample spans a
    // whole gesture.
    logo.push(
      timedAct(() =>
        fireGestureHandler(pan, [
          { state: State.ACTIVE, translationX: x, translationY: 0 },
          { translationX: x + 1, translationY: 0 },
        ]),
      ),
    );
    plain.push(timedAct(() => moveTo(x)));
  }
  jest.useRealTimers();
  // The goal limits the logo's median itself, not its ratio to the plain view.
  const table: BenchRow[] = [
    {
      figure: 'a logo pan: begin, two updates, release (rules, display, redraw)',
      value: median(logo),
      peer: 'a plain view moved by its state',
      peerValue: median(plain),
      unit: 'ms',
      goal: { maxValue: FRAME_MS },
    },
  ];
  // Written before the check, so the figures appear even when the goal is missed.
  process.stdout.write(`\nLogo pan, median of ${runs} runs\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
