/*
 * Runs an HTTP server that answers API requests through a router and other paths from a static
 * folder, or with 404 if none is set. An API request is read, matched and logged, then claims its
 * idempotency key if it has one; after that come an armed fault, authentication, replay of an
 * earlier reply and finally the handler. Faults, logs and remembered replies go through the
 * control object, which the routes share and the caller receives. Routes are registered before
 * listening starts; the API address is known only afterwards, because the system may choose the
 * port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DevAuth } from './auth';
import type { DevContext } from './context';
import { DevControl } from './control';
import { sampleFixtures, type DevFixtures } from './fixtures';
import { fail, parseJson, readBody, send, type DevReply, type DevRequest } from './http';
import { Router } from './router';
import { registerRoutes } from './routes';
import { serveStatic } from './static';

export const API_PREFIX = '/api';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the exported web build to serve beside the API. */
  webRoot?: string;
  fixtures?: DevFixtures;
}

export interface DevServerControl extends DevControl {
  /** Every issued access token answers 401 from now on. */
  expireTokens(): void;
  /** Every issued refresh token is refused from now on. */
  revokeRefreshTokens(): void;
}

export interface DevServer {
  origin: string;
  /** The address the app uses as its server base: origin and API prefix. */
  baseUrl: string;
  control: DevServerControl;
  fixtures: DevFixtures;
  stop(): Promise<void>;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Dropping both validators makes a handler that compares ETags give a full reply instead of a 304,
 * so there is a body to change.
 */
function unconditional(headers: IncomingMessage['headers']): IncomingMessage['headers'] {
  const { 'if-none-match': _tag, 'if-modified-since': _since, ...rest } = headers;
  return rest;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const fixtures = options.fixtures ?? sampleFixtures();
  const router = new Router();
  const auth = new DevAuth(fixtures.users);
  // The methods are added to the DevControl instance itself, so the object that routes use as a
  // WeakMap key is the one the caller gets back.
  const control = Object.assign(new DevControl(), {
    expireTokens: () => auth.expireAccessTokens(),
    revokeRefreshTokens: () => auth.revokeRefreshTokens(),
  });
  // Keyed by the request object's identity: a handler that passes a copy to `userOf` gets the
  // error, as does one on a public route.
  const authenticated = new WeakMap<DevRequest, ReturnType<DevAuth['authenticate']>>();
  const context: DevContext = {
    router,
    auth,
    control,
    fixtures,
    userOf(request) {
      const user = authenticated.get(request);
      if (!user) throw new Error('userOf on a public route');
      return user;
    },
  };
  registerRoutes(context);

  let apiBase = '';

  const breaksReply = (match: ReturnType<Router['match']>, route: string) =>
    !!match?.read && control.mutates(route);

  async function handleApi(
    incoming: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    const method = incoming.method ?? 'GET';
    // `/api/logos` becomes `/logos`, and a bare `/api` becomes `/`.
    const apiPath = url.pathname.slice(API_PREFIX.length) || '/';
    const rawBody = await readBody(incoming);
    const match = router.match(method, apiPath);
    const route = match?.key ?? `${method} ${apiPath}`;
    const request: DevRequest = {
      method,
      path: apiPath,
      query: url.searchParams,
      // A broken reply is a changed one: the copy the client holds never matches it.
      headers: breaksReply(match, route) ? unconditional(incoming.headers) : incoming.headers,
      params: match?.params ?? {},
      rawBody,
      json: parseJson(rawBody),
    };
    // Logged before the key check, faults and authentication, so refused requests appear too, with
    // the headers as they came, including validators withheld from the handler.
    control.record({
      route,
      method,
      path: apiPath,
      query: Object.fromEntries(url.searchParams),
      search: url.search,
      headers: { ...incoming.headers },
      body: request.json ?? (rawBody.length > 0 ? rawBody : undefined),
      at: Date.now(),
    });

    const idempotencyKey =
      method !== 'GET' ? headerText(incoming.headers['idempotency-key']) : undefined;
    // A key still being handled is refused, as a server that locks its keys does: never acted on twice.
    if (idempotencyKey && !control.beginKey(route, idempotencyKey)) {
      send(response, fail(409, 'IN_PROGRESS', 'A request with this key is still being handled'));
      return;
    }
    // The key is released on every exit, also when a fault ends the request early; otherwise later
    // retries would keep getting 409.
    try {
      await handleArrival(incoming, request, response, route, match, idempotencyKey);
    } finally {
      if (idempotencyKey) control.endKey(route, idempotencyKey);
    }
  }

  async function handleArrival(
    incoming: IncomingMessage,
    request: DevRequest,
    response: ServerResponse,
    route: string,
    match: ReturnType<Router['match']>,
    idempotencyKey: string | undefined,
  ): Promise<void> {
    // Taken before the route and token checks, so a fault can also strike unknown routes and
    // signed-out requests; kinds that return below never reach the handler.
    const fault = control.takeFault(route, request.query);
    if (fault?.kind === 'drop') {
      incoming.socket.destroy();
      return;
    }
    if (fault?.kind === 'stall') {
      response.writeHead(fault.status, { 'Content-Type': 'application/json', ...fault.headers });
      response.write('{');
      return;
    }
    // A delay falls through to normal handling, whereas an answer waits here and is then sent
    // below without the handler.
    if (fault?.kind === 'delay' || (fault?.kind === 'answer' && fault.ms > 0)) {
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
    }
    if (fault?.kind === 'status') {
      send(response, {
        status: fault.status,
        body: fault.body ?? { ok: false, error: { code: 'FAULT' } },
      });
      return;
    }
    if (fault?.kind === 'answer') {
      const headers = { 'Content-Type': 'application/json; charset=utf-8' };
      send(response, { status: 200, headers, body: JSON.stringify(fault.json) });
      return;
    }
    if (fault?.kind === 'redirect') {
      send(response, { status: fault.status, headers: { Location: fault.location } });
      return;
    }
    // When `loseReply` cuts the socket of a handled request, the handler has already run and its
    // reply may be remembered, so a retry with the same key can get the replay.
    const answer = (reply: DevReply) => {
      if (fault?.kind === 'loseReply') incoming.socket.destroy();
      else send(response, reply, fault?.kind === 'slowBody' ? fault.ms : 0);
    };
    if (!match) {
      answer(fail(404, 'NOT_FOUND', `No route ${route}`));
      return;
    }
    if (!match.public) {
      const user = auth.authenticate(incoming.headers.authorization);
      if (!user) {
        answer(fail(401, 'UNAUTHORIZED', 'Token expired or invalid'));
        return;
      }
      authenticated.set(request, user);
    }

    // Comes after authentication, so a replay on a non-public route still needs an accepted token.
    const earlier = idempotencyKey ? control.replay(route, idempotencyKey) : undefined;
    if (earlier) {
      answer(earlier);
      return;
    }
    let reply: DevReply;
    try {
      reply = await match.handler(request);
    } catch (error) {
      reply = fail(500, 'INTERNAL', String(error));
    }
    // Replies from 500 up are not kept, so a retry runs the handler again; a 400 is kept and
    // replayed.
    if (idempotencyKey && reply.status < 500) control.remember(route, idempotencyKey, reply);
    answer(breaksReply(match, route) ? control.mutateReply(route, reply) : reply);
  }

  const server = createServer((incoming, response) => {
    const url = new URL(incoming.url ?? '/', 'http://localhost');
    // The added slash keeps a path such as `/apix` from counting as API.
    const isApi = url.pathname === API_PREFIX || url.pathname.startsWith(API_PREFIX + '/');
    const work = isApi
      ? handleApi(incoming, response, url)
      : options.webRoot
        ? serveStatic(options.webRoot, url.pathname, apiBase).then((reply) => send(response, reply))
        : Promise.resolve(send(response, { status: 404, body: 'Not found' }));
    // Once headers are out no error reply can be sent, so the connection is cut instead.
    work.catch((error) => {
      if (!response.headersSent) send(response, fail(500, 'INTERNAL', String(error)));
      else response.destroy();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port in use, rejects the start instead of leaving it pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;
  apiBase = origin + API_PREFIX;

  return {
    origin,
    baseUrl: apiBase,
    control,
    fixtures,
    stop: () =>
      new Promise<void>((resolve) => {
        // Stalled responses hold their connections open and `close` would wait for them, so they
        // are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
