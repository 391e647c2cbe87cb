/**
 * Seeded random histories of drafts, submissions, edits, deletes, new installations queued
 * offline, account switches, faults, passes and processes killed at any storage operation or
 * request. However they interleave, the server acts on each submitted content at most once, and
 * on the technician's last word about a form exactly once: its last submission, delivered last
 * with its values and every photo, or its deletion. Every queued creation is made exactly once
 * (at most once when the app ended before queueing answered), and only under its own account.
 */
import { formsLedgerOf, type DeliveredForm } from '../../../../devserver/routes/forms';
import { mediaLedgerOf } from '../../../../devserver/routes/media';
import type { DevServer } from '../../../../devserver/server';
import { historySeeds, runHistories } from '../../../test/historySeeds';
import { KillableHistory, runKillableHistory } from '../../../test/killableHistory';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import {
  MAX_RETRY_WAIT_MS,
  addPendingCreate,
  getPendingCreatesCount,
  listPendingCreates,
  needsDecision,
  processPendingCreates,
  retryPendingCreate,
} from '../../../v2/features/installations';
import { CREATE_ROUTE, requestFor } from '../../../v2/features/installations/testing';
import {
  moveDraftToOutbox,
  pauseOutboxForm,
  saveOrUpdateDraft,
  stopOutboxForm,
} from '../draftOperations';
import { generateMediaId } from '../mediaIds';
import { flushOfflineQueueWrites, getOfflineQueue, loadOfflineStateAsync } from '../offlineQueue';
import type { FormValues } from '../offlineQueueTypes';
import { syncOfflineData } from '../uploadEngine';
import {
  OTHER_FIRM_TECHNICIAN,
  TECHNICIAN,
  photoValue,
  signIn,
  withoutServerIds,
  writePhoto,
} from './syncKit';

const CORPUS = 300;
const FRESH = 100;
const FV = 'fv';
const POST = 'POST /api/kurulum-form-data';
const FAULT_ROUTES = [
  'POST /media/presign',
  'PUT /media/upload/:storageKey',
  'POST /media/attach',
  POST,
  'GET /media/check/:mediaId',
  CREATE_ROUTE,
];
const ACCOUNTS = [TECHNICIAN, OTHER_FIRM_TECHNICIAN];

/**
 * What the technician did to a form. "done" once the operation answered, "kept" once the
 * queue was stored after it in the same process: only then may it not be lost.
 */
interface FormEvent {
  kind: 'submit' | 'remove';
  note?: string;
  values?: FormValues;
  state: 'tried' | 'done' | 'kept';
  process: number;
}

/** A creation queued by `account`; "done" once queueing answered, when it is stored. */
interface CreationEvent {
  account: string;
  phone: string;
  state: 'tried' | 'done';
}

class History extends KillableHistory {
  readonly events = new Map<string, FormEvent[]>();
  readonly drafts = new Map<string, FormValues>();
  readonly creations = new Map<string, CreationEvent>();
  /** The account a new process signs in with. */
  private readonly session: { account: string };
  private processNumber = 0;
  private photos = 0;
  private counter = 0;

  constructor(server: DevServer, random: () => number) {
    const session = { account: TECHNICIAN };
    super(server, random, async () => {
      await loadOfflineStateAsync();
      await signIn(server, session.account);
    });
    this.session = session;
  }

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

  private event(kurulumId: string, event: Omit<FormEvent, 'state' | 'process'>): FormEvent {
    const entry: FormEvent = { ...event, state: 'tried', process: this.processNumber };
    this.events.set(kurulumId, [...(this.events.get(kurulumId) ?? []), entry]);
    return entry;
  }

  private forget(kurulumId: string, event: FormEvent): void {
    this.events.set(
      kurulumId,
      (this.events.get(kurulumId) ?? []).filter((entry) => entry !== event),
    );
  }

  async submit(kurulumId: string, values: FormValues): Promise<void> {
    const event = this.event(kurulumId, { kind: 'submit', note: String(values.note), values });
    await saveOrUpdateDraft({ kurulumId, formVersionId: FV, data: values });
    if (await moveDraftToOutbox(kurulumId, FV)) event.state = 'done';
    else this.forget(kurulumId, event);
  }

  async saveDraft(kurulumId: string): Promise<void> {
    const values = await this.values();
    if (await saveOrUpdateDraft({ kurulumId, formVersionId: FV, data: values })) {
      this.drafts.set(`${kurulumId}|${String(values.note)}`, values);
    }
  }

  outbox() {
    return getOfflineQueue().forms.filter((form) => !form.synced && form.status !== 'draft');
  }

  async edit(kurulumId: string): Promise<void> {
    const record = this.outbox().find((form) => form.kurulumId === kurulumId);
    if (!record) return;
    const values = await this.values();
    if (!(await pauseOutboxForm(record.id))) return;
    await this.submit(kurulumId, values);
  }

  async remove(kurulumId: string): Promise<void> {
    const record = this.outbox().find((form) => form.kurulumId === kurulumId);
    if (!record) return;
    const event = this.event(kurulumId, { kind: 'remove' });
    if (await stopOutboxForm(record.id)) event.state = 'done';
    else this.forget(kurulumId, event);
  }

  async create(): Promise<void> {
    const request = requestFor(this.server);
    const event: CreationEvent = {
      account: this.session.account,
      phone: String(request.musteri.mobilTel),
      state: 'tried',
    };
    this.creations.set(request.clientGenerationId, event);
    await addPendingCreate(request);
    event.state = 'done';
  }

  /** The other account signs in; what the first one queued waits for it. */
  async switchAccount(): Promise<void> {
    this.session.account = ACCOUNTS.find((account) => account !== this.session.account)!;
    await signIn(this.server, this.session.account);
  }

  /** A run of the creation queue, once the waits of the last one are over. */
  async creationPass(): Promise<void> {
    jest.setSystemTime(Date.now() + MAX_RETRY_WAIT_MS);
    await this.live(processPendingCreates(), 500);
  }

  /** The queue is stored: what the technician did in this process so far is kept. */
  async flush(): Promise<void> {
    const stored = await this.process.run(flushOfflineQueueWrites());
    if (!stored.settled) return;
    for (const event of [...this.events.values()].flat()) {
      if (event.process === this.processNumber && event.state === 'done') event.state = 'kept';
    }
  }

  arm(): void {
    const route = this.pick(FAULT_ROUTES) as string;
    const roll = this.random();
    if (roll < 0.2) this.server.control.dropNext(route);
    else if (roll < 0.4) this.server.control.loseReplyNext(route);
    else if (roll < 0.5 && route === POST) this.server.control.delayNext(POST, 31000);
    else
      this.server.control.failNext(route, 1, this.pick([500, 503, 408, 429, 422, 401]) as number);
  }

  pass(): Promise<void> {
    return this.livePass(() => syncOfflineData(this.server.baseUrl, getAuthHeaders()));
  }

  /** A pass during which the technician changes or removes a form that is being sent. */
  passWithTouch(): Promise<void> {
    return this.passTouching(
      () => this.pass(),
      (kurulumId) => (this.random() < 0.5 ? this.remove(kurulumId) : this.edit(kurulumId)),
    );
  }

  async restart(): Promise<void> {
    await this.process.restart();
    this.processNumber += 1;
  }

  async step(next: () => string): Promise<void> {
    const roll = this.random();
    const known = [...this.events.keys()];
    if (roll < 0.2) await this.live(this.values().then((values) => this.submit(next(), values)));
    else if (roll < 0.25) await this.live(this.saveDraft(next()));
    else if (roll < 0.31) await this.live(this.edit(this.pick(known) ?? ''));
    else if (roll < 0.36) await this.live(this.remove(this.pick(known) ?? ''));
    else if (roll < 0.43) await this.live(this.create());
    else if (roll < 0.47) await this.live(this.switchAccount());
    else if (roll < 0.55) this.arm();
    else if (roll < 0.62) this.armKill();
    else if (roll < 0.68) await this.flush();
    else if (roll < 0.78) await this.pass();
    else if (roll < 0.85) await this.creationPass();
    else if (roll < 0.92) await this.passWithTouch();
    else await this.restart();
    if (!this.process.alive) await this.restart();
  }

  /**
   * The last processes: every draft left is submitted, and then, for each account in turn, the
   * outbox and the creation queue run dry without faults; the technician sends again what
   * waits for a decision.
   */
  async finish(): Promise<void> {
    this.process.disarm();
    await this.restart();
    for (const account of ACCOUNTS) {
      // Only its own session submits an account's drafts.
      this.session.account = account;
      await signIn(this.server, account);
      const drafts = getOfflineQueue().forms.filter(
        (form) => !form.synced && form.status === 'draft' && form.owner?.email === account,
      );
      for (const form of drafts) {
        const values = withoutServerIds(form.data) as FormValues;
        await this.live(this.submit(String(form.kurulumId), values));
      }
    }
    await this.flush();
    this.server.control.clearFaults();
    for (const account of ACCOUNTS) {
      this.session.account = account;
      const left = () =>
        this.outbox().filter((form) => form.owner?.email === account).length +
        getPendingCreatesCount();
      for (let round = 0; round < 8 && (round === 0 || left() > 0); round += 1) {
        await this.restart();
        await this.creationPass();
        for (const entry of listPendingCreates().filter(needsDecision)) {
          await this.live(retryPendingCreate(entry.clientGenerationId));
        }
        await this.creationPass();
        await this.pass();
      }
    }
  }
}

function photosOf(kurulumId: string, values: FormValues): string[] {
  return Object.values(values)
    .filter((value): value is { uri: string } => !!value && typeof value === 'object')
    .map((value) => generateMediaId(value.uri, kurulumId, 'photo'))
    .sort();
}

/** Whether the deliveries of a form end with what the technician's last word may have been. */
function endsAsTold(events: FormEvent[], deliveries: DeliveredForm[]): boolean {
  const lastKept = events.map((event) => event.state).lastIndexOf('kept');
  const candidates: (FormEvent | null)[] =
    lastKept < 0 ? [null, ...events] : events.slice(lastKept);
  const notes = deliveries.map((delivery) => delivery.fieldData.note);
  return candidates.some((candidate) => {
    if (candidate === null) return deliveries.length === 0;
    if (candidate.kind === 'submit') return notes[notes.length - 1] === candidate.note;
    const before = events.slice(0, events.indexOf(candidate)).map((event) => event.note);
    return notes.every((note) => before.includes(String(note)));
  });
}

function check(history: History, server: DevServer): void {
  const forms = formsLedgerOf(server.control);
  const media = mediaLedgerOf(server.control);
  expect({ left: history.outbox().map((form) => form.kurulumId) }).toEqual({ left: [] });
  for (const delivery of forms.deliveries) {
    expect({
      kurulumId: delivery.kurulumId,
      known: history.events.has(delivery.kurulumId),
    }).toEqual({ kurulumId: delivery.kurulumId, known: true });
  }
  for (const [kurulumId, events] of history.events) {
    const deliveries = forms.deliveriesOf(kurulumId, FV);
    const notes = deliveries.map((delivery) => String(delivery.fieldData.note));
    expect({
      kurulumId,
      actedOnTwice: notes.filter((note, i) => notes.indexOf(note) !== i),
    }).toEqual({ kurulumId, actedOnTwice: [] });
    for (const delivery of deliveries) {
      const submitted = events.find((event) => event.note === delivery.fieldData.note);
      const values = submitted?.values ?? {};
      const sent = delivery.mediaData.map((ref) => media.attached.get(ref.fileId)?.clientMediaId);
      expect({
        kurulumId,
        values: withoutServerIds(delivery.fieldData),
        photos: sent.sort(),
      }).toEqual({ kurulumId, values, photos: photosOf(kurulumId, values) });
    }
    const told = events.map(({ kind, note, state }) => `${kind} ${note ?? ''} ${state}`);
    expect({
      kurulumId,
      told,
      delivered: notes,
      endsAsTold: endsAsTold(events, deliveries),
    }).toEqual({ kurulumId, told, delivered: notes, endsAsTold: true });
  }
  const attached = [...media.attached.values()].map((file) => file.clientMediaId);
  expect({ attachedTwice: attached.filter((id, i) => attached.indexOf(id) !== i) }).toEqual({
    attachedTwice: [],
  });
}

/** Each creation made once under its own account (at most once when queueing never answered). */
function checkCreations(history: History, server: DevServer): void {
  const firmOf = (account: string) =>
    String(server.fixtures.users.find((user) => user.email === account)?.firmaId);
  const arrivals = server.control.received(CREATE_ROUTE);
  for (const [id, event] of history.creations) {
    const made = server.fixtures.installations.rows.filter(
      (job) => job.musteri.mobilTel === event.phone,
    ).length;
    const firms = new Set(
      arrivals
        .filter((arrival) => arrival.headers['idempotency-key'] === id)
        .map((arrival) => arrival.headers['x-firm-id']),
    );
    expect({ id, state: event.state, made, firms: [...firms] }).toEqual({
      id,
      state: event.state,
      made: event.state === 'done' ? 1 : made > 1 ? 'at most 1' : made,
      firms: made > 0 || firms.size > 0 ? [firmOf(event.account)] : [],
    });
  }
  expect({
    creationsLeft: listPendingCreates().filter((entry) => entry.status !== 'resolved'),
  }).toEqual({
    creationsLeft: [],
  });
}

function runCase(seed: number): Promise<void> {
  return runKillableHistory(
    seed,
    (server, random) => new History(server, random),
    async (history, steps) => {
      let next = 0;
      for (let step = 0; step < steps; step += 1) await history.step(() => `k${(next += 1)}`);
      await history.finish();
      check(history, history.server);
      checkCreations(history, history.server);
    },
  );
}

it('keeps every submitted form, once, in random histories with killed processes', async () => {
  await runHistories('engineRandom', historySeeds(CORPUS, FRESH), runCase);
}, 900000);
