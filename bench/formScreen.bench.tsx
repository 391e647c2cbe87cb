/**
 * One keystroke in a form screen of 200 text fields (value-change handler, progress, header and
 * renderer), beside one in a plain screen of 200 text inputs that keeps its values the same way.
 * Goals: only the changed field's widget draws again, within twice the plain screen's time.
 * Run: npx jest -c bench/jest.config.js -i bench/formScreen
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { performance } from 'node:perf_hooks';

import { saveRegionBundleToCache } from '../src/app/templateStore';
import { FormV2Screen } from '../src/screens/forms';
import { resetProcessMemory } from '../src/test/devBackend';
import { flatPayload, withFreshTemplateStore } from '../src/test/templateFixtures';
import { beginFormSession } from '../src/v2/features/forms/service';
import { setSelectedRegion } from '../src/v2/state/store';
import { median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const FIELD_COUNT = 200;
const FV = 'fv-bench';
const ids = Array.from({ length: FIELD_COUNT }, (_, i) => `f${i}`);

// Counts every draw of a text field widget, whoever asks for it.
const mockDraw = jest.fn();
jest.mock('../src/screens/fields/TextField', () => {
  const actual = jest.requireActual('../src/screens/fields/TextField');
  const Counted = (props: Record<string, unknown>) => {
    mockDraw();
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
  await saveRegionBundleToCache('STATE:7', 'E', {
    ...flatPayload('tpl'),
    forms: [{ id: FV, schema: { fields }, ui: {} }],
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
  await settleUntil(() => input() !== null);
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
