/**
 * Seeded random histories of two accounts on one phone: online and offline sign-ins, switches
 * and sign-outs between drafts, submissions, edits, deletes, passes (some with a refused post)
 * and restarts, both accounts working on the same installations. After every step the
 * signed-in account's lists, counts, guards, values and queue view show exactly its own forms;
 * every delivery went out under the account whose values it carries; at the end each account's
 * last submissions are delivered once and its drafts are still there.
 */
import { formsLedgerOf } from '../../../../../devserver/routes/forms';
import type { DevServer } from '../../../../../devserver/server';
import {
  OTHER_FIRM_TECHNICIAN,
  TECHNICIAN,
  drive,
  signIn,
} from '../../../../features/builder-runtime/__tests__/syncKit';
import type { FormValues } from '../../../../features/builder-runtime';
import { startFreshBackend, stopFreshBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { historySeeds, runHistories, seededRandom } from '../../../../test/historySeeds';
import { getAuthHeaders } from '../../../core/apiClient';
import { logout, setOfflineLogin } from '../../../state/store';
import {
  editOutboxEntry,
  ensureSoftIndexLoaded,
  getCounts,
  getDraftDataSnapshotAsync,
  getDraftsCount,
  getEntryStatusByKurulumId,
  getOutboxDataSnapshotAsync,
  getQueueSnapshot,
  listEntries,
  moveDraftToOutboxV2,
  removeDraftEntry,
  removeOutboxEntry,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
  syncNow,
} from '../service';
import { resetOfflineFacadeForTests } from '../testing';
import { FORM_POST, endProcess } from './offlineKit';

const CORPUS = 24;
const FRESH = 6;
/**
 * The two accounts must belong to different firms, because the ownership check recognises an
 * account's deliveries by the firm id alone.
 */
const ACCOUNTS = [TECHNICIAN, OTHER_FIRM_TECHNICIAN];
/** Installations both accounts work on. */
const KURULUM_IDS = ['k1', 'k2', 'k3'];
/**
 * One form version for both accounts, so their forms for the same installation differ only in the
 * owner.
 */
const FV = 'fv';
// Longer than every retry wait of a refused post.
const PASS_GAP_MS = 300000;

/**
 * What the app should hold for one installation. A 'done' form has been taken by the server; it
 * stays in the model because the app still lists it.
 */
interface FormModel {
  status: 'draft' | 'outbox' | 'done';
  values: FormValues;
}

interface Session {
  account: string;
  online: boolean;
}

const noteOf = (values: FormValues) => String(values.note);
/**
 * A note such as "a@b#12" belongs to the part before the first '#', which ties a delivered value
 * to its author without asking the app.
 */
const accountOfNote = (note: string) => note.slice(0, note.indexOf('#'));

class History {
  session: Session | null = null;
  /**
   * Kept per account across sign-outs and restarts, since the forms are expected to outlast both.
   */
  private readonly forms = new Map<string, Map<string, FormModel>>(
    ACCOUNTS.map((account) => [account, new Map()]),
  );
  /**
   * Shared by both accounts and never reset, so no two saves carry the same note and a repeated
   * note means a repeated delivery.
   */
  private counter = 0;

  constructor(
    readonly server: DevServer,
    readonly random: () => number,
  ) {}

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /** The forms the signed-in account has; none with nobody signed in. */
  own(): Map<string, FormModel> {
    return this.session ? this.forms.get(this.session.account)! : new Map();
  }

  private values(): FormValues {
    return { note: `${this.session!.account}#${(this.counter += 1)}` };
  }

  async signInOnline(account: string): Promise<void> {
    await signIn(this.server, account);
    this.session = { account, online: true };
  }

  signInOffline(account: string): void {
    setOfflineLogin({ email: account });
    this.session = { account, online: false };
  }

  signOut(): void {
    logout();
    this.session = null;
  }

  /**
   * Saving over a waiting submission turns it back into a draft with new values, while a delivered
   * form is left alone. Nothing happens with nobody signed in.
   */
  async save(kurulumId: string, submit: boolean): Promise<void> {
    const form = this.own().get(kurulumId);
    if (!this.session || form?.status === 'done') return;
    const values = this.values();
    await saveOrUpdateDraftV2({ kurulumId, formVersionId: FV, regionKey: 'PLZ:1', data: values });
    if (submit) await moveDraftToOutboxV2(kurulumId, FV);
    // Keeps sending to the explicit passes; a background run could deliver a form the model still
    // counts as waiting.
    stopQueueAutoRunner();
    this.own().set(kurulumId, { status: submit ? 'outbox' : 'draft', values });
  }

  async edit(kurulumId: string): Promise<void> {
    const form = this.own().get(kurulumId);
    const edited = await editOutboxEntry(kurulumId, FV);
    // Only a waiting submission can be reopened. The installation id is part of the comparison so
    // that a failure names it.
    expect({ kurulumId, edited }).toEqual({ kurulumId, edited: form?.status === 'outbox' });
    if (form && edited) form.status = 'draft';
  }

  async remove(kurulumId: string, status: 'draft' | 'outbox'): Promise<void> {
    const form = this.own().get(kurulumId);
    const remove = status === 'draft' ? removeDraftEntry : removeOutboxEntry;
    const removed = await remove(kurulumId, FV);
    // Removal is also tried where the form is missing or in the other status, and must then answer
    // false and change nothing.
    expect({ kurulumId, removed }).toEqual({ kurulumId, removed: form?.status === status });
    if (removed) this.own().delete(kurulumId);
  }

  /** A pass of the session, if it is online; what the server took is delivered. */
  async pass(refuseOne: boolean): Promise<void> {
    if (refuseOne) this.server.control.failNext(FORM_POST, 1, 503);
    // Moves past the retry wait of an earlier refused post, so that form is due again in this
    // pass.
    jest.setSystemTime(Date.now() + PASS_GAP_MS);
    await drive(syncNow(this.server.baseUrl, getAuthHeaders()), 500);
    // A pass with nothing to send leaves the planned refusal unused; it must not hit a later pass.
    this.server.control.clearFaults();
    // The sync is also run offline and signed out, but the model expects no change from it then.
    if (!this.session?.online) return;
    // Delivery is judged by the server's ledger, not by the app. The current note must match, so
    // an earlier delivery for the same installation would not count.
    const delivered = new Set(formsLedgerOf(this.server.control).deliveries.map(noteOfDelivery));
    for (const form of this.own().values()) {
      if (form.status === 'outbox' && delivered.has(noteOf(form.values))) form.status = 'done';
    }
  }

  async restart(): Promise<void> {
    await endProcess();
    this.session = null;
  }

  async step(): Promise<void> {
    // The limits are cumulative: a roll of 0.5 falls between 0.44 and 0.62 and submits, which
    // gives submitting an 18% share. The roll and the installation are drawn in every step, needed
    // or not; changing the number or order of draws changes the history a seed replays.
    const roll = this.random();
    const kurulumId = this.pick(KURULUM_IDS);
    if (roll < 0.12) await this.signInOnline(this.pick(ACCOUNTS));
    else if (roll < 0.22) this.signInOffline(this.pick(ACCOUNTS));
    else if (roll < 0.26) this.signOut();
    else if (roll < 0.44) await this.save(kurulumId, false);
    else if (roll < 0.62) await this.save(kurulumId, true);
    else if (roll < 0.68) await this.edit(kurulumId);
    else if (roll < 0.72) await this.remove(kurulumId, 'draft');
    else if (roll < 0.76) await this.remove(kurulumId, 'outbox');
    else if (roll < 0.9) await this.pass(this.random() < 0.3);
    else await this.restart();
  }

  /** Every account signs in online and sends what waits, until nothing does. */
  async finish(): Promise<void> {
    for (const account of ACCOUNTS) {
      await this.restart();
      await this.signInOnline(account);
      await this.pass(false);
      await expectOwnView(this, 'end');
      // Only waiting submissions must be gone; drafts may remain, and the view check before this
      // has confirmed them.
      const left = [...this.own()].filter(([, form]) => form.status === 'outbox');
      expect({ account, left }).toEqual({ account, left: [] });
    }
  }
}

function noteOfDelivery(delivery: { fieldData: Record<string, unknown> }): string {
  return String(delivery.fieldData.note);
}

/** What the signed-in account is shown is its own forms, exactly. */
async function expectOwnView(history: History, step: number | string): Promise<void> {
  // The list and count readers below are synchronous, so the index has to be loaded first.
  await ensureSoftIndexLoaded();
  const own = history.own();
  const entries = listEntries().map((entry) => [
    entry.kurulumId,
    entry.status,
    entry.dataSnapshot?.note,
  ]);
  const expected = [...own].map(([id, form]) => [id, form.status, noteOf(form.values)]);
  const count = (status: FormModel['status']) =>
    [...own.values()].filter((form) => form.status === status).length;
  const values = async (kurulumId: string) => [
    (await getDraftDataSnapshotAsync(kurulumId, FV)).note,
    (await getOutboxDataSnapshotAsync(kurulumId, FV)).note,
  ];
  // A draft is readable only through the draft reader. Waiting and delivered forms are readable
  // only through the outbox reader, and a missing form through neither.
  const expectedValues = (kurulumId: string) => {
    const form = own.get(kurulumId);
    const note = form && noteOf(form.values);
    return [
      form?.status === 'draft' ? note : undefined,
      form?.status !== 'draft' ? note : undefined,
    ];
  };
  const account = history.session?.account ?? 'nobody';
  expect({
    step,
    account,
    entries: entries.sort(),
    drafts: getDraftsCount(),
    outbox: getCounts().forms,
    guards: KURULUM_IDS.map((id) => getEntryStatusByKurulumId(id).status),
    values: await Promise.all(KURULUM_IDS.map(values)),
    queued: [...new Set(getQueueSnapshot().forms.map((form) => form.kurulumId))].sort(),
  }).toEqual({
    step,
    account,
    entries: expected.sort(),
    drafts: count('draft'),
    outbox: count('outbox'),
    guards: KURULUM_IDS.map((id) => {
      // A delivered form no longer guards its installation, so 'done' is expected as 'none'.
      const status = own.get(id)?.status;
      return status === 'draft' || status === 'outbox' ? status : 'none';
    }),
    values: KURULUM_IDS.map(expectedValues),
    queued: [...own.keys()].sort(),
  });
}

/** Every delivery went out under the account whose values it carries, once. */
function expectDeliveriesOwned(history: History, step: number | string): void {
  const firmOf = (email: string) =>
    history.server.fixtures.users.find((user) => user.email === email)?.firmaId;
  const deliveries = formsLedgerOf(history.server.control).deliveries.map((delivery) => ({
    note: noteOfDelivery(delivery),
    firm: delivery.firmaId,
  }));
  const notes = deliveries.map(({ note }) => note);
  expect({
    step,
    deliveries,
    twice: notes.filter((note, i) => notes.indexOf(note) !== i),
  }).toEqual({
    step,
    deliveries: deliveries.map(({ note }) => ({ note, firm: firmOf(accountOfNote(note)) })),
    twice: [],
  });
}

async function runCase(seed: number): Promise<void> {
  // The backend is started on real time, and the clock is faked only once it is up.
  jest.useRealTimers();
  const server = await startFreshBackend();
  const history = new History(server, seededRandom(seed));
  try {
    startFakeClock();
    // Gives 15 to 29 steps. The length comes from the seeded source too, so a seed replays in
    // full.
    const steps = 15 + Math.floor(history.random() * 15);
    for (let step = 0; step < steps; step += 1) {
      await history.step();
      await expectOwnView(history, step);
      expectDeliveriesOwned(history, step);
    }
    await history.finish();
    expectDeliveriesOwned(history, 'end');
  } finally {
    resetOfflineFacadeForTests();
    // Pending timers are dropped while the fake clock still owns them, before real time returns
    // for stopping the server. Being in `finally`, this also keeps a failed seed from leaking into
    // the next.
    jest.clearAllTimers();
    jest.useRealTimers();
    await stopFreshBackend(server);
  }
}

it('shows, opens and sends each account only its own forms, and loses none of either', async () => {
  // The seeds run inside a single test, so the 120 second limit covers them together.
  await runHistories('accountHistories', historySeeds(CORPUS, FRESH), runCase);
}, 120000);
