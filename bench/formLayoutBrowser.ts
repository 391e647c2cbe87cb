/**
 * Long forms opened in the web build, in Chromium with its processor slowed down four times on a
 * phone's window: from asking React to show the screen until its last field was laid out. The
 * form screen of 200 mixed fields beside a plain screen of 200 text inputs (goal: three times),
 * and the one of 1,000 beside the one of 200 (goal 5.5 times, near the five times of its fields).
 * The page opens the three in turn, so each ratio is taken from figures of the same stretch.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import {
  LARGE_MIXED_FORM,
  OPENINGS,
  SMALL_MIXED_FORM,
  type FormLayoutBenchResult,
} from './formLayoutShape';
import { median } from './measure';
import { exportBenchPage } from './pageExport';
import type { BenchRow } from './table';

const PAGE_PROJECT = path.join(__dirname, 'formWeb');
const CPU_SLOWDOWN = 4;
const PHONE_WINDOW = { width: 412, height: 915 };
const MAX_PAGES = 3;
const SMALL_RATIO_GOAL = 3;
const LARGE_RATIO_GOAL = 5.5;
const DONE_TIMEOUT_MS = 900000;

type Marked = { __formLayoutBench?: FormLayoutBenchResult; __formBenchError?: string };

async function measureOnce(context: BrowserContext, url: string): Promise<FormLayoutBenchResult> {
  const page = await context.newPage();
  try {
    await page.setViewportSize(PHONE_WINDOW);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        const marked = window as unknown as Marked;
        return marked.__formLayoutBench ?? marked.__formBenchError;
      },
      undefined,
      { timeout: DONE_TIMEOUT_MS, polling: 500 },
    );
    const result = (await handle.jsonValue()) as FormLayoutBenchResult | string;
    if (typeof result === 'string') throw new Error(`The form layout page failed: ${result}`);
    return result;
  } finally {
    await page.close();
  }
}

export async function measureFormLayoutInBrowser(runs: number): Promise<BenchRow[]> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-form-layout-'));
  try {
    await exportBenchPage(PAGE_PROJECT, outDir);
    const server = await startDevServer({ webRoot: outDir });
    const browser = await launchChromium();
    try {
      const pages = Math.min(runs, MAX_PAGES);
      const results: FormLayoutBenchResult[] = [];
      for (let run = 0; run < pages; run += 1) {
        results.push(await measureOnce(browser.context, `${server.origin}/?bench=layout`));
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
    } finally {
      await browser.close();
      await server.stop();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
