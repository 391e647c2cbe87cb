/**
 * Seeded random histories of saves, submissions, edits, resumes, deletes, faults, passes (through
 * syncNow and around it) and processes killed at any storage operation or request. After every
 * step the index says what the queue holds: a draft for a draft record, "outbox" for a record
 * waiting to be sent, "done" for a delivered one, with the values of the record.
 */
import type { DevServer } from '../../../../../devserver/server';
import {
  photoValue,
  signIn,
  withoutServerIds,
  writePhoto,
} from '../../../../features/builder-runtime/__tests__/syncKit';
import {
  getOfflineQueue,
  loadOfflineStateAsync,
  syncOfflineData,
} from '../../../../features/builder-runtime';
import { historySeeds, runHistories } from '../../../../test/historySeeds';
import { KillableHistory, runKillableHistory } from '../../../../test/killableHistory';
import { getAuthHeaders } from '../../../core/apiClient';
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

const CORPUS = 120;
const FRESH = 30;
// Deletions answered just before the process was killed, within the index's delayed write: one
// followed by a refused edit, one made during a pass.
const PINNED = [713138488, 621120162];
const FV = 'fv';
const FAULT_ROUTES = [
  'POST /media/presign',
  'POST /media/attach',
  'POST /api/kurulum-form-data',
  'GET /media/check/:mediaId',
];

/** The status the index must show for a pair, read from its queue records. */
function queueStatusOf(kurulumId: string): string | undefined {
  const forms = getOfflineQueue().forms.filter(
    (form) => form.kurulumId === kurulumId && form.formVersionId === FV,
  );
  if (forms.some((form) => form.synced)) return 'done';
  if (forms.some((form) => form.status !== 'draft')) return 'outbox';
  return forms.length > 0 ? 'draft' : undefined;
}

/** The values of the pair's unsent record, the ones a reopened form shows. */
function queueValuesOf(kurulumId: string): Record<string, unknown> | undefined {
  const unsent = getOfflineQueue().forms.find(
    (form) => form.kurulumId === kurulumId && form.formVersionId === FV && !form.synced,
  );
  return unsent ? withoutServerIds(unsent.data) : undefined;
}

/**
 * Only a deletion that did not answer may leave its entry (the process died within it, or it
 * refused after the queue had dropped the record): the index keeps entries the queue does not
 * know.
 */
function expectInStep(context: Record<string, unknown>, history: History): void {
  for (const kurulumId of history.pairs) {
    const key = makeKey(kurulumId, FV);
    const entry = softState().softFormsByKey[key];
    const index = entry?.status ?? softState().entryStatusByKey[key];
    const queued = queueStatusOf(kurulumId);
    const leftOver = !queued && index !== 'done' && history.deleted.has(kurulumId);
    const status = leftOver ? index : queued;
    const values = queued === 'draft' || queued === 'outbox' ? queueValuesOf(kurulumId) : undefined;
    const indexValues = values && entry?.dataSnapshot && withoutServerIds(entry.dataSnapshot);
    expect({ ...context, kurulumId, index, values: indexValues }).toEqual({
      ...context,
      kurulumId,
      index: status,
      values,
    });
  }
}

class History extends KillableHistory {
  readonly pairs = new Set<string>();
  /** Pairs whose last change was a deletion that did not answer it removed the pair. */
  readonly deleted = new Set<string>();
  private counter = 0;

  constructor(server: DevServer, random: () => number) {
    super(server, random, async () => {
      await loadOfflineStateAsync();
      await signIn(server);
      await ensureSoftIndexLoaded();
    });
  }

  pick(): string {
    const known = [...this.pairs];
    if (known.length === 0 || this.random() < 0.3) return `k${this.pairs.size + 1}`;
    return known[Math.floor(this.random() * known.length)];
  }

  async save(kurulumId: string): Promise<string | null> {
    const data: Record<string, unknown> = { note: `n${(this.counter += 1)}` };
    if (this.random() < 0.3) data.photo = photoValue(await writePhoto(`p${this.counter}.jpg`, 300));
    const saved = await saveOrUpdateDraftV2({
      kurulumId,
      formVersionId: FV,
      regionKey: 'PLZ:1',
      data,
    });
    if (saved) this.pairs.add(kurulumId);
    return saved;
  }

  async submit(kurulumId: string): Promise<string | null> {
    const saved = await this.save(kurulumId);
    return (await moveDraftToOutboxV2(kurulumId, FV)) ?? saved;
  }

  /**
   * A change of the pair in the living process. Only one that answers it changed the pair ends
   * its deletion: a refused or killed one may leave the entry the deletion's lost write left.
   */
  private async change(kurulumId: string, work: Promise<string | boolean | null>): Promise<void> {
    const done = await this.process.run(work);
    if (done.settled && done.value) this.deleted.delete(kurulumId);
  }

  arm(): void {
    const route = FAULT_ROUTES[Math.floor(this.random() * FAULT_ROUTES.length)];
    const roll = this.random();
    if (roll < 0.3) this.server.control.dropNext(route);
    else if (roll < 0.5) this.server.control.loseReplyNext(route);
    else this.server.control.failNext(route, 1, this.random() < 0.5 ? 503 : 401);
  }

  pass(direct: boolean): Promise<void> {
    const sync = direct ? syncOfflineData : syncNow;
    return this.livePass(() => sync(this.server.baseUrl, getAuthHeaders()));
  }

  /** A pass during which the technician edits or deletes the form being sent. */
  passWithTouch(): Promise<void> {
    return this.passTouching(
      () => this.pass(false),
      async (kurulumId) => {
        const deleting = this.random() < 0.5;
        if (deleting) this.deleted.add(kurulumId);
        const change = deleting ? removeOutboxEntry : editOutboxEntry;
        if (await change(kurulumId, FV)) this.deleted.delete(kurulumId);
      },
    );
  }

  async restart(): Promise<void> {
    await this.process.restart();
    stopQueueAutoRunner();
  }

  async step(): Promise<void> {
    const roll = this.random();
    const kurulumId = this.pick();
    if (roll < 0.15) await this.change(kurulumId, this.save(kurulumId));
    else if (roll < 0.33) await this.change(kurulumId, this.submit(kurulumId));
    else if (roll < 0.4) await this.change(kurulumId, editOutboxEntry(kurulumId, FV));
    else if (roll < 0.45) await this.change(kurulumId, resumeOutboxEntry(kurulumId, FV));
    else if (roll < 0.55) {
      this.deleted.add(kurulumId);
      const remove = roll < 0.5 ? removeOutboxEntry : removeDraftEntry;
      await this.change(kurulumId, remove(kurulumId, FV));
    } else if (roll < 0.63) this.arm();
    else if (roll < 0.7) this.armKill();
    else if (roll < 0.78) await this.pass(false);
    else if (roll < 0.84) await this.pass(true);
    else if (roll < 0.92) await this.passWithTouch();
    else await this.restart();
    stopQueueAutoRunner();
    if (!this.process.alive) await this.restart();
  }
}

function runCase(seed: number): Promise<void> {
  return runKillableHistory(
    seed,
    (server, random) => new History(server, random),
    async (history, steps) => {
      for (let step = 0; step < steps; step += 1) {
        await history.step();
        expectInStep({ step }, history);
      }
      history.process.disarm();
      for (const kurulumId of history.pairs) {
        if (queueStatusOf(kurulumId) === 'draft')
          await history.live(moveDraftToOutboxV2(kurulumId, FV));
      }
      stopQueueAutoRunner();
      history.server.control.clearFaults();
      for (let round = 0; round < 8; round += 1) {
        await history.restart();
        await history.pass(false);
      }
      expectInStep({ step: 'end' }, history);
      const left = [...history.pairs].filter((kurulumId) => queueStatusOf(kurulumId) === 'outbox');
      expect({ left }).toEqual({ left: [] });
    },
    resetOfflineFacadeForTests,
  );
}

it('keeps the index in step with the queue in random histories with killed processes', async () => {
  await runHistories('indexRandom', historySeeds(CORPUS, FRESH, PINNED), runCase);
}, 900000);
