/**
 * One answer in the floor-plan questionnaire of a building of 30 storeys and 3 basement levels:
 * the step list, the building model, the floor plan text and both drawings (the live view and
 * the photo copy) follow it. Beside it the bare drawing of the same building redrawn once.
 * Goal: the answer within one frame (16 ms).
 * Run: npx jest -c bench/jest.config.js -i bench/floorPlan
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { FloorBlocks, LIVE_SIZES } from '../src/screens/fields/FloorPlanBuilding';
import {
  buildingData,
  generateOutputText,
  recogniseFields,
} from '../src/screens/fields/floorPlanModel';
import { TemplateModal } from '../src/screens/fields/TemplateModal';
import { asTemplateField } from '../src/screens/fields/templateField';
import { floorPlanFields } from '../src/screens/fields/__tests__/floorPlanFixture';
import { buildFormTokens } from '../src/screens/fields';
import { themes } from '../src/ui/theme';
import { median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const STOREYS = 30;
const BASEMENTS = 3;
const FRAME_MS = 16;
const WARM_UP = 3;

const fields = floorPlanFields({ storeys: STOREYS, basements: BASEMENTS });
const recognised = recogniseFields(fields.map(asTemplateField));
const answers: Record<string, string> = {
  gebaudeanzahl: '1',
  ifKacKatVar: String(STOREYS + BASEMENTS),
  basementCount: String(BASEMENTS),
  gesamtanzahl: '0',
};
for (let storey = 0; storey < STOREYS; storey += 1) answers[`ifKacDaireVar_${storey}`] = '6';
for (let level = 1; level <= BASEMENTS; level += 1) answers[`basementUnits_${level}`] = '4';

function measure(runs: number, step: (run: number) => void): number {
  const samples: number[] = [];
  for (let run = 0; run < runs + WARM_UP; run += 1) {
    const start = performance.now();
    step(run);
    if (run >= WARM_UP) samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Median milliseconds of one tapped answer, its text included. */
function answerMs(runs: number): number {
  jest.useFakeTimers();
  const view = render(
    <TemplateModal
      visible
      templateKey="kat_plani"
      templateFields={fields}
      initialValues={answers}
      onClose={() => undefined}
      onComplete={() => undefined}
    />,
  );
  const ms = measure(runs, (run) => {
    // The building count is asked first; each tap changes the answers.
    act(() => fireEvent.press(screen.getByTestId(`template-chip-${(run % 2) + 1}`)));
    generateOutputText(recognised, { ...answers, gebaudeanzahl: String((run % 2) + 1) });
    jest.clearAllTimers();
  });
  view.unmount();
  jest.useRealTimers();
  return ms;
}

/** Median milliseconds of the same building's drawing redrawn with one floor changed. */
function bareDrawingMs(runs: number): number {
  const tokens = buildFormTokens(themes.dark);
  const drawing = (units: string) => (
    <FloorBlocks
      testID="floor"
      floors={buildingData(recognised, { ...answers, ifKacDaireVar_0: units })}
      sizes={LIVE_SIZES}
      tokens={tokens}
    />
  );
  const view = render(drawing('6'));
  const ms = measure(runs, (run) => act(() => view.rerender(drawing(String((run % 2) + 5)))));
  view.unmount();
  return ms;
}

it(`an answer in a floor plan of ${STOREYS} storeys and ${BASEMENTS} basements`, () => {
  const runs = runCount(30, 200);
  const answer = answerMs(runs);
  const bare = bareDrawingMs(runs);
  const table: BenchRow[] = [
    {
      figure: `answer: steps, building, text, live and photo drawings`,
      value: answer,
      peer: 'the bare drawing redrawn',
      peerValue: bare,
      unit: 'ms',
      goal: { maxValue: FRAME_MS },
    },
  ];
  process.stdout.write(`\nJest renderer, median of ${runs} answers\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
