import type { IncomingMessage, ServerResponse } from 'node:http';

export interface DevRequest {
  method: string;
  /** Path below the API prefix, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  rawBody: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
}

export interface DevReply {
  status: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a Buffer or text as it is. */
  body?: unknown;
}

export type Handler = (request: DevRequest) => DevReply | Promise<DevReply>;

export function ok(data: unknown, headers?: Record<string, string>): DevReply {
  return { status: 200, headers, body: { ok: true, data } };
}

export function fail(status: number, code: string, message?: string): DevReply {
  return { status, body: { ok: false, error: { code, message: message ?? code } } };
}

/** `bodyDelayMs` above 0: the headers go out at once, the body that much later. */
export function send(response: ServerResponse, reply: DevReply, bodyDelayMs = 0): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: Buffer | string | undefined;
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  response.writeHead(reply.status, headers);
  if (bodyDelayMs <= 0) {
    response.end(payload);
    return;
  }
  response.flushHeaders();
  setTimeout(() => {
    if (!response.destroyed) response.end(payload);
  }, bodyDelayMs);
}

export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}
