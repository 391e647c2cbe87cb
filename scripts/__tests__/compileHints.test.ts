/*
 * Runs the marking over a small build folder made anew for each test, and checks that a script and
 * its source map change together: the hint takes the script's first line, so the mappings must
 * start one line later. A second run over the same folder must change nothing, and a map without
 * plain mappings is refused with an error.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { EAGER_COMPILE_HINT, mapWithCompileHint, markWebBuild } from '../compileHints';

const SCRIPT = '__d(function(g,r,i,a,m,e,d){e.x=1},0);\n__r(0);';
// Two generated lines, each mapped to a line of index.ts.
const MAP = JSON.stringify({ version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' });

describe('the web build marked for compiling as it loads', () => {
  let outDir: string;
  let scripts: string;

  beforeEach(async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'korva-hints-'));
    scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
    await mkdir(scripts, { recursive: true });
    await writeFile(path.join(scripts, 'index-1.js'), SCRIPT);
    await writeFile(path.join(scripts, 'index-1.js.map'), MAP);
    // No map lies beside this script, which covers the case where only the script is rewritten.
    await writeFile(path.join(scripts, 'en-2.js'), SCRIPT);
    await writeFile(path.join(outDir, 'index.html'), '<script src="x.js"></script>');
  });

  afterEach(() => rm(outDir, { recursive: true, force: true }));

  it('puts the hint on each script’s first line and moves its source map one line down', async () => {
    await markWebBuild(outDir);
    for (const name of ['index-1.js', 'en-2.js']) {
      expect(await readFile(path.join(scripts, name), 'utf8')).toBe(
        `${EAGER_COMPILE_HINT}\n${SCRIPT}`,
      );
    }
    const map = JSON.parse(await readFile(path.join(scripts, 'index-1.js.map'), 'utf8'));
    // A semicolon ends a generated line, so one in front adds an empty line and the segments after
    // it need no new encoding.
    expect(map).toEqual({ ...JSON.parse(MAP), mappings: ';AAAA;AACA' });
    expect(await readFile(path.join(outDir, 'index.html'), 'utf8')).toContain('x.js');
  });

  it('leaves a build that is marked already as it is, its maps included', async () => {
    await markWebBuild(outDir);
    const once = await readFile(path.join(scripts, 'index-1.js.map'), 'utf8');
    // Both scripts begin with the hint by now and are skipped before their maps are touched;
    // another semicolon would put the mappings a line off.
    await markWebBuild(outDir);
    expect(await readFile(path.join(scripts, 'index-1.js.map'), 'utf8')).toBe(once);
    expect(await readFile(path.join(scripts, 'index-1.js'), 'utf8')).toBe(
      `${EAGER_COMPILE_HINT}\n${SCRIPT}`,
    );
  });

  it('refuses a map it cannot move rather than leave it pointing a line off', () => {
    expect(() => mapWithCompileHint(JSON.stringify({ version: 3, sections: [] }))).toThrow(
      /plain source map/,
    );
  });
});
