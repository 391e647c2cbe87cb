/**
 * One queue change in Chromium with the processor slowed down four times: the app's offline
 * queue on the browser's SQLite, each change done once it is stored in IndexedDB, at 3,000 and
 * at 30,000 records (the two sizes measured in turn, run by run); alone, and per change when
 * several come at once (saves that arrive while one runs share the next). Beside a bare export
 * of the same database file and one IndexedDB put. Then a restart over the 30,000 records:
 * queue and index loaded, and the longest task until then.
 */
import path from 'node:path';

import { CPU_SLOWDOWN, resultOfPage, withBenchPage } from './benchPage';
import { median } from './measure';
import { BURST, type QueueBenchResult, type QueueRestartResult } from './queueShape';
import type { BenchRow } from './table';

const PAGE_PROJECT = path.join(__dirname, 'queueWeb');
const RECORDS = 3000;
const MANY_RECORDS = 30000;
const MAX_PAGES = 3;
const DONE_TIMEOUT_MS = 240000;
/** A change at ten times the records may cost this much more, at most. */
const GROWTH_GOAL = 1.5;
const CHANGE_TASK_GOAL_MS = 100;
const RESTART_TASK_GOAL_MS = 200;

const VISIT = {
  resultKey: '__queueBench',
  errorKey: '__queueBenchError',
  timeoutMs: DONE_TIMEOUT_MS,
};

export async function measureQueueInBrowser(runs: number): Promise<BenchRow[]> {
  return withBenchPage(PAGE_PROJECT, async (origin, context) => {
    const pages = Math.min(runs, MAX_PAGES);
    const few: QueueBenchResult[] = [];
    const many: QueueBenchResult[] = [];
    const restarts: QueueRestartResult[] = [];
    const page = <T>(query: string) => resultOfPage<T>(context, `${origin}/?${query}`, VISIT);
    for (let run = 0; run < pages; run += 1) {
      few.push(await page<QueueBenchResult>(`records=${RECORDS}`));
      many.push(await page<QueueBenchResult>(`records=${MANY_RECORDS}`));
      restarts.push(await page<QueueRestartResult>('restart=1'));
    }
    const changeOf = (results: QueueBenchResult[]) =>
      median(results.flatMap((result) => result.change));
    const bare = median(few.flatMap((result) => result.bare));
    const peer = 'bare export of the database file + one IndexedDB put';
    const slowed = `CPU ${CPU_SLOWDOWN}x slower`;
    const fewChange = changeOf(few);
    return [
      {
        figure: `Chromium: one queue change at ${RECORDS} records until stored, ${slowed} (median)`,
        value: fewChange,
        peer,
        peerValue: bare,
        unit: 'ms',
      },
      {
        figure: `Chromium: per change of ${BURST} made at once at ${RECORDS} records, ${slowed} (median of ${pages})`,
        value: median(few.map((result) => result.burstPerChange)),
        peer,
        peerValue: bare,
        unit: 'ms',
      },
      {
        figure: `Chromium: one queue change at ${MANY_RECORDS} records until stored, ${slowed} (median)`,
        value: changeOf(many),
        peer: `the same at ${RECORDS} records`,
        peerValue: fewChange,
        unit: 'ms',
        goal: { maxRatio: GROWTH_GOAL },
      },
      {
        figure: `Chromium: longest task of those changes at ${MANY_RECORDS} records (median of ${pages})`,
        value: median(many.map((result) => result.longestChangeTask)),
        peer: `the same at ${RECORDS} records`,
        peerValue: median(few.map((result) => result.longestChangeTask)),
        unit: 'ms',
        goal: { maxValue: CHANGE_TASK_GOAL_MS },
      },
      {
        figure: `Chromium: restart at ${MANY_RECORDS} records, queue and index loaded, ${slowed} (median of ${pages})`,
        value: median(restarts.map((result) => result.loaded)),
        peer: 'none',
        peerValue: 0,
        unit: 'ms',
      },
      {
        figure: `Chromium: longest task of that restart (median of ${pages})`,
        value: median(restarts.map((result) => result.longestTask)),
        peer: 'none',
        peerValue: 0,
        unit: 'ms',
        goal: { maxValue: RESTART_TASK_GOAL_MS },
      },
    ];
  });
}
