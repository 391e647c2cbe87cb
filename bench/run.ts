import path from 'node:path';

import { measureBoot } from './bootTime';
import { measureBundle } from './bundleSize';
import { measureListInBrowser } from './listBrowser';
import { runCount } from './measure';
import { measureQueueInBrowser } from './queueBrowser';
import { formatTable, missedGoals } from './table';

const WEB_ROOT = path.resolve(__dirname, '..', 'dist');

async function main(): Promise<void> {
  const runs = runCount(15);
  const rows = [
    ...(await measureBundle(WEB_ROOT)),
    ...(await measureBoot(WEB_ROOT, runs)),
    ...(await measureListInBrowser(runs)),
    ...(await measureQueueInBrowser(runs)),
  ];
  console.log(formatTable(rows));
  const missed = missedGoals(rows);
  if (missed.length > 0) {
    console.error(`[BENCH] Goals missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error('[BENCH] The benchmark failed', error);
  process.exitCode = 1;
});
