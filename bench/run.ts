/**
 * Every benchmark, each figure printed as it comes: the browser ones here, then the Jest ones
 * (bench/jest.config.js), each file in a process of its own. A missed goal or a failed
 * benchmark does not stop the others; the run fails at its end, naming each.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { measureBoot } from './bootTime';
import { measureBundle } from './bundleSize';
import { measureFormLayoutInBrowser } from './formLayoutBrowser';
import { measureKeystrokeInBrowser } from './keystrokeBrowser';
import { measureListInBrowser } from './listBrowser';
import { measureListOpening } from './listOpenBrowser';
import { runCount } from './measure';
import { measureQueueInBrowser } from './queueBrowser';
import { measureSubmission } from './submitBrowser';
import { formatTable, missedGoals, type BenchRow } from './table';

const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist');

interface Outcome {
  missed: string[];
  failed: string[];
}

async function browserBenchmark(
  name: string,
  measure: () => Promise<BenchRow[]>,
  outcome: Outcome,
): Promise<void> {
  try {
    const rows = await measure();
    console.log(`\n${name}\n${formatTable(rows)}`);
    outcome.missed.push(...missedGoals(rows));
  } catch (error) {
    console.error(`[BENCH] ${name} failed`, error);
    outcome.failed.push(name);
  }
}

interface JestReport {
  testResults: { name: string; status: string }[];
}

/**
 * Jest compiles the app's modules when a file first loads them. With the compile cache empty, as
 * in a fresh clone, a whole run measured the template store's saves at twice their time; a run
 * that loads every file and runs no test fills the cache first.
 */
function compileJestBenchmarks(): void {
  spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--testNamePattern', '^$'], {
    cwd: ROOT,
    stdio: 'ignore',
  });
}

/** The Jest benchmarks, their output shown as it comes; what they missed is added. */
async function jestBenchmarks(outcome: Outcome): Promise<void> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-'));
  const missedFile = path.join(folder, 'missed.txt');
  const reportFile = path.join(folder, 'report.json');
  try {
    compileJestBenchmarks();
    const jest = spawnSync(
      'npx',
      // One worker, replaced after every file: each benchmark runs in a process of its own, so
      // none pays for the heap another left behind.
      [
        'jest',
        '-c',
        'bench/jest.config.js',
        '--maxWorkers=1',
        '--workerIdleMemoryLimit=1MB',
        '--json',
        '--outputFile',
        reportFile,
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_MISSED_FILE: missedFile } },
    );
    const lines = (await readFile(missedFile, 'utf8').catch(() => '')).split('\n');
    const missing = lines.filter(Boolean).map((line) => line.split('\t'));
    outcome.missed.push(...missing.map(([, figure]) => figure));
    // A suite that failed on its missed goals alone is named with them, not again here.
    const missedIn = new Set(missing.map(([file]) => file));
    const report = JSON.parse(await readFile(reportFile, 'utf8')) as JestReport;
    for (const result of report.testResults) {
      if (result.status !== 'passed' && !missedIn.has(result.name)) {
        outcome.failed.push(path.relative(ROOT, result.name));
      }
    }
    if (jest.status !== 0 && report.testResults.every((result) => result.status === 'passed')) {
      outcome.failed.push('the Jest benchmarks');
    }
  } catch (error) {
    console.error('[BENCH] The Jest benchmarks did not run', error);
    outcome.failed.push('the Jest benchmarks');
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const runs = runCount(15);
  const outcome: Outcome = { missed: [], failed: [] };
  await browserBenchmark('Web build: first screen', () => measureBundle(WEB_ROOT), outcome);
  await browserBenchmark('Web build: start', () => measureBoot(WEB_ROOT, runs), outcome);
  await browserBenchmark('Chromium: list', () => measureListInBrowser(runs), outcome);
  await browserBenchmark(
    'Web build: work list opening',
    () => measureListOpening(WEB_ROOT, runs),
    outcome,
  );
  await browserBenchmark('Chromium: queue', () => measureQueueInBrowser(runs), outcome);
  await browserBenchmark(
    'Web build: keystroke in a long form',
    () => measureKeystrokeInBrowser(runs),
    outcome,
  );
  await browserBenchmark('Web build: submission', () => measureSubmission(WEB_ROOT, runs), outcome);
  await browserBenchmark(
    'Web build: long forms laid out',
    () => measureFormLayoutInBrowser(runs),
    outcome,
  );
  await jestBenchmarks(outcome);
  if (outcome.missed.length > 0) {
    console.error(`\n[BENCH] Goals missed:\n${outcome.missed.map((f) => `  - ${f}`).join('\n')}`);
  }
  if (outcome.failed.length > 0) {
    console.error(`\n[BENCH] Benchmarks failed: ${outcome.failed.join('; ')}`);
  }
  if (outcome.missed.length > 0 || outcome.failed.length > 0) process.exitCode = 1;
  else console.log('\n[BENCH] Every goal met.');
}

main().catch((error: unknown) => {
  console.error('[BENCH] The benchmark run failed', error);
  process.exitCode = 1;
});
