/**
 * One keystroke in the web build's form screen of 2,000 text fields drawn whole, in Chromium with
 * its processor slowed down four times, from the input event until the frame after it was
 * painted; beside one in a plain screen of as many text inputs that keeps its values the same
 * way (goal: three times), and one in the form screen of 20 fields.
 */
import path from 'node:path';

import { CPU_SLOWDOWN, resultOfPage, withBenchPage } from './benchPage';
import { LARGE_FORM, SMALL_FORM, type KeystrokeBenchResult } from './keystrokeShape';
import { median } from './measure';
import type { BenchRow } from './table';

const PAGE_PROJECT = path.join(__dirname, 'formWeb');
const MAX_PAGES = 3;
const MAX_RATIO = 3;
const DONE_TIMEOUT_MS = 600000;

const VISIT = {
  resultKey: '__keystrokeBench',
  errorKey: '__formBenchError',
  timeoutMs: DONE_TIMEOUT_MS,
};

export async function measureKeystrokeInBrowser(runs: number): Promise<BenchRow[]> {
  return withBenchPage(PAGE_PROJECT, async (origin, context) => {
    const pages = Math.min(runs, MAX_PAGES);
    const results: KeystrokeBenchResult[] = [];
    for (let run = 0; run < pages; run += 1) {
      results.push(await resultOfPage<KeystrokeBenchResult>(context, `${origin}/`, VISIT));
    }
    const of = (part: keyof KeystrokeBenchResult) =>
      median(results.flatMap((result) => result[part]));
    const large = of('largeForm');
    const figure = `Chromium: keystroke, form screen of ${LARGE_FORM} text fields drawn whole`;
    const slowed = `CPU ${CPU_SLOWDOWN}x slower, until painted (median of ${pages} pages)`;
    return [
      {
        figure: `${figure}, ${slowed}`,
        value: large,
        peer: `plain screen of ${LARGE_FORM} text inputs`,
        peerValue: of('plainScreen'),
        unit: 'ms',
        goal: { maxRatio: MAX_RATIO },
      },
      {
        figure,
        value: large,
        peer: `form screen of ${SMALL_FORM} text fields`,
        peerValue: of('smallForm'),
        unit: 'ms',
      },
    ];
  });
}
