/**
 * Long forms opened in the web build, in Chromium with its processor slowed down four times on a
 * phone's window: from asking React to show the screen until its last field was laid out. The
 * form screen of 200 mixed fields beside a plain screen of 200 text inputs (goal: three times),
 * and the one of 1,000 beside the one of 200 (goal 5.5 times, near the five times of its fields).
 * The page opens the three in turn, so each ratio is taken from figures of the same stretch.
 */
import path from 'node:path';

import { CPU_SLOWDOWN, resultOfPage, withBenchPage } from './benchPage';
import {
  LARGE_MIXED_FORM,
  OPENINGS,
  SMALL_MIXED_FORM,
  type FormLayoutBenchResult,
} from './formLayoutShape';
import { median } from './measure';
import type { BenchRow } from './table';

const PAGE_PROJECT = path.join(__dirname, 'formWeb');
const PHONE_WINDOW = { width: 412, height: 915 };
const MAX_PAGES = 3;
const SMALL_RATIO_GOAL = 3;
const LARGE_RATIO_GOAL = 5.5;
const DONE_TIMEOUT_MS = 900000;

const VISIT = {
  resultKey: '__formLayoutBench',
  errorKey: '__formBenchError',
  timeoutMs: DONE_TIMEOUT_MS,
  window: PHONE_WINDOW,
};

export async function measureFormLayoutInBrowser(runs: number): Promise<BenchRow[]> {
  return withBenchPage(PAGE_PROJECT, async (origin, context) => {
    const pages = Math.min(runs, MAX_PAGES);
    const results: FormLayoutBenchResult[] = [];
    for (let run = 0; run < pages; run += 1) {
      results.push(
        await resultOfPage<FormLayoutBenchResult>(context, `${origin}/?bench=layout`, VISIT),
      );
    }
    const of = (part: keyof FormLayoutBenchResult) =>
      median(results.flatMap((result) => result[part]));
    const small = of('smallForm');
    const slowed = `CPU ${CPU_SLOWDOWN}x slower, phone window (median of ${pages} pages x ${OPENINGS})`;
    return [
      {
        figure: `Chromium: every field of a form screen of ${SMALL_MIXED_FORM} mixed fields laid out, ${slowed}`,
        value: small,
        peer: `plain screen of ${SMALL_MIXED_FORM} text inputs`,
        peerValue: of('plainScreen'),
        unit: 'ms',
        goal: { maxRatio: SMALL_RATIO_GOAL },
      },
      {
        figure: `Chromium: every field of a form screen of ${LARGE_MIXED_FORM} mixed fields laid out`,
        value: of('largeForm'),
        peer: `form screen of ${SMALL_MIXED_FORM} mixed fields`,
        peerValue: small,
        unit: 'ms',
        goal: { maxRatio: LARGE_RATIO_GOAL },
      },
    ];
  });
}
