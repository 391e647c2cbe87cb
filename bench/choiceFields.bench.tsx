/**
 * A keystroke in the attached box of one choice field, in a form of 50 choice fields that each
 * get the whole form values (as the renderer hands them), beside a keystroke in a form of 50
 * plain text inputs. Goal: the redraw within one frame (16 ms).
 * Run: npx jest -c bench/jest.config.js -i bench/choiceFields
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ReactElement } from 'react';
import { performance } from 'node:perf_hooks';

import {
  CheckboxField,
  MultiSelectField,
  RadioField,
  SelectField,
  TextField,
} from '../src/screens/fields';
import { option } from '../src/test/choiceForm';
import { median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const FIELD_COUNT = 50;
const FRAME_MS = 16;
const OPTIONS = ['a', 'b', 'c', 'd'].map((value) =>
  option(value, { showTextInput: true, textInputDefaultValue: value === 'a' ? '' : '1' }),
);
const ids = Array.from({ length: FIELD_COUNT }, (_, i) => `f${i}`);

type Values = Record<string, unknown>;
interface Writers {
  write: (value: unknown) => void;
  writeText: (optionValue: string, text: string) => void;
}

function useForm(initial: Values) {
  const [values, setValues] = useState(initial);
  // One stable pair of writers per field, as the renderer keeps them.
  const writers = useMemo(
    () =>
      Object.fromEntries(
        ids.map((id): [string, Writers] => [
          id,
          {
            write: (value) => setValues((v) => ({ ...v, [id]: value })),
            writeText: (optionValue, text) =>
              setValues((v) => ({ ...v, [`${id}_conditional_textbox_${optionValue}`]: text })),
          },
        ]),
      ),
    [],
  );
  return { values, writers };
}

function choiceField(id: string, index: number, values: Values, writers: Writers): ReactElement {
  const common = {
    key: id,
    id,
    testID: id,
    label: `Frage ${index + 1}`,
    options: OPTIONS,
    formValues: values,
    onChange: writers.write,
    onTextInputChange: writers.writeText,
  };
  switch (index % 4) {
    case 0:
      return <RadioField {...common} value={values[id] as string} />;
    case 1:
      return <CheckboxField {...common} value={values[id] as string[]} />;
    case 2:
      return <SelectField {...common} displayMode="list" value={values[id] as string} />;
    default:
      return <MultiSelectField {...common} value={values[id]} />;
  }
}

function ChoiceForm() {
  const initial = Object.fromEntries(ids.map((id, i) => [id, i % 2 === 0 ? 'a' : ['a']]));
  const { values, writers } = useForm(initial);
  return <>{ids.map((id, index) => choiceField(id, index, values, writers[id]))}</>;
}

function TextForm() {
  const { values, writers } = useForm({});
  return (
    <>
      {ids.map((id, index) => (
        <TextField
          key={id}
          testID={id}
          label={`Frage ${index + 1}`}
          value={values[id] ?? ''}
          onChange={writers[id].write}
        />
      ))}
    </>
  );
}

/** Median milliseconds of one keystroke's redraw in the form's first field's box. */
function keystrokeMs(form: ReactElement, inputTestID: string, runs: number): number {
  const view = render(form);
  const input = () => screen.getByTestId(inputTestID);
  const samples: number[] = [];
  for (let run = 0; run < runs + 3; run += 1) {
    const target = input();
    const start = performance.now();
    act(() => fireEvent.changeText(target, `${run} m`));
    if (run >= 3) samples.push(performance.now() - start); // the first runs warm up
  }
  view.unmount();
  return median(samples);
}

it(`a keystroke in an attached box among ${FIELD_COUNT} choice fields`, () => {
  const runs = runCount(30, 200);
  const choice = keystrokeMs(<ChoiceForm />, 'f0-option-a-text', runs);
  const plain = keystrokeMs(<TextForm />, 'f0-input', runs);
  const table: BenchRow[] = [
    {
      figure: `keystroke, ${FIELD_COUNT} choice fields with the whole form values`,
      value: choice,
      peer: `${FIELD_COUNT} plain text fields`,
      peerValue: plain,
      unit: 'ms',
      goal: { maxValue: FRAME_MS },
    },
  ];
  process.stdout.write(`\nJest renderer, median of ${runs} keystrokes\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
