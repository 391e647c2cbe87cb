/*
 * Signs a technician in over HTTP and asks the batch counter route for two saved filters at once,
 * per region. One server is started for the file and stopped at the end.
 */
import { TECHNICIAN } from '../../src/features/builder-runtime/__tests__/syncKit';
import { DEMO_PASSWORD } from '../fixtures';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());

/**
 * The region's fields go into the body beside the filters. Without a token no Authorization header
 * is sent, which is what the 401 case needs.
 */
async function counters(region: { duzey: string; hedefId: number }, token?: string) {
  const reply = await fetch(`${server.baseUrl}/kurulum/counters/batch`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({
      filters: [
        { id: 'b1', savedFilterId: 'sf-offen' },
        { id: 'b2', savedFilterId: 'sf-unbekannt' },
      ],
      mobileClient: true,
      ...region,
    }),
  });
  return { status: reply.status, body: (await reply.json()) as { data?: unknown } };
}

test('the counting buttons get their region counts, only with a session', async () => {
  const login = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: TECHNICIAN, password: DEMO_PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { accessToken: string } };

  // The level is lower case here and upper case in the next call, and both must be counted. The
  // filter the server does not know gets a total of 0 instead of failing the batch.
  const state = await counters({ duzey: 'state', hedefId: 7 }, data.accessToken);
  expect(state.body.data).toEqual([
    { id: 'b1', total: 12 },
    { id: 'b2', total: 0 },
  ]);
  const county = await counters({ duzey: 'COUNTY', hedefId: 12 }, data.accessToken);
  expect(county.body.data).toEqual([
    { id: 'b1', total: 4 },
    { id: 'b2', total: 0 },
  ]);
  expect((await counters({ duzey: 'STATE', hedefId: 7 })).status).toBe(401);
});
