/*
 * Checks how the demo's port is read from text and whether it can be taken, using real TCP
 * listeners on the demo host. Reading is synchronous, while the check on a busy or free port is
 * awaited; both give either a port or a one-line problem.
 */
import { createServer, type Server } from 'node:net';

import { checkDemoPort, DEMO_HOST, readDemoPort } from '../demoPort';

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // Without this a failed bind would never settle the promise, and the test would hang until its
    // timeout.
    server.once('error', reject);
    server.listen(port, DEMO_HOST, () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Listening on port 0 makes the system pick a port; closing the listener frees that number for the
 * caller.
 */
async function freePort(): Promise<number> {
  const server = await listen(0);
  const { port } = server.address() as { port: number };
  await close(server);
  return port;
}

describe('demo port', () => {
  it.each([
    [undefined, 8081],
    ['', 8081],
    [' 9000 ', 9000],
    ['0', 0],
    ['65535', 65535],
  ])('reads PORT %j as %d', (text, port) => {
    expect(readDemoPort(text)).toEqual({ port });
  });

  it.each(['abc', '80.5', '-1', '65536', '8o81', '1e3'])('refuses PORT %j in one line', (text) => {
    expect(readDemoPort(text)).toEqual({
      problem: `[DEMO] PORT must be a whole number from 0 to 65535, not ${JSON.stringify(text)}.`,
    });
  });

  it('says in one line that a busy port is taken, before anything is built', async () => {
    const busy = await listen(0);
    const { port } = busy.address() as { port: number };
    try {
      expect(await checkDemoPort(String(port))).toEqual({
        problem:
          `[DEMO] Port ${port} is already in use (is a demo running?): ` +
          `stop it, or choose another one, e.g. PORT=${port + 1} npm run demo.`,
      });
    } finally {
      await close(busy);
    }
  });

  it('lets a free port through and leaves it free', async () => {
    const port = await freePort();
    expect(await checkDemoPort(String(port))).toEqual({ port });
    // This listen rejects if the check had left its own listener on the port.
    await close(await listen(port));
  });
});
