/**
 * Option lists of remote select fields, searched by `q` and cut at `limit`. The extra parameter
 * `shape` picks the reply's form ("items", "data" or "list"), as different list services answer.
 * The same list can be served from a second loopback origin, which checks no session.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DevContext } from '../context';
import type { DevRequest, DevReply } from '../http';

const MUNICIPALITIES = [
  'Bergheim',
  'Bergisch Gladbach',
  'Berlin Mitte',
  'Bernau',
  'Bielefeld',
  'Bad Berka',
  'Oberberg',
];

export function optionListReply(query: URLSearchParams): DevReply {
  const q = (query.get('q') ?? '').toLocaleLowerCase('de');
  const limit = Number(query.get('limit') ?? 20);
  const items = MUNICIPALITIES.filter((name) => name.toLocaleLowerCase('de').includes(q))
    .slice(0, Number.isFinite(limit) && limit >= 0 ? limit : 20)
    .map((name, index) => ({ kod: `M${index + 1}`, ad: name, value: name, label: name }));
  const shape = query.get('shape');
  const body = shape === 'list' ? items : shape === 'data' ? { data: items } : { items };
  return { status: 200, body };
}

const answer = (request: DevRequest) => optionListReply(request.query);

export function registerOptionListRoutes({ router }: DevContext): void {
  router.add('GET /options/municipalities', answer);
  router.add('POST /options/municipalities', answer, { read: true });
}

export interface ReceivedOptionRequest {
  method: string;
  search: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface OptionListOrigin {
  /** The address of the option list there. */
  listUrl: string;
  received: ReceivedOptionRequest[];
  stop(): Promise<void>;
}

/** A second loopback origin that serves the same list to anyone and records what came. */
export async function startOptionListOrigin(): Promise<OptionListOrigin> {
  const received: ReceivedOptionRequest[] = [];
  const server = createServer((incoming, response) => {
    const url = new URL(incoming.url ?? '/', 'http://localhost');
    received.push({
      method: incoming.method ?? 'GET',
      search: url.search,
      headers: incoming.headers,
    });
    const reply = url.pathname === '/municipalities' ? optionListReply(url.searchParams) : null;
    response.writeHead(reply?.status ?? 404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(reply?.body ?? { error: 'not found' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    listUrl: `http://127.0.0.1:${port}/municipalities`,
    received,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
