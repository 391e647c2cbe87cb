/*
 * Opens a form and follows its values through two stages: runPrefillPipeline fills the screen from
 * draft, cache and field sources, and its reply settles once the server's answer has been dealt
 * with. A test can act between the two, which is how typing, a change of form or a change of
 * account during the request is played. Values already on the screen win over later ones, while
 * the server's set goes into the cache and becomes the baseline. Cached records are kept apart by
 * account, region, installation and form version, and the sample server records what was asked and
 * sent.
 */
import { formsLedgerOf, type PrefillAnswer } from '../../../../devserver/routes/forms';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { keyValueStore } from '../../../platform/keyValueStore';
import { until } from '../../../test/until';
import { resetProcessMemory } from '../../../test/devBackend';
import { berlinTodayKey } from '../../../utils/berlinTime';
import { beginFormSession, getCurrentForm, saveDraft } from '../../../v2/features/forms/service';
import { withFreshFacade } from '../../../v2/features/offline/__tests__/offlineKit';
import {
  ensureSoftIndexLoaded,
  getDraftDataSnapshotAsync,
  moveDraftToOutboxV2,
  revertDraftToBaseline,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
} from '../../../v2/features/offline/service';
import { logout } from '../../../v2/features/auth';
import { setOfflineLogin, setSelectedRegion } from '../../../v2/state/store';
import { runPrefillPipeline } from '../prefillPipeline';
import { screenOf } from './screenKit';

const server = withFreshFacade();
const FV = 'fv-7';
const PREFILL = 'GET /forms/prefill';
const DETAILS = 'GET /kurulum/:id/details';
const REGION = { duzey: 'state', id: 7, ad: 'Nord' };
const TECHNICIAN = 'techniker@korva.test';
const OTHER_FIRM = 'zweite@korva.test';
// The signed-in sample technician's record.
const cacheKey = (region: string, kurulumId: string) =>
  `v2:form:prefill:@techniker@korva.test#7:${region}:${kurulumId}:${FV}`;

/**
 * Each field stands for one way of being filled: by data alone, by today's date, by a fixed text,
 * and by a list that can be merged.
 */
const fields = [
  { id: 'meter', type: 'text' },
  { id: 'datum', type: 'date', props: { prefillType: 'currentDate' } },
  { id: 'note', type: 'text', props: { prefillSource: 'manual', prefillText: 'Standard' } },
  {
    id: 'kinds',
    type: 'select',
    props: { multiple: true, options: [{ value: 'a' }, { value: 'b' }] },
  },
];

/** An installation of the technician's firm, so its details can be read. */
let K = '';

// Login comes first because the firm, and with it K, is looked up for that user, and the session
// needs K.
beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
  setSelectedRegion(REGION);
  const user = server().fixtures.users.find((candidate) => candidate.email === TECHNICIAN)!;
  K = String(server().fixtures.installations.rows.find((row) => row.firmaId === user.firmaId)!.id);
  beginFormSession({ kurulumId: K, formVersionId: FV, templateVersionId: 'v2' });
});
afterEach(resetProcessMemory);

const ledger = () => formsLedgerOf(server().control);
const received = (route: string) => server().control.received(route);
/**
 * K is read when this is called, so an answer can be set inside a test but not while the tests are
 * being declared.
 */
const answer = (prefill: PrefillAnswer) => ledger().setPrefill(K, FV, prefill);
/**
 * Records go to region STATE:7, whichever region is selected at that time.
 */
const writeCache = (data: object, meta: object = {}) =>
  keyValueStore.setItem(cacheKey('STATE:7', K), JSON.stringify({ ts: 1, data, meta }));
/**
 * A missing record is parsed as null, which then fails the comparison in the test.
 */
const readCache = async () => JSON.parse((await keyValueStore.getItem(cacheKey('STATE:7', K)))!);

/** The values of the form's fields, without the data keys the prefill brings along. */
const fieldValues = (values: Record<string, unknown>) =>
  Object.fromEntries(
    fields.filter((field) => field.id in values).map(({ id }) => [id, values[id]]),
  );

/**
 * Returns before the server has answered. data is the live state of the screen, so reading
 * data.values again after run.reply shows what the answer changed.
 */
async function open(online = true) {
  const opened = screenOf(FV, { online, schema: { fields } });
  const run = await runPrefillPipeline(opened.screen);
  return { ...opened, run };
}

describe('a form with a draft', () => {
  // The draft has no date, so datum gets today's date in Berlin, but its blank note is not
  // replaced by the manual text 'Standard'. The server's meter plays no part because no prefill is
  // requested.
  it('shows the draft alone, asks for no prefill and sends one diagnostic copy', async () => {
    answer({ values: { meter: 'server' } });
    await saveOrUpdateDraftV2({
      kurulumId: K,
      formVersionId: FV,
      data: { meter: 'draft', note: '' },
    });
    const { data } = await open();
    expect(data.values).toEqual({ meter: 'draft', datum: berlinTodayKey() });
    expect(getCurrentForm()?.data).toEqual(data.values);
    expect(data.draftSaved).toBe(true);
    // The copy is sent in the background, so the test has to wait for it before it looks at the
    // requests.
    await until(() => ledger().debugCopies.length === 1);
    expect(received(PREFILL)).toEqual([]);
    // This details request carries no form version, unlike the one that follows a prefill answer.
    expect(received(DETAILS).map((request) => request.search ?? '')).toEqual(['']);
    expect(ledger().debugCopies[0]).toMatchObject({ kurulumId: K, response: expect.any(Object) });
  });
});

describe('a form opened offline', () => {
  // Without a cached prefill just the manual text comes in. Today's date appears in the second
  // case, where there is a prefill for it to complete.
  it.each<[string, object | null, Record<string, unknown>]>([
    ['without a cached prefill', null, { note: 'Standard' }],
    [
      'with a cached prefill',
      { meter: 'cached', kinds: ['a'] },
      { meter: 'cached', kinds: ['a'], note: 'Standard', datum: berlinTodayKey() },
    ],
  ])('%s is filled from the device only', async (_case, cached, expected) => {
    if (cached) await writeCache(cached);
    const { data, run } = await open(false);
    await run.reply;
    expect(fieldValues(data.values)).toEqual(expected);
    expect(received(PREFILL)).toEqual([]);
  });
});

describe('a form opened online', () => {
  // meter already shows 'cached' when the answer arrives, so 'server' goes to the cache and not to
  // the screen. kinds is still empty and takes the server's list at once.
  it('keeps the cached value on screen and caches the server value for the next opening', async () => {
    await writeCache({ meter: 'cached' });
    answer({ values: { meter: 'server', kinds: ['a', 'b'] } });
    const { data, run } = await open();
    await run.reply;
    expect(data.values).toMatchObject({ meter: 'cached', kinds: ['a', 'b'], note: 'Standard' });
    expect(received(PREFILL).map((request) => request.query)).toEqual([
      { kurulumId: K, formVersionId: FV, templateVersionId: 'v2', locale: expect.any(String) },
    ]);
    expect(await readCache()).toMatchObject({
      ts: expect.any(Number),
      data: { meter: 'server' },
      meta: {},
    });
  });

  // The screen holds ['a'] and the server sends ['b']. That lacks "a", so it is no superset and
  // nothing is merged; ['a', 'b'] would have been taken.
  it('grows a list only by a strict superset', async () => {
    answer({ values: { kinds: ['b'] } });
    const { screen, data, run } = await open();
    screen.setValues({ ...data.values, kinds: ['a'] });
    await run.reply;
    expect(data.values.kinds).toEqual(['a']);
  });

  it('keeps what the technician typed while the request ran', async () => {
    // The delay holds the answer back until the typed value is on the screen.
    server().control.delayNext(PREFILL, 300);
    answer({ values: { meter: 'server', datum: '2020-01-01' } });
    const { screen, data, run } = await open();
    screen.setValues({ ...data.values, meter: 'typed' });
    await run.reply;
    // datum was blank when the answer came, so the server's date is used and today's date does not
    // replace it.
    expect(data.values).toMatchObject({ meter: 'typed', datum: '2020-01-01', note: 'Standard' });
  });

  // The account has not changed, so the answer is still cached for the form it belongs to. It must
  // reach neither the new session nor the old screen.
  it('keeps an answer that comes after another form was begun out of that form', async () => {
    server().control.delayNext(PREFILL, 300);
    answer({ values: { meter: 'server' } });
    const { data, run } = await open();
    beginFormSession({ kurulumId: 'other', formVersionId: FV, templateVersionId: 'v2' });
    await run.reply;
    expect(getCurrentForm()?.data).toEqual({});
    expect(data.values).not.toHaveProperty('meter');
    expect(await readCache()).toMatchObject({ data: { meter: 'server' } });
  });

  it('sends exactly one diagnostic copy per prefill answer, naming the form version', async () => {
    answer({ values: {} });
    const { run } = await open();
    await run.reply;
    // Waiting for more than zero copies and then comparing the whole list lets a second copy fail
    // the test.
    await until(() => ledger().debugCopies.length > 0);
    expect(received(DETAILS).map((request) => request.search)).toEqual([`?formVersionId=${FV}`]);
    expect(ledger().debugCopies).toEqual([{ kurulumId: K, response: expect.any(Object) }]);
  });

  // The flag formGonderildi stands in the meta part, in the cached record as well as in the
  // answer, and either one is enough.
  it.each<[string, () => Promise<void> | void]>([
    ['the cached prefill', () => writeCache({}, { formGonderildi: true })],
    ['the server', () => answer({ values: { meter: 'sent' }, meta: { formGonderildi: true } })],
  ])('turns read-only when %s says the form was sent', async (_case, arrange) => {
    await arrange();
    const { data, run } = await open();
    await run.reply;
    expect(data.readOnly).toBe(true);
  });

  // With no answer prepared the server replies 404. In the second case an answer exists, but the
  // next request is made to fail with 500.
  it.each<[string, () => void]>([
    ['404', () => undefined],
    [
      '500',
      () => {
        answer({ values: { meter: 'server' } });
        server().control.failNext(PREFILL, 1, 500);
      },
    ],
  ])('changes nothing after a %s', async (status, arrange) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { data, run } = await open();
    await run.reply;
    // datum stays empty too: after a failed request there is no prefill for today's date to
    // complete.
    expect(data.values).toEqual({ note: 'Standard' });
    expect(data.readOnly).toBe(false);
    // A failed request must leave no record behind, or the next opening would take it for a cached
    // prefill. No diagnostic copy is sent either, hence no details request.
    expect(await keyValueStore.getItem(cacheKey('STATE:7', K))).toBeNull();
    expect(received(DETAILS)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[DBG][MOBILE_PREFILL] HTTP fail', {
      status: Number(status),
      kurulumId: K,
      formVersionId: FV,
    });
  });
});

describe("the pair's records", () => {
  // The screen shows 'cached' and that is what saveDraft stores, so a baseline taken from the
  // screen would give 'cached' back. Going back to 'server' proves that the answer itself was
  // recorded.
  it('puts the server set back as the baseline, not the cached set', async () => {
    await writeCache({ meter: 'cached' });
    answer({ values: { meter: 'server' } });
    const { run } = await open();
    await run.reply;
    await saveDraft();
    // The revert is tried until it reports true, so the test does not depend on the moment the
    // baseline is written.
    await until(async () => (await revertDraftToBaseline(K, FV)) === true);
    expect(await getDraftDataSnapshotAsync(K, FV)).toMatchObject({ meter: 'server' });
  });

  it('keeps one cache record per region', async () => {
    await writeCache({ meter: 'nord' });
    // Only the region differs from the record just written, so a meter on the screen would mean
    // that the region is missing from the key.
    setSelectedRegion({ duzey: 'state', id: 8, ad: 'Süd' });
    const { data } = await open(false);
    expect(data.values).not.toHaveProperty('meter');
  });
});

describe('the cached prefill of another account', () => {
  /** Signed out, then signed in offline as `email`, at the same form of the same region. */
  function offlineAs(email: string): void {
    // Region and session are set again after the login, so that the account is the one thing that
    // differs when the form is opened.
    logout();
    setOfflineLogin({ email });
    setSelectedRegion(REGION);
    beginFormSession({ kurulumId: K, formVersionId: FV, templateVersionId: 'v2' });
  }

  // The record is passed over for the second account but not deleted, which the return to the
  // first account shows.
  it('fills nothing, and the record comes back to its own account', async () => {
    answer({ values: { meter: 'server' } });
    const { run } = await open();
    await run.reply;
    offlineAs(OTHER_FIRM);
    expect(fieldValues((await open(false)).data.values)).toEqual({ note: 'Standard' });
    offlineAs(TECHNICIAN);
    expect((await open(false)).data.values).toMatchObject({ meter: 'server' });
  });

  it('is used for nothing when its answer comes after the switch', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server().control.delayNext(PREFILL, 300);
    answer({ values: { meter: 'server' } });
    const { run } = await open();
    // The request has to reach the server before the switch, so that it is the first account's
    // answer that arrives under the second.
    await until(() => received(PREFILL).length === 1);
    offlineAs(OTHER_FIRM);
    await run.reply;
    expect(fieldValues((await open(false)).data.values)).toEqual({ note: 'Standard' });
    expect(getCurrentForm()?.data).not.toHaveProperty('meter');
    // No prefill record may exist under either account. A change of form still caches a late
    // answer, a change of account drops it.
    expect((await keyValueStore.getAllKeys()).filter((key) => key.includes('prefill'))).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[DBG][MOBILE_PREFILL] Answer for an ended session dropped', {
      kurulumId: K,
      formVersionId: FV,
    });
  });

  // This key lacks the account part. Nothing tells whose data it holds, so it must not fill a
  // form.
  it('is never one stored without an account', async () => {
    await keyValueStore.setItem(
      `v2:form:prefill:STATE:7:${K}:${FV}`,
      JSON.stringify({ ts: 1, data: { meter: 'old' }, meta: {} }),
    );
    const { data } = await open(false);
    expect(fieldValues(data.values)).toEqual({ note: 'Standard' });
  });
});

describe('a form waiting in the outbox', () => {
  it('shows what was submitted, sources filling only its blanks', async () => {
    await saveOrUpdateDraftV2({ kurulumId: K, formVersionId: FV, data: { meter: 'sent' } });
    await moveDraftToOutboxV2(K, FV);
    // The queue runner is stopped so that the record stays in the outbox instead of being sent
    // while the form is opened.
    stopQueueAutoRunner();
    beginFormSession({
      kurulumId: K,
      formVersionId: FV,
      templateVersionId: 'v2',
      prefill: { meter: 'sent' },
    });
    answer({ values: { meter: 'server', kinds: ['a'] } });
    const { data, run } = await open();
    await run.reply;
    // meter was submitted and stays 'sent' although the server offers another value; kinds and
    // datum were blank and are filled.
    expect(data.values).toMatchObject({ meter: 'sent', kinds: ['a'], datum: berlinTodayKey() });
  });
});

// An empty object already answers to these names through its prototype. A test with "in" or a
// plain read would take such a field as filled and skip it, so own properties have to be asked
// for.
describe('fields named like what every record inherits', () => {
  const inherited = ['constructor', 'toString', 'valueOf', 'hasOwnProperty'];
  const named = inherited.map((id) => ({ id, type: 'text' }));
  const offered = () => Object.fromEntries(inherited.map((id) => [id, `${id}: Ring 5`]));

  it.each([
    ['the server', true],
    ['the cached prefill', false],
  ])('are filled from %s', async (_case, online) => {
    if (online) answer({ values: offered() });
    else await writeCache(offered());
    const opened = screenOf(FV, { online, schema: { fields: named } });
    await (
      await runPrefillPipeline(opened.screen)
    ).reply;
    const shown = opened.data.values;
    // hasOwn gives false where the name is merely inherited, so an unfilled field cannot pass as a
    // value.
    expect(inherited.map((id) => Object.hasOwn(shown, id) && shown[id])).toEqual(
      Object.values(offered()),
    );
  });

  it('take a manual prefill text', async () => {
    const manual = inherited.map((id) => ({
      id,
      type: 'text',
      props: { prefillSource: 'manual', prefillText: `${id} manual` },
    }));
    const opened = screenOf(FV, { online: false, schema: { fields: manual } });
    await (
      await runPrefillPipeline(opened.screen)
    ).reply;
    // Only ownership is checked here: the manual text must be set on the values themselves, where
    // a plain read would find something in any case.
    expect(inherited.map((id) => Object.hasOwn(opened.data.values, id))).toEqual(
      inherited.map(() => true),
    );
  });
});
