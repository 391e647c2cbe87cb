/**
 * Seeded random histories of edits, deletes, submissions, faults, passes and restarts. However
 * they interleave, the server ends with every submitted form once per content, with its final
 * values and all its photos.
 */
import { formsLedgerOf } from '../../../../devserver/routes/forms';
import { mediaLedgerOf } from '../../../../devserver/routes/media';
import type { DevServer } from '../../../../devserver/server';
import { startFreshBackend, stopFreshBackend } from '../../../test/devBackend';
import { getAuthHeaders } from '../../../v2/features/auth/session';
import { resetStateForTests } from '../../../v2/state/store';
import {
  moveDraftToOutbox,
  pauseOutboxForm,
  saveOrUpdateDraft,
  stopOutboxForm,
} from '../draftOperations';
import { generateMediaId } from '../mediaIds';
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
  resetOfflineQueueForTests,
  subscribeOfflineQueue,
} from '../offlineQueue';
import type { FormValues } from '../offlineQueueTypes';
import { syncOfflineData } from '../uploadEngine';
import { drive, photoValue, signIn, startFakeClock, writePhoto } from './syncKit';

const CASES = 300;
const POST = 'POST /api/kurulum-form-data';
const FAULT_ROUTES = [
  'POST /media/presign',
  'PUT /media/upload/:storageKey',
  'POST /media/attach',
  POST,
  'GET /media/check/:mediaId',
];

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class History {
  readonly submitted = new Map<string, FormValues>();
  readonly deleted = new Set<string>();
  private photos = 0;
  private counter = 0;

  constructor(
    readonly server: DevServer,
    readonly random: () => number,
  ) {}

  pick<T>(items: T[]): T | undefined {
    return items.length ? items[Math.floor(this.random() * items.length)] : undefined;
  }

  async values(): Promise<FormValues> {
    const values: FormValues = { note: `n${(this.counter += 1)}` };
    const count = Math.floor(this.random() * 3);
    for (let i = 0; i < count; i += 1) {
      this.photos += 1;
      values[`p${i}`] = photoValue(await writePhoto(`f${this.photos}.jpg`, 500));
    }
    return values;
  }

  submit(kurulumId: string, values: FormValues): void {
    saveOrUpdateDraft({ kurulumId, formVersionId: 'fv', data: values });
    moveDraftToOutbox(kurulumId, 'fv');
    this.submitted.set(kurulumId, values);
  }

  outbox() {
    return getOfflineQueue().forms.filter((form) => !form.synced && form.status !== 'draft');
  }

  async edit(kurulumId: string): Promise<void> {
    const record = this.outbox().find((form) => form.kurulumId === kurulumId);
    if (!record || !pauseOutboxForm(record.id)) return;
    this.submit(kurulumId, await this.values());
  }

  remove(kurulumId: string): void {
    const record = this.outbox().find((form) => form.kurulumId === kurulumId);
    if (!record || !stopOutboxForm(record.id)) return;
    this.submitted.delete(kurulumId);
    this.deleted.add(kurulumId);
  }

  arm(): void {
    const route = this.pick(FAULT_ROUTES) as string;
    const roll = this.random();
    if (roll < 0.25) this.server.control.dropNext(route);
    else if (roll < 0.35 && route === POST) this.server.control.delayNext(POST, 31000);
    else
      this.server.control.failNext(route, 1, this.pick([500, 503, 408, 429, 422, 401]) as number);
  }

  async pass(): Promise<void> {
    jest.setSystemTime(Date.now() + 300000);
    await drive(syncOfflineData(this.server.baseUrl, getAuthHeaders()), 500);
  }

  /** A pass during which the technician changes or removes a form that is being sent. */
  async passWithTouch(): Promise<void> {
    let touched = false;
    const stop = subscribeOfflineQueue((_counts, queue) => {
      const sending = queue.forms.find((form) => form.status === 'syncing');
      if (!sending || touched) return;
      touched = true;
      setImmediate(() => {
        if (this.random() < 0.5) this.remove(sending.kurulumId);
        else void this.edit(sending.kurulumId);
      });
    });
    await this.pass();
    stop();
  }

  async restart(): Promise<void> {
    await flushOfflineQueueWrites();
    resetOfflineQueueForTests();
    resetStateForTests();
    await loadOfflineStateAsync();
    await signIn(this.server);
  }
}

function withoutServerIds(values: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value && typeof value === 'object' && 'mediaId' in value) {
      const { mediaId: _id, ...rest } = value as Record<string, unknown>;
      copy[key] = rest;
    } else copy[key] = value;
  }
  return copy;
}

async function runCase(seed: number): Promise<void> {
  jest.useRealTimers();
  const server = await startFreshBackend();
  try {
    await loadOfflineStateAsync();
    await signIn(server);
    startFakeClock();
    const history = new History(server, prng(seed));
    const steps = 6 + Math.floor(history.random() * 8);
    let next = 0;
    for (let step = 0; step < steps; step += 1) {
      const roll = history.random();
      const known = [...history.submitted.keys()];
      if (roll < 0.3) history.submit(`k${(next += 1)}`, await history.values());
      else if (roll < 0.4) await history.edit(history.pick(known) ?? '');
      else if (roll < 0.47) history.remove(history.pick(known) ?? '');
      else if (roll < 0.65) history.arm();
      else if (roll < 0.8) await history.pass();
      else if (roll < 0.88) await history.passWithTouch();
      else await history.restart();
    }
    // Whatever was left as a draft is submitted, then the outbox is run dry.
    for (const form of getOfflineQueue().forms.filter((f) => !f.synced && f.status === 'draft')) {
      history.submit(form.kurulumId, form.data);
    }
    server.control.clearFaults();
    for (let round = 0; round < 8 && history.outbox().length > 0; round += 1) {
      await history.restart();
      await history.pass();
    }

    const deliveries = formsLedgerOf(server.control).deliveries;
    const attached = mediaLedgerOf(server.control).attached;
    const context = { seed };
    expect({ ...context, left: history.outbox().length }).toEqual({ ...context, left: 0 });
    expect({ ...context, keys: new Set(deliveries.map((d) => d.key)).size }).toEqual({
      ...context,
      keys: deliveries.length,
    });
    for (const delivery of deliveries) {
      const known =
        history.submitted.has(delivery.kurulumId) || history.deleted.has(delivery.kurulumId);
      expect({ ...context, known }).toEqual({ ...context, known: true });
    }
    for (const [kurulumId, values] of history.submitted) {
      const latest = formsLedgerOf(server.control).latest(kurulumId, 'fv');
      expect({ ...context, kurulumId, values: withoutServerIds(latest?.fieldData ?? {}) }).toEqual({
        ...context,
        kurulumId,
        values,
      });
      const photos = Object.values(values)
        .filter((value): value is { uri: string } => !!value && typeof value === 'object')
        .map((value) => generateMediaId(value.uri, kurulumId, 'photo'))
        .sort();
      const sent = (latest?.mediaData ?? [])
        .map((ref) => attached.get(ref.fileId)?.clientMediaId)
        .sort();
      expect({ ...context, kurulumId, sent }).toEqual({ ...context, kurulumId, sent: photos });
    }
  } finally {
    jest.useRealTimers();
    await stopFreshBackend(server);
  }
}

it(`keeps every submitted form, once, in ${CASES} random histories`, async () => {
  for (let seed = 1; seed <= CASES; seed += 1) await runCase(seed);
}, 120000);
