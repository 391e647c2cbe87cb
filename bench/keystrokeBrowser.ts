/**
 * One keystroke in the web build's form screen of 2,000 text fields drawn whole, in Chromium with
 * its processor slowed down four times, from the input event until the frame after it was
 * painted; beside one in a plain screen of as many text inputs that keeps its values the same
 * way (goal: three times), and one in the form screen of 20 fields.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { LARGE_FORM, SMALL_FORM, type KeystrokeBenchResult } from './keystrokeShape';
import { median } from './measure';
import { exportBenchPage } from './pageExport';
import type { BenchRow } from './table';

const PAGE_PROJECT = path.join(__dirname, 'formWeb');
const CPU_SLOWDOWN = 4;
const MAX_PAGES = 3;
const MAX_RATIO = 3;
const DONE_TIMEOUT_MS = 600000;

type Marked = { __keystrokeBench?: KeystrokeBenchResult; __formBenchError?: string };

async function measureOnce(context: BrowserContext, url: string): Promise<KeystrokeBenchResult> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        const marked = window as unknown as Marked;
        return marked.__keystrokeBench ?? marked.__formBenchError;
      },
      undefined,
      { timeout: DONE_TIMEOUT_MS, polling: 500 },
    );
    const result = (await handle.jsonValue()) as KeystrokeBenchResult | string;
    if (typeof result === 'string') throw new Error(`The keystroke page failed: ${result}`);
    return result;
  } finally {
    await page.close();
  }
}

export async function measureKeystrokeInBrowser(runs: number): Promise<BenchRow[]> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-keystroke-'));
  try {
    await exportBenchPage(PAGE_PROJECT, outDir);
    const server = await startDevServer({ webRoot: outDir });
    const browser = await launchChromium();
    try {
      const pages = Math.min(runs, MAX_PAGES);
      const results: KeystrokeBenchResult[] = [];
      for (let run = 0; run < pages; run += 1) {
        results.push(await measureOnce(browser.context, `${server.origin}/`));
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
    } finally {
      await browser.close();
      await server.stop();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
