/**
 * Seeded random histories of saves, submissions, edits, resumes, deletes, faults, passes (through
 * syncNow and around it) and restarts. After every step the index says what the queue holds:
 * a draft for a draft record, "outbox" for a record waiting to be sent, "done" for a delivered one.
 */
import type { DevServer } from '../../../../../devserver/server';
import {
  drive,
  photoValue,
  signIn,
  startFakeClock,
  writePhoto,
} from '../../../../features/builder-runtime/__tests__/syncKit';
import {
  getOfflineQueue,
  subscribeOfflineQueue,
} from '../../../../features/builder-runtime/offlineQueue';
import { syncOfflineData } from '../../../../features/builder-runtime/uploadEngine';
import { startFreshBackend, stopFreshBackend } from '../../../../test/devBackend';
import { getAuthHeaders } from '../../auth/session';
import {
  editOutboxEntry,
  ensureSoftIndexLoaded,
  makeKey,
  moveDraftToOutboxV2,
  removeDraftEntry,
  removeOutboxEntry,
  resumeOutboxEntry,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
  syncNow,
} from '../service';
import { softState } from '../softIndexState';
import { resetOfflineFacadeForTests } from '../testing';
import { endProcess } from './offlineKit';

const CASES = 120;
const FV = 'fv';
const FAULT_ROUTES = [
  'POST /media/presign',
  'POST /media/attach',
  'POST /api/kurulum-form-data',
  'GET /media/check/:mediaId',
];

/** A small linear congruential generator: the same seed gives the same history. */
function seeded(seed: number): () => number {
  let value = seed >>> 0;
  return () => {
    value = (Math.imul(value, 1664525) + 1013904223) >>> 0;
    return value / 4294967296;
  };
}

/** The status the index must show for a pair, read from its queue records. */
function queueStatusOf(kurulumId: string): string | undefined {
  const forms = getOfflineQueue().forms.filter(
    (form) => form.kurulumId === kurulumId && form.formVersionId === FV,
  );
  if (forms.some((form) => form.synced)) return 'done';
  if (forms.some((form) => form.status !== 'draft')) return 'outbox';
  return forms.length > 0 ? 'draft' : undefined;
}

function expectInStep(context: Record<string, unknown>, kurulumIds: Iterable<string>): void {
  for (const kurulumId of kurulumIds) {
    const key = makeKey(kurulumId, FV);
    const index = softState().softFormsByKey[key]?.status ?? softState().entryStatusByKey[key];
    expect({ ...context, kurulumId, index }).toEqual({
      ...context,
      kurulumId,
      index: queueStatusOf(kurulumId),
    });
  }
}

class History {
  readonly pairs = new Set<string>();
  private counter = 0;

  constructor(
    readonly server: DevServer,
    readonly random: () => number,
  ) {}

  pick(): string {
    const known = [...this.pairs];
    if (known.length === 0 || this.random() < 0.3) return `k${this.pairs.size + 1}`;
    return known[Math.floor(this.random() * known.length)];
  }

  async save(kurulumId: string): Promise<void> {
    const data: Record<string, unknown> = { note: `n${(this.counter += 1)}` };
    if (this.random() < 0.3) data.photo = photoValue(await writePhoto(`p${this.counter}.jpg`, 300));
    if (saveOrUpdateDraftV2({ kurulumId, formVersionId: FV, regionKey: 'PLZ:1', data })) {
      this.pairs.add(kurulumId);
    }
  }

  async submit(kurulumId: string): Promise<void> {
    await this.save(kurulumId);
    moveDraftToOutboxV2(kurulumId, FV);
  }

  arm(): void {
    const route = FAULT_ROUTES[Math.floor(this.random() * FAULT_ROUTES.length)];
    if (this.random() < 0.4) this.server.control.dropNext(route);
    else this.server.control.failNext(route, 1, this.random() < 0.5 ? 503 : 401);
  }

  async pass(direct: boolean): Promise<void> {
    jest.setSystemTime(Date.now() + 300000);
    const work = direct
      ? syncOfflineData(this.server.baseUrl, getAuthHeaders())
      : syncNow(this.server.baseUrl, getAuthHeaders());
    await drive(work, 500);
  }

  /** A pass during which the technician edits or deletes the form being sent. */
  async passWithTouch(): Promise<void> {
    let touched = false;
    const stop = subscribeOfflineQueue((_counts, queue) => {
      const sending = queue.forms.find((form) => form.status === 'syncing');
      if (!sending || touched) return;
      touched = true;
      setImmediate(() => {
        if (this.random() < 0.5) removeOutboxEntry(sending.kurulumId, FV);
        else editOutboxEntry(sending.kurulumId, FV);
      });
    });
    await this.pass(false);
    stop();
  }

  async restart(): Promise<void> {
    await endProcess();
    await signIn(this.server);
    await ensureSoftIndexLoaded();
  }

  async step(): Promise<void> {
    const roll = this.random();
    const kurulumId = this.pick();
    if (roll < 0.15) await this.save(kurulumId);
    else if (roll < 0.35) await this.submit(kurulumId);
    else if (roll < 0.42) editOutboxEntry(kurulumId, FV);
    else if (roll < 0.47) resumeOutboxEntry(kurulumId, FV);
    else if (roll < 0.52) removeOutboxEntry(kurulumId, FV);
    else if (roll < 0.57) removeDraftEntry(kurulumId, FV);
    else if (roll < 0.67) this.arm();
    else if (roll < 0.77) await this.pass(false);
    else if (roll < 0.84) await this.pass(true);
    else if (roll < 0.92) await this.passWithTouch();
    else await this.restart();
    stopQueueAutoRunner();
  }
}

async function runCase(seed: number): Promise<void> {
  jest.useRealTimers();
  const server = await startFreshBackend();
  try {
    await signIn(server);
    await ensureSoftIndexLoaded();
    startFakeClock();
    const history = new History(server, seeded(seed));
    const steps = 6 + Math.floor(history.random() * 10);
    for (let step = 0; step < steps; step += 1) {
      await history.step();
      expectInStep({ seed, step }, history.pairs);
    }
    for (const kurulumId of history.pairs) {
      if (queueStatusOf(kurulumId) === 'draft') moveDraftToOutboxV2(kurulumId, FV);
    }
    stopQueueAutoRunner();
    server.control.clearFaults();
    for (let round = 0; round < 8; round += 1) {
      await history.restart();
      await history.pass(false);
    }
    expectInStep({ seed, step: 'end' }, history.pairs);
    const left = [...history.pairs].filter((kurulumId) => queueStatusOf(kurulumId) === 'outbox');
    expect({ seed, left }).toEqual({ seed, left: [] });
  } finally {
    resetOfflineFacadeForTests();
    jest.useRealTimers();
    await stopFreshBackend(server);
  }
}

it(`keeps the index in step with the queue in ${CASES} random histories`, async () => {
  for (let seed = 1; seed <= CASES; seed += 1) await runCase(seed);
}, 180000);
