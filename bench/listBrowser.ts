/**
 * The 5,000-row list in Chromium, drawn by react-native-web with the browser's real layout:
 * ListContainer beside a plain FlatList with the same windowing, each on the page that
 * bench/listWeb builds. Figures: time until the first rows are painted, and the heap in use.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { LIST_KINDS, ROW_COUNT, rowDetailOf, type ListKind } from './listShape';
import { median } from './measure';
import { exportBenchPage } from './pageExport';
import type { BenchRow } from './table';

const PAGE_PROJECT = path.join(__dirname, 'listWeb');
const PHONE = { width: 390, height: 844 };
const SHOWN_TIMEOUT_MS = 15000;

type Marked = { __listShownMs?: number };

interface Sample {
  shownMs: number;
  heapBytes: number;
}

async function measureOnce(context: BrowserContext, url: string): Promise<Sample> {
  const page = await context.newPage();
  try {
    await page.setViewportSize(PHONE);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as Marked).__listShownMs,
      undefined,
      { timeout: SHOWN_TIMEOUT_MS },
    );
    const shownMs = (await handle.jsonValue()) as number;
    // A list that drew no rows would be timed for nothing.
    if ((await page.getByText(rowDetailOf(0)).count()) !== 1) throw new Error('No rows drawn');
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return { shownMs, heapBytes: usedSize };
  } finally {
    await page.close();
  }
}

export async function measureListInBrowser(runs: number): Promise<BenchRow[]> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-list-'));
  try {
    await exportBenchPage(PAGE_PROJECT, outDir);
    const server = await startDevServer({ webRoot: outDir });
    const browser = await launchChromium();
    try {
      const urlOf = (kind: ListKind) => `${server.origin}/?list=${kind}`;
      // One visit each first, so that neither pays for starting the browser.
      for (const kind of LIST_KINDS) await measureOnce(browser.context, urlOf(kind));
      const samples = new Map<ListKind, Sample[]>(LIST_KINDS.map((kind) => [kind, []]));
      for (let run = 0; run < runs; run += 1) {
        for (const kind of LIST_KINDS)
          samples.get(kind)!.push(await measureOnce(browser.context, urlOf(kind)));
      }
      const medianOf = (kind: ListKind, part: keyof Sample) =>
        median(samples.get(kind)!.map((sample) => sample[part]));
      const peer = 'plain FlatList, same windowing';
      return [
        {
          figure: `Chromium: ListContainer ${ROW_COUNT} rows, first rows painted (median of ${runs})`,
          value: medianOf('ListContainer', 'shownMs'),
          peer,
          peerValue: medianOf('FlatList', 'shownMs'),
          unit: 'ms',
        },
        {
          figure: `Chromium: ListContainer ${ROW_COUNT} rows, heap in use`,
          value: medianOf('ListContainer', 'heapBytes'),
          peer,
          peerValue: medianOf('FlatList', 'heapBytes'),
          unit: 'KiB',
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
