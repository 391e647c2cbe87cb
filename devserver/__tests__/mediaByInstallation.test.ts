/*
 * Checks which photos the server lists for an installation, and that a listed photo can be
 * downloaded. The jobs come from the running server's fixtures, and the calls use the token of a
 * technician whose own firm is 7. The last test overrides a job's list through the control object,
 * and nothing here undoes that on the shared server.
 */
import { DEMO_PASSWORD } from '../fixtures';
import { NEW_STATUS_ID } from '../fixtures/installations';
import { demoFinishedJob, listInstallationMedia } from '../routes/mediaByInstallation';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let token = '';

beforeAll(async () => {
  server = await startDevServer();
  const reply = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'techniker@korva.test', password: DEMO_PASSWORD }),
  });
  token = ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
});
afterAll(() => server.stop());

async function get(path: string) {
  const reply = await fetch(`${server.baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A body that is not JSON becomes null, so a test can still check the status.
  return {
    status: reply.status,
    body: await reply.json().catch(() => null),
  };
}

it("lists a finished demo job's labelled and unlabelled photos, each downloadable", async () => {
  const job = demoFinishedJob(server.fixtures.installations.rows, 7)!;
  const { status, body } = await get(`/media/by-installation/${job.id}`);
  expect(status).toBe(200);
  // A missing label is turned into null, so the comparison covers the order and number of the
  // photos as well as their labels.
  expect(body.media.map((item: { fieldLabel?: string }) => item.fieldLabel ?? null)).toEqual([
    'Hausanschlussraum',
    'Hausanschlussraum',
    null,
  ]);
  const download = await fetch(`${server.baseUrl}/media/download/${body.media[2].id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect([download.status, (await download.arrayBuffer()).byteLength > 0]).toEqual([200, true]);
});

// The ids are functions because this table is built while the tests are being collected, before
// beforeAll has started the server whose fixtures they read.
it.each([
  [
    'an open job without photos',
    () =>
      server.fixtures.installations.rows.find(
        (row) => row.firmaId === 7 && row.kurulumDurumId === NEW_STATUS_ID,
      )!.id,
    200,
  ],
  [
    'a job of another firm',
    () =>
      server.fixtures.installations.rows.find(
        (row) => row.firmaId !== 7 && !row.paylasilanFirmaIds.includes(7),
      )!.id,
    404,
  ],
  ['an unknown job', () => 999999, 404],
])('answers %s', async (_case, id, status) => {
  const reply = await get(`/media/by-installation/${id()}`);
  expect(reply.status).toBe(status);
  // An open job without photos gets an empty list, which sets it apart from the 404 of a job that
  // is unknown or belongs to a firm that does not share it.
  if (status === 200) expect(reply.body).toEqual({ media: [] });
});

it('lists what a test sets, ids of any shape included', async () => {
  const job = demoFinishedJob(server.fixtures.installations.rows, 7)!;
  // The set list replaces the job's photos instead of adding to them: the reply holds just this
  // one entry, with its id unchanged.
  listInstallationMedia(server.control, job.id, [{ id: 'not-a-media-id' }]);
  expect((await get(`/media/by-installation/${job.id}`)).body).toEqual({
    media: [{ id: 'not-a-media-id' }],
  });
});
