/**
 * The layout page: a plain screen of 200 text inputs, the app's form screen of 200 mixed fields
 * and the one of 1,000, opened in turn. Each is timed from asking React to show it until its last
 * field has been laid out (its box has a height), definition load included for the forms.
 */
import type { ReactElement } from 'react';

import {
  LARGE_MIXED_FORM,
  OPENINGS,
  SMALL_MIXED_FORM,
  type FormLayoutBenchResult,
} from '../formLayoutShape';
import { mixedFieldId, mixedFields } from '../mixedForm';
import {
  PlainScreen,
  afterPaint,
  formScreen,
  nextFrame,
  pause,
  showOnStage,
  storeForms,
} from './stage';

const LAID_OUT_TIMEOUT_MS = 120000;
// The form's own timers (draft, start position) run out before the next screen is timed.
const BETWEEN_SCREENS_MS = 1500;

const formIdOf = (count: number) => `fv-layout-${count}`;

function laidOut(testID: string): boolean {
  const element = document.querySelector(`[data-testid="${testID}"]`);
  return element !== null && element.getBoundingClientRect().height > 0;
}

/** Shows the screen, waits frame by frame until `lastTestID` is laid out, and takes it down. */
async function timeLayout(element: ReactElement, lastTestID: string): Promise<number> {
  const started = performance.now();
  showOnStage(element);
  while (!laidOut(lastTestID)) {
    if (performance.now() - started > LAID_OUT_TIMEOUT_MS) {
      throw new Error(`${lastTestID} was never laid out`);
    }
    await nextFrame();
  }
  const ms = performance.now() - started;
  showOnStage(null);
  await afterPaint();
  await pause(BETWEEN_SCREENS_MS);
  return ms;
}

const lastCellOf = (count: number) => `field-${mixedFieldId(count - 1)}-cell`;

export async function measureLayouts(): Promise<FormLayoutBenchResult> {
  await storeForms(
    [SMALL_MIXED_FORM, LARGE_MIXED_FORM].map((count) => ({
      id: formIdOf(count),
      schema: { fields: mixedFields(count) },
      ui: {},
    })),
  );
  const plainIds = Array.from({ length: SMALL_MIXED_FORM }, (_, index) => `p${index}`);
  const result: FormLayoutBenchResult = { plainScreen: [], smallForm: [], largeForm: [] };
  // Once each first, so that no figure pays for the first run of its code.
  for (let opening = 0; opening <= OPENINGS; opening += 1) {
    const plain = await timeLayout(
      <PlainScreen ids={plainIds} />,
      `field-p${SMALL_MIXED_FORM - 1}-input`,
    );
    const small = await timeLayout(
      formScreen(formIdOf(SMALL_MIXED_FORM)),
      lastCellOf(SMALL_MIXED_FORM),
    );
    const large = await timeLayout(
      formScreen(formIdOf(LARGE_MIXED_FORM)),
      lastCellOf(LARGE_MIXED_FORM),
    );
    if (opening === 0) continue;
    result.plainScreen.push(plain);
    result.smallForm.push(small);
    result.largeForm.push(large);
  }
  return result;
}
