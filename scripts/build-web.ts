/**
 * The web build: the framework's export into dist/ (further export options, such as
 * --source-maps, are passed on), then the steps that follow it (`webBuildSteps.ts`).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebExport } from './webBuildSteps';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'dist');

async function main(): Promise<void> {
  const exported = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', OUT_DIR, ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  await finishWebExport(OUT_DIR);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
