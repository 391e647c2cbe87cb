/**
 * The web build: the framework's export into dist/ (further export options, such as
 * --source-maps, are passed on), then the script that starts the app cut into parts that the
 * browser compiles side by side, and every script marked for compiling as it loads.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { splitStartScript } from './bundleParts';
import { markWebBuild } from './compileHints';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'dist');

async function main(): Promise<void> {
  const exported = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', OUT_DIR, ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  await splitStartScript(OUT_DIR);
  await markWebBuild(OUT_DIR);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
