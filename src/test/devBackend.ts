import { startDevServer, type DevServer } from '../../devserver/server';
import { resetHostPlatform } from '../platform/testing';
import { resetServerHealthForTests } from '../v2/core/serverHealth';
import { resetAllForTests } from '../utils/testReset';

type Globals = { __API_BASE?: string };

/** Every in-memory service back at its starting state, as in a process that has just started. */
export function resetProcessMemory(): void {
  resetAllForTests();
}

/**
 * Empty device stores, every in-memory service at its start, a new test back end, and the app
 * pointed at it: what a new process meets. Pair it with `stopFreshBackend`.
 */
export async function startFreshBackend(): Promise<DevServer> {
  resetHostPlatform();
  resetProcessMemory();
  const server = await startDevServer();
  (globalThis as Globals).__API_BASE = server.baseUrl;
  return server;
}

/**
 * Where the app's requests go once the test back end has stopped: a loopback port nobody
 * listens on, so a request still under way after its test fails at once instead of waiting
 * out its time limit against the default server.
 */
const STOPPED_BACKEND = 'http://127.0.0.1:1';

export async function stopFreshBackend(server: DevServer | null): Promise<void> {
  resetServerHealthForTests();
  (globalThis as Globals).__API_BASE = STOPPED_BACKEND;
  await server?.stop();
  // Pollers and retries started by the test end with it, so nothing outlives the last test.
  resetProcessMemory();
}

/** A fresh test back end per test (see `startFreshBackend`). */
export function withDevBackend(): () => DevServer {
  let server: DevServer | null = null;
  beforeEach(async () => {
    server = await startFreshBackend();
  });
  afterEach(async () => {
    await stopFreshBackend(server);
    server = null;
  });
  return () => {
    if (!server) throw new Error('The test back end runs only inside a test');
    return server;
  };
}
