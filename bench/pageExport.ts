/**
 * The web build of a benchmark's own page project (a folder under bench/ with its app.json),
 * made as the app's is: the framework's export, then the same steps after it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { finishWebExport } from '../scripts/webBuildSteps';

const ROOT = path.resolve(__dirname, '..');

/** Builds the page project into `outDir`; the build's output is shown only when it fails. */
export async function exportBenchPage(project: string, outDir: string): Promise<void> {
  try {
    await promisify(execFile)(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      { cwd: project, maxBuffer: 64 * 1024 * 1024 },
    );
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    throw new Error(`The page of ${path.basename(project)} did not build`);
  }
  await finishWebExport(outDir);
}
