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
  // Browsers compile WebAssembly while it streams in only when it comes with its own type.
  '.wasm': 'application/wasm',
};

/** Browsers ask for it on every load; the web build brings none of its own. */
const APP_ICON = path.join(__dirname, '..', 'assets', 'favicon.png');

function fileReply(body: Buffer, file: string): DevReply {
  return {
    status: 200,
    headers: { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' },
    body,
  };
}

/** Every page gets the API address of this server, so app and back end share one origin. */
function pageReply(html: string, apiBase: string): DevReply {
  const script = `<script>window.__API_BASE=${JSON.stringify(apiBase)};</script>`;
  return {
    status: 200,
    headers: { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' },
    body: html.replace('<head>', `<head>${script}`),
  };
}

async function readOrNull(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch {
    return null;
  }
}

/** Serves the exported web build; unknown paths without an extension get index.html. */
export async function serveStatic(
  webRoot: string,
  urlPath: string,
  apiBase: string,
): Promise<DevReply> {
  const root = path.resolve(webRoot);
  const wanted = path.resolve(root, '.' + decodeURIComponent(urlPath));
  const inside = wanted === root || wanted.startsWith(root + path.sep);
  if (inside && path.extname(wanted)) {
    const body = await readOrNull(wanted);
    if (body && path.extname(wanted) === '.html') return pageReply(body.toString('utf8'), apiBase);
    if (body) return fileReply(body, wanted);
    const icon = urlPath === '/favicon.ico' ? await readOrNull(APP_ICON) : null;
    if (icon) return fileReply(icon, APP_ICON);
    return { status: 404, body: 'Not found' };
  }
  const index = await readOrNull(path.join(root, 'index.html'));
  if (index) return pageReply(index.toString('utf8'), apiBase);
  return { status: 404, body: 'The web build is missing: run npm run build:web' };
}
