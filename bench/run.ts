import path from 'node:path';

import { measureBoot } from './bootTime';
import { measureBundle } from './bundleSize';
import { formatTable } from './table';

const WEB_ROOT = path.resolve(__dirname, '..', 'dist');
const DEFAULT_RUNS = 15;
const MAX_RUNS = 100;

function runCount(): number {
  const wanted = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, MAX_RUNS) : DEFAULT_RUNS;
}

async function main(): Promise<void> {
  const rows = [...(await measureBundle(WEB_ROOT)), ...(await measureBoot(WEB_ROOT, runCount()))];
  console.log(formatTable(rows));
}

main().catch((error: unknown) => {
  console.error('[BENCH] The benchmark failed', error);
  process.exitCode = 1;
});
