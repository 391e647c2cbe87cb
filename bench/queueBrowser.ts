/**
 * One queue change in Chromium with the processor slowed down four times: the app's offline
 * queue on the browser's SQLite, each change done once the database file is saved in IndexedDB,
 * at 3,000 records; alone, and per change when several come at once (saves that arrive while one
 * runs share the next). Beside a bare export of the same database file and one IndexedDB put.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { median } from './measure';
import { exportBenchPage } from './pageExport';
import { BURST, type QueueBenchResult } from './queueShape';
import type { BenchRow } from './table';

const PAGE_PROJECT = path.join(__dirname, 'queueWeb');
const CPU_SLOWDOWN = 4;
const RECORDS = 3000;
const MAX_PAGES = 5;
const DONE_TIMEOUT_MS = 120000;

type Marked = { __queueBench?: QueueBenchResult; __queueBenchError?: string };

async function measureOnce(context: BrowserContext, url: string): Promise<QueueBenchResult> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        const marked = window as unknown as Marked;
        return marked.__queueBench ?? marked.__queueBenchError;
      },
      undefined,
      { timeout: DONE_TIMEOUT_MS },
    );
    const result = (await handle.jsonValue()) as QueueBenchResult | string;
    if (typeof result === 'string') throw new Error(`The queue page failed: ${result}`);
    return result;
  } finally {
    await page.close();
  }
}

export async function measureQueueInBrowser(runs: number): Promise<BenchRow[]> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-queue-'));
  try {
    await exportBenchPage(PAGE_PROJECT, outDir);
    const server = await startDevServer({ webRoot: outDir });
    const browser = await launchChromium();
    try {
      const url = `${server.origin}/?records=${RECORDS}`;
      const pages = Math.min(runs, MAX_PAGES);
      const results: QueueBenchResult[] = [];
      for (let run = 0; run < pages; run += 1)
        results.push(await measureOnce(browser.context, url));
      const bare = median(results.flatMap((result) => result.bare));
      const peer = 'bare export of the database file + one IndexedDB put';
      const slowed = `CPU ${CPU_SLOWDOWN}x slower`;
      return [
        {
          figure: `Chromium: one queue change at ${RECORDS} records until stored, ${slowed} (median)`,
          value: median(results.flatMap((result) => result.change)),
          peer,
          peerValue: bare,
          unit: 'ms',
        },
        {
          figure: `Chromium: per change of ${BURST} made at once at ${RECORDS} records, ${slowed} (median of ${pages})`,
          value: median(results.map((result) => result.burstPerChange)),
          peer,
          peerValue: bare,
          unit: 'ms',
        },
      ];
    } finally {
      await browser.close();
      await server.stop();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
