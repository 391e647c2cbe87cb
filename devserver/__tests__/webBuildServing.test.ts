/*
 * Serves a small web build from a temporary folder through the dev server and checks what a
 * browser would get. Pages come back with the API's address written into them, other files of the
 * build unchanged, and the favicon from the app's assets unless the build has its own. The folder
 * has to be filled before the server starts and is removed after it stops.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../server';

const INDEX_HTML = '<!DOCTYPE html><html><head><title>Korva</title></head><body></body></html>';

describe('web build served beside the API', () => {
  let webRoot: string;
  let server: DevServer;

  beforeAll(async () => {
    webRoot = await mkdtemp(path.join(os.tmpdir(), 'korva-web-'));
    await writeFile(path.join(webRoot, 'index.html'), INDEX_HTML);
    await writeFile(path.join(webRoot, 'bundle.js'), 'console.log(1);');
    // These four bytes open every WebAssembly module; the file is only passed through, so no more
    // is needed.
    await writeFile(path.join(webRoot, 'sql.wasm'), '\0asm');
    server = await startDevServer({ webRoot });
  });

  afterAll(async () => {
    await server.stop();
    await rm(webRoot, { recursive: true, force: true });
  });

  // The last path is no file of the build. It still gets the page, so an address handled inside
  // the app can be opened directly.
  it.each(['/', '/index.html', '/installations/42'])(
    'answers %s with the page pointed at this API',
    async (urlPath) => {
      const reply = await fetch(server.origin + urlPath);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/html');
      const html = await reply.text();
      // The page on disk has no such script, so it is added while serving. JSON.stringify makes
      // the address a quoted script string.
      expect(html).toContain(
        `<script>window.__API_BASE=${JSON.stringify(server.baseUrl)};</script>`,
      );
      expect(html).toContain('<title>Korva</title>');
    },
  );

  it.each([
    ['/bundle.js', 'application/javascript', 'console.log(1);'],
    ['/sql.wasm', 'application/wasm', '\0asm'],
  ])('serves %s of the build as it is, as %s', async (urlPath, type, content) => {
    const reply = await fetch(server.origin + urlPath);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(await reply.text()).toBe(content);
  });

  it("answers /favicon.ico with the app's icon when the build brings none", async () => {
    const reply = await fetch(server.origin + '/favicon.ico');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const icon = await readFile(path.join(__dirname, '..', '..', 'assets', 'favicon.png'));
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(icon);
  });

  it("prefers the build's own favicon", async () => {
    // The icon is written while the server is running, so the build has to be looked up at request
    // time. It is removed again in the finally block because the folder is shared by the tests.
    await writeFile(path.join(webRoot, 'favicon.ico'), 'build icon');
    try {
      const reply = await fetch(server.origin + '/favicon.ico');
      expect(reply.headers.get('content-type')).toBe('image/x-icon');
      expect(await reply.text()).toBe('build icon');
    } finally {
      await rm(path.join(webRoot, 'favicon.ico'));
    }
  });
});
