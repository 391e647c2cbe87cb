import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { DevReply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/**
 * Serves the exported web build. Unknown paths get index.html, into which the API address of
 * this server is written, so app and back end share one origin.
 */
export async function serveStatic(
  webRoot: string,
  urlPath: string,
  apiBase: string,
): Promise<DevReply> {
  const root = path.resolve(webRoot);
  const wanted = path.resolve(root, '.' + decodeURIComponent(urlPath));
  const inside = wanted === root || wanted.startsWith(root + path.sep);
  if (inside && path.extname(wanted)) {
    try {
      const body = await readFile(wanted);
      return {
        status: 200,
        headers: { 'Content-Type': TYPES[path.extname(wanted)] ?? 'application/octet-stream' },
        body,
      };
    } catch {
      return { status: 404, body: 'Not found' };
    }
  }
  try {
    const html = await readFile(path.join(root, 'index.html'), 'utf8');
    const script = `<script>window.__API_BASE=${JSON.stringify(apiBase)};</script>`;
    return {
      status: 200,
      headers: { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' },
      body: html.replace('<head>', `<head>${script}`),
    };
  } catch {
    return { status: 404, body: 'The web build is missing: run npm run build:web' };
  }
}
