/**
 * One keystroke in a form screen of 200 text fields (value-change handler, progress, header and
 * renderer), beside one in a plain screen of 200 text inputs that keeps its values the same way.
 * Goals: only the changed field's widget draws again, within twice the plain screen's time.
 * And the opening of a form screen of 200 fields of mixed types on a phone's window, from its
 * mount until its first fields stand (definition load included), beside mounting the plain screen
 * (goal: 2.5 times); the time until every field stands, as the rows below come in frame by frame,
 * is shown beside it.
 * Run: npx jest -c bench/jest.config.js -i bench/formScreen
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Dimensions, TextInput, View } from 'react-native';
import { performance } from 'node:perf_hooks';

import { saveRegionBundleToCache } from '../src/app/templateStore';
import { setHostPosition } from '../src/platform/location';
import { setHostPermission } from '../src/platform/permissions';
import { FormV2Screen } from '../src/screens/forms';
import { resetProcessMemory } from '../src/test/devBackend';
import { flatPayload, withFreshTemplateStore } from '../src/test/templateFixtures';
import { beginFormSession } from '../src/v2/features/forms/service';
import { setSelectedRegion } from '../src/v2/state/store';
import {
  collectGarbage,
  median,
  medianRatioSample,
  pairsUntilSettled,
  runCount,
  settledText,
  SETTLED_SPREAD,
} from './measure';
import { mixedFieldId, mixedFields } from './mixedForm';
import { formatTable, reportMisses, type BenchRow } from './table';

const FIELD_COUNT = 200;
const FV = 'fv-bench';
const MIXED_FV = 'fv-bench-mixed';
const ids = Array.from({ length: FIELD_COUNT }, (_, i) => `f${i}`);

// Counts every draw of a text field widget, whoever asks for it, and notes when each first stands.
const mockDraw = jest.fn();
const mockMounted = new Map<string, number>();
jest.mock('../src/screens/fields/TextField', () => {
  const actual = jest.requireActual('../src/screens/fields/TextField');
  const { useLayoutEffect } = jest.requireActual('react');
  const { performance: clock } = jest.requireActual('node:perf_hooks');
  const Counted = (props: { testID: string }) => {
    mockDraw();
    useLayoutEffect(() => void mockMounted.set(props.testID, clock.now()), [props.testID]);
    return <actual.TextField {...props} />;
  };
  return { ...actual, TextField: Counted };
});

withFreshTemplateStore();

beforeEach(async () => {
  const fields = ids.map((id, i) => ({
    id,
    type: 'text',
    label: `Feld ${i + 1}`,
    required: i % 2 === 0,
  }));
  setSelectedRegion({ duzey: 'state', id: 7, ad: 'Nord' });
  // The start position is taken as on a phone with its permission given.
  setHostPermission('location', 'granted');
  setHostPosition({ latitude: 52.37, longitude: 9.73, accuracy: 10 });
  await saveRegionBundleToCache('STATE:7', 'E', {
    ...flatPayload('tpl'),
    forms: [
      { id: FV, schema: { fields }, ui: {} },
      {
        id: MIXED_FV,
        schema: { fields: mixedFields(FIELD_COUNT) },
        ui: {},
      },
    ],
  });
  beginFormSession({ kurulumId: '1', formVersionId: FV, templateVersionId: 'v2' });
});
// The session's autosave and the draft timers would keep the run from ending.
afterEach(resetProcessMemory);

function PlainScreen() {
  const [values, setValues] = useState<Record<string, string>>({});
  return (
    <View>
      {ids.map((id) => (
        <TextInput
          key={id}
          testID={`field-${id}-input`}
          value={values[id] ?? ''}
          onChangeText={(text) => setValues((current) => ({ ...current, [id]: text }))}
        />
      ))}
    </View>
  );
}

async function settleUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000 && !condition(); turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Median milliseconds of one keystroke in the first field, and the widgets drawn by the last. */
async function keystroke(element: React.ReactElement, runs: number) {
  const view = render(element);
  const input = () => screen.queryByTestId('field-f0-input');
  // The form's rows below the window come in over the next frames: every field stands first.
  await settleUntil(() => screen.queryByTestId(`field-${ids.at(-1)}-input`) !== null);
  const samples: number[] = [];
  let drawn = 0;
  for (let run = 0; run < runs + 3; run += 1) {
    const target = input()!;
    mockDraw.mockClear();
    const start = performance.now();
    act(() => fireEvent.changeText(target, `Wert ${run}`));
    if (run >= 3) samples.push(performance.now() - start); // the first runs warm up
    drawn = mockDraw.mock.calls.length;
  }
  view.unmount();
  return { ms: median(samples), drawn };
}

it(`a keystroke in a form screen of ${FIELD_COUNT} text fields`, async () => {
  const runs = runCount(30, 200);
  const form = await keystroke(
    <FormV2Screen formVersionId={FV} online={false} onClose={() => undefined} />,
    runs,
  );
  const plain = await keystroke(<PlainScreen />, runs);
  const table: BenchRow[] = [
    {
      figure: `keystroke, form screen of ${FIELD_COUNT} text fields`,
      value: form.ms,
      peer: `plain screen of ${FIELD_COUNT} text inputs`,
      peerValue: plain.ms,
      unit: 'ms',
      goal: { maxRatio: 2 },
    },
    {
      figure: 'text field widgets drawn by one keystroke',
      value: form.drawn,
      peer: 'the changed field',
      peerValue: 1,
      unit: 'count',
      goal: { maxValue: 1 },
    },
  ];
  process.stdout.write(`\nJest renderer, median of ${runs} keystrokes\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});

interface Opening {
  /** From the mount until the first field stands. */
  firstMs: number;
  /** From the mount until the last field stands. */
  allMs: number;
  plainMs: number;
}

/** Mounts the form screen until its first and its last field stand, then the plain screen. */
async function openBoth(): Promise<Opening> {
  beginFormSession({ kurulumId: '1', formVersionId: MIXED_FV, templateVersionId: 'v2' });
  mockMounted.clear();
  collectGarbage();
  const first = `field-m0`;
  const last = `field-${mixedFieldId(FIELD_COUNT - 1)}`;
  const start = performance.now();
  const form = render(
    <FormV2Screen formVersionId={MIXED_FV} online={false} onClose={() => undefined} />,
  );
  await settleUntil(() => mockMounted.has(last));
  const firstMs = (mockMounted.get(first) ?? NaN) - start;
  const allMs = (mockMounted.get(last) ?? NaN) - start;
  form.unmount();
  collectGarbage();
  const plainMs = mountMs(<PlainScreen />);
  return { firstMs, allMs, plainMs };
}

function mountMs(element: ReactElement): number {
  const start = performance.now();
  const view = render(element);
  const ms = performance.now() - start;
  view.unmount();
  return ms;
}

it(`opening a form of ${FIELD_COUNT} mixed fields`, async () => {
  // A phone's window: the form's first frame holds the rows that fill it.
  const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
  // The first openings compile and warm up what the others measure.
  for (let warm = 0; warm < 3; warm += 1) await openBoth();
  const ratioOf = (pair: Opening) => pair.firstMs / pair.plainMs;
  const settled = await pairsUntilSettled(openBoth, ratioOf, runCount(12, 40));
  const typical = medianRatioSample(settled.samples, ratioOf);
  const unsettled = settled.spread > SETTLED_SPREAD;
  const table: BenchRow[] = [
    {
      figure: `opening a form of ${FIELD_COUNT} mixed fields, first fields`,
      value: typical.firstMs,
      peer: `a plain screen of ${FIELD_COUNT} inputs`,
      peerValue: typical.plainMs,
      unit: 'ms',
      goal: { maxRatio: 2.5 },
      unsettled,
    },
    {
      figure: `opening a form of ${FIELD_COUNT} mixed fields, every field`,
      value: median(settled.samples.map((pair) => pair.allMs)),
      peer: `a plain screen of ${FIELD_COUNT} inputs`,
      peerValue: median(settled.samples.map((pair) => pair.plainMs)),
      unit: 'ms',
    },
  ];
  process.stdout.write(`\nJest renderer, ${settledText(settled)}\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
