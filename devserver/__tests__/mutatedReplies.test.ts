/*
 * Checks the control's mode in which replies to read routes have values broken from a seed. The
 * tests switch it on, read the installation or status list over HTTP, and compare the text, ETag
 * and mutation log with good replies. The server and token are shared, so the mode has to be off
 * again before the next test.
 */
import { DEMO_PASSWORD } from '../fixtures';
import type { MutationKind } from '../mutation';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let token = '';

beforeAll(async () => {
  server = await startDevServer();
  token = await signIn();
});
// Runs after a failed test too, so one that stops halfway cannot leave broken replies to the next.
afterEach(() => server.control.stopMutating());
afterAll(() => server.stop());

async function signIn(): Promise<string> {
  const reply = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'techniker@korva.test', password: DEMO_PASSWORD }),
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function read(path: string, headers: Record<string, string> = {}) {
  const reply = await fetch(`${server.baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });
  return { status: reply.status, etag: reply.headers.get('ETag'), text: await reply.text() };
}

const LIST = '/kurulum?page=1&pageSize=50';

describe('replies broken on purpose', () => {
  it('are the same for the same seed and call, and differ for another seed', async () => {
    const good = await read(LIST);
    // Each mutateReplies call starts the per-route call counts again at 0, so the two reads are
    // calls 0 and 1 for every seed. That is why two runs with seed 1 can be compared as whole
    // lists.
    const broken = async (seed: number) => {
      server.control.mutateReplies(seed);
      const replies = [(await read(LIST)).text, (await read(LIST)).text];
      server.control.stopMutating();
      return replies;
    };
    const first = await broken(1);
    expect(first[0]).not.toBe(good.text);
    // The call number goes into the breaking along with the seed, so repeated calls under one seed
    // differ.
    expect(first[1]).not.toBe(first[0]);
    expect(await broken(1)).toEqual(first);
    expect((await broken(2))[0]).not.toBe(first[0]);
    expect((await read(LIST)).text).toBe(good.text);
  });

  it('hold every kind of breakage over a few seeds', async () => {
    const seen = new Set<MutationKind>();
    for (let seed = 1; seed <= 5; seed += 1) {
      server.control.mutateReplies(seed);
      await read(LIST);
      // The mutation log is not emptied when a new seed starts, so each round also returns the
      // entries of earlier ones; the set drops the repeats.
      for (const { applied } of server.control.mutations('GET /kurulum')) {
        for (const { kind } of applied) seen.add(kind);
      }
    }
    expect([...seen].sort()).toEqual(
      [
        'fieldRemoved',
        'fraction',
        'hugeNumber',
        'hugeText',
        'listAsRecord',
        'negative',
        'nullEntry',
        'numberAsText',
        'textAsNumber',
        'textAsRecord',
      ].sort(),
    );
  });

  it('leave sign-in, writes and the routes named as exceptions alone', async () => {
    server.control.mutateReplies(3, { except: ['GET /kurulum/durum-list'] });
    expect(await signIn()).toMatch(/\S/);
    const statuses = await read('/kurulum/durum-list');
    server.control.stopMutating();
    // The good copy to compare with is read only after the breaking has stopped.
    expect(statuses.text).toBe((await read('/kurulum/durum-list')).text);
    expect(server.control.mutations('POST /auth/login')).toEqual([]);
  });

  it('come with a tag of their own, never as 304 to the good copy, which is good again after', async () => {
    const good = await read('/kurulum/durum-list');
    expect(good.etag).toBeTruthy();
    server.control.mutateReplies(4);
    // The good tag is sent along on purpose: had the broken reply kept that tag, the server could
    // answer 304 and the client would never see the broken body.
    const broken = await read('/kurulum/durum-list', { 'If-None-Match': good.etag! });
    server.control.stopMutating();
    expect(broken.status).toBe(200);
    expect(broken.etag).not.toBe(good.etag);
    // The other way round, the broken tag must not match the good reply either, so the full text
    // comes back with status 200.
    const after = await read('/kurulum/durum-list', { 'If-None-Match': broken.etag! });
    expect(after).toMatchObject({ status: 200, etag: good.etag, text: good.text });
  });
});
