/**
 * Benchmark of the offline queue and the upload engine: a pass of 20 forms with 5 photos of
 * 1 MB each against the test back end, beside a bare loop doing the same requests, and the
 * cost of one queue change at 10, 100 and 300 records. The work runs in Jest's React Native
 * environment (bench/queueWork.bench.ts); this file starts it and collects its rows.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runCLI } from 'jest';

import { formatTable, type BenchRow } from './table';

const ROOT = path.resolve(__dirname, '..');

export async function measureQueue(): Promise<BenchRow[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'queue-bench-'));
  const out = path.join(folder, 'rows.json');
  process.env.QUEUE_BENCH_OUT = out;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const base = require(path.join(ROOT, 'jest.config.js'));
    const { results } = await runCLI(
      {
        _: [],
        $0: 'bench',
        runInBand: true,
        silent: true,
        config: JSON.stringify({
          ...base,
          rootDir: ROOT,
          testPathIgnorePatterns: ['/node_modules/'],
          testMatch: ['<rootDir>/bench/queueWork.bench.ts'],
          testTimeout: 300000,
        }),
      },
      [ROOT],
    );
    if (!results.success) throw new Error('The queue benchmark failed');
    return JSON.parse(readFileSync(out, 'utf8')) as BenchRow[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  measureQueue()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error('[BENCH] The queue benchmark failed', error);
      process.exitCode = 1;
    });
}
