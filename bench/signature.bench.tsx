/**
 * A signature stroke of 2,000 points: its path text beside a bare `toFixed` join of the same
 * points, and the drawing sheet's redraw of the stroke under the finger in one display frame
 * beside drawing the same path bare (an SVG path alone, handed its text). Goal: both within one
 * frame (16 ms).
 * Run: npx jest -c bench/jest.config.js -i bench/signature
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import Svg, { Path } from 'react-native-svg';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pointsToPath, SignatureField, type StrokePoint } from '../src/screens/fields';
import { median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const POINTS = 2000;
const FRAME_MS = 16;

// A looping stroke with fractional samples, as a finger gives them.
const stroke: StrokePoint[] = Array.from({ length: POINTS }, (_, i) => ({
  x: 150 + 120 * Math.sin(i / 37) + (i % 7) / 3,
  y: 120 + 80 * Math.cos(i / 23) + (i % 5) / 7,
}));

const bareJoin = (points: readonly StrokePoint[]) =>
  points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');

function medianMs(work: () => unknown, runs: number): number {
  const samples: number[] = [];
  for (let run = 0; run < runs + 3; run += 1) {
    const start = performance.now();
    work();
    if (run >= 3) samples.push(performance.now() - start); // the first runs warm up
  }
  return median(samples);
}

function BarePath({ d }: { d: string }) {
  return (
    <Svg width="100%" height="100%">
      <Path d={d} fill="none" stroke="#000" strokeWidth={3} />
    </Svg>
  );
}

/** Median milliseconds of drawing the stroke's path again, one point further each time. */
function barePathRedrawMs(runs: number): number {
  // The texts are built beforehand: the peer is the drawing alone.
  const paths = Array.from({ length: runs + 3 }, (_, run) =>
    pointsToPath([...stroke, stroke[run % POINTS]]),
  );
  const view = render(<BarePath d={pointsToPath(stroke)} />);
  const samples: number[] = [];
  paths.forEach((d, run) => {
    const start = performance.now();
    act(() => view.rerender(<BarePath d={d} />));
    if (run >= 3) samples.push(performance.now() - start);
  });
  view.unmount();
  return median(samples);
}

type Handlers = Record<'onBegin' | 'onUpdate', (point: StrokePoint) => void>;

/** Median milliseconds of the frame that redraws the live stroke, its buffer at 2,000 points. */
function liveRedrawMs(runs: number): number {
  const frames: FrameRequestCallback[] = [];
  const spies = [
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    }),
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined),
  ];
  const view = render(<SignatureField label="Unterschrift" value={null} onChange={() => {}} />);
  fireEvent.press(screen.getByTestId('signature-draw'));
  const { handlers } = getByGestureTestId('signature-pad') as unknown as { handlers: Handlers };
  act(() => {
    handlers.onBegin(stroke[0]);
    stroke.slice(1).forEach((point) => handlers.onUpdate(point));
  });
  const samples: number[] = [];
  for (let run = 0; run < runs + 3; run += 1) {
    act(() => handlers.onUpdate(stroke[run % POINTS]));
    const due = frames.splice(0);
    const start = performance.now();
    act(() => due.forEach((callback) => callback(0)));
    if (run >= 3) samples.push(performance.now() - start);
  }
  view.unmount();
  spies.forEach((spy) => spy.mockRestore());
  return median(samples);
}

it(`a signature stroke of ${POINTS} points`, () => {
  const runs = runCount(30, 200);
  const bare = medianMs(() => bareJoin(stroke), runs);
  const table: BenchRow[] = [
    {
      figure: `path text of ${POINTS} points`,
      value: medianMs(() => pointsToPath(stroke), runs),
      peer: 'bare toFixed join',
      peerValue: bare,
      unit: 'ms',
      goal: { maxValue: FRAME_MS },
    },
    {
      figure: `live stroke redraw at ${POINTS} points`,
      value: liveRedrawMs(runs),
      peer: 'the same path drawn bare',
      peerValue: barePathRedrawMs(runs),
      unit: 'ms',
      goal: { maxValue: FRAME_MS },
    },
  ];
  process.stdout.write(`\nJest renderer, median of ${runs} runs\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
