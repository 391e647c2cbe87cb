/**
 * A form with one photo submitted online in the web build, in Chromium: from the tap on the
 * confirmation's button to the form's arrival at the back end, beside the bare upload of the same
 * form and photo by the same page (presign, upload, attach and the form post, one after another,
 * with the bodies and headers the app sent). Both are timed on the test back end's clock.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../devserver/fixtures';
import { NEW_STATUS_ID, type DevInstallation } from '../devserver/fixtures/installations';
import { FORM_POST_ROUTE, formsLedgerOf } from '../devserver/routes/forms';
import type { ReceivedRequest } from '../devserver/control';
import { API_PREFIX, startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import {
  findDemoJob,
  HOUSE_CONNECTION_FORM,
  HOUSE_CONNECTION_IN_REGION,
  openSubmitConfirmation,
  startJobFormFromList,
} from '../e2e/jobForm';
import { storedUploads, takePhotoWithCamera } from '../e2e/photoSteps';
import { signInToHome } from '../e2e/scenario';
import { median } from './measure';
import type { BenchRow } from './table';

const MAX_FORMS = 3;
const OVER_BARE_GOAL_MS = 3000;
const DELIVERY_TIMEOUT_MS = 60000;
const PHOTO_FIELD = 'field-fotos_keller';
const SENT_HEADERS = /^(authorization|x-firm-id|content-type|idempotency-key)$/i;

const PRESIGN = 'POST /media/presign';
const UPLOAD = 'PUT /media/upload/:storageKey';
const ATTACH = 'POST /media/attach';

interface Sample {
  delivered: number;
  bare: number;
}

/** What the app sent for one form, to be sent again bare. */
interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

function sentOf(request: ReceivedRequest): SentRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (SENT_HEADERS.test(name) && typeof value === 'string') headers[name] = value;
  }
  return { path: API_PREFIX + request.path, method: request.method, headers, body: request.body };
}

function lastOf(server: DevServer, route: string): ReceivedRequest {
  const all = server.control.received(route);
  const last = all[all.length - 1];
  if (!last) throw new Error(`The app sent no ${route}`);
  return last;
}

/**
 * The bare sending in the page, as text (the runner's compiler would wrap named functions in
 * helpers the page lacks): the app's presign, upload, attach and form post again, each with a
 * key of its own, the new storage key and media id put in.
 */
const BARE_SCRIPT = `async ({ steps, bytes }) => {
  const [presign, upload, attach, post] = steps;
  const send = async (step, path, init) => {
    const reply = await fetch(path, { method: step.method, headers: step.headers, ...init });
    if (!reply.ok) throw new Error(step.method + ' ' + path + ' answered ' + reply.status);
    return reply.json();
  };
  const json = (step, body) =>
    send(step, step.path, {
      headers: { ...step.headers, 'idempotency-key': String(Math.random()) },
      body: JSON.stringify(body),
    });
  const { storageKey } = await json(presign, presign.body);
  const data = Uint8Array.from(atob(bytes), (char) => char.charCodeAt(0));
  await send(upload, upload.path.replace(/[^/]+$/, storageKey), { body: data });
  const attached = await json(attach, { ...attach.body, storageKey });
  const mediaData = post.body.mediaData.map((ref) => ({ ...ref, fileId: attached.id }));
  await json(post, { ...post.body, mediaData });
}`;

/** The four requests again, from the page, one after another: milliseconds on the server's clock. */
async function sendBare(page: Page, server: DevServer, photo: Buffer): Promise<number> {
  const [presign, upload, attach, post] = [PRESIGN, UPLOAD, ATTACH, FORM_POST_ROUTE].map((route) =>
    sentOf(lastOf(server, route)),
  );
  const before = server.control.received().length;
  await page.evaluate(
    `(${BARE_SCRIPT})(${JSON.stringify({
      steps: [presign, upload, attach, post],
      bytes: photo.toString('base64'),
    })})`,
  );
  const sent = server.control.received().slice(before);
  return sent[sent.length - 1].at - sent[0].at;
}

async function waitForDelivery(server: DevServer, job: DevInstallation): Promise<void> {
  const deadline = Date.now() + DELIVERY_TIMEOUT_MS;
  const ledger = formsLedgerOf(server.control);
  while (ledger.deliveriesOf(String(job.id), HOUSE_CONNECTION_FORM).length === 0) {
    if (Date.now() > deadline) throw new Error('The submitted form did not arrive');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** From home: the job's form from the work list, one photo, the submission; back home. */
async function submitOnce(page: Page, server: DevServer, job: DevInstallation): Promise<Sample> {
  const form = await startJobFormFromList(page, job);
  await takePhotoWithCamera(page, PHOTO_FIELD);
  await openSubmitConfirmation(page);

  const confirmedAt = Date.now();
  await page.getByTestId('submit-confirmation-confirm').click();
  await waitForDelivery(server, job);
  const delivered = lastOf(server, FORM_POST_ROUTE).at - confirmedAt;

  await form.waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('installations-list').getByLabel('Geri').click();
  await page.getByTestId('home-page').waitFor();
  const photo = storedUploads(server).at(-1)?.bytes;
  if (!photo) throw new Error('The back end holds no photo of the form');
  return { delivered, bare: await sendBare(page, server, photo) };
}

function newHouseConnections(server: DevServer, count: number): DevInstallation[] {
  const first = findDemoJob(server, {
    ...HOUSE_CONNECTION_IN_REGION,
    kurulumDurumId: NEW_STATUS_ID,
  });
  if (!first) throw new Error('The sample data has no new house connection in the region');
  const { firmaId, kreisId, kurulumTipiId, kurulumDurumId } = first;
  return server.fixtures.installations.rows
    .filter(
      (row) =>
        row.firmaId === firmaId &&
        row.kreisId === kreisId &&
        row.kurulumTipiId === kurulumTipiId &&
        row.kurulumDurumId === kurulumDurumId,
    )
    .slice(0, count);
}

export async function measureSubmission(webRoot: string, runs: number): Promise<BenchRow[]> {
  const server = await startDevServer({ webRoot });
  const browser = await launchChromium();
  try {
    const page = await browser.context.newPage();
    page.setDefaultTimeout(30000);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 52.37, longitude: 9.73 });
    await signInToHome(page, server.origin + '/', { password: DEMO_PASSWORD });
    const samples: Sample[] = [];
    for (const job of newHouseConnections(server, Math.min(runs, MAX_FORMS))) {
      samples.push(await submitOnce(page, server, job));
    }
    const bare = median(samples.map((sample) => sample.bare));
    return [
      {
        figure: 'confirmation → form with one photo at the back end',
        value: median(samples.map((sample) => sample.delivered)),
        peer: 'the same form and photo sent bare',
        peerValue: bare,
        unit: 'ms',
        goal: { maxValue: bare + OVER_BARE_GOAL_MS },
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
