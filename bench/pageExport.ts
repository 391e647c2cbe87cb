/**
 * The web build of a benchmark's own page project (a folder under bench/ with its app.json):
 * the framework's export alone, or made as the app's is, with the same steps after it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { finishWebExport } from '../scripts/webBuildSteps';

const ROOT = path.resolve(__dirname, '..');

/** The framework's own export of the page project into `outDir`; its output shows only on failure. */
export async function exportFrameworkPage(project: string, outDir: string): Promise<void> {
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
}

/** Builds the page project into `outDir` as the app's web build is made. */
export async function exportBenchPage(project: string, outDir: string): Promise<void> {
  await exportFrameworkPage(project, outDir);
  await finishWebExport(outDir);
}
