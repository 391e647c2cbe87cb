/**
 * What the web build does after the framework's export, for the app and for the benchmarks'
 * own pages alike: the lazily loaded chunks' shared script taken off the start, the start
 * script cut into parts compiled side by side, then every script marked for compiling as it
 * loads.
 */
import { splitStartScript } from './bundleParts';
import { markWebBuild } from './compileHints';
import { deferSharedChunk } from './sharedChunk';

export async function finishWebExport(outDir: string): Promise<void> {
  await deferSharedChunk(outDir);
  await splitStartScript(outDir);
  await markWebBuild(outDir);
}
