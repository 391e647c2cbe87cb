/*
 * Signs accounts in one after another against a development back end and checks what the device
 * holds afterwards. Most tests sign in a first account, write rows straight into the key-value
 * store as its leftovers, sign in a second one and compare stored keys, app state and the
 * questions asked. The order matters: a switch exists only once the ids of an earlier sign-in are
 * stored, and seeding comes after that sign-in so that the rows count as its leftovers. Unsent
 * work gets its own groups, split by how the question about it is answered: declined, confirmed,
 * with no dialog to ask in, or not asked because the app signs in by itself.
 */
import { formsLedgerOf } from '../../../../../devserver/routes/forms';
import {
  flushOfflineQueueWrites,
  loadOfflineStateAsync,
  syncOfflineData,
  OFFLINE_QUEUE_KEY,
  type OfflineFormRecord,
} from '../../../../features/builder-runtime';
import { resetOfflineQueueForTests } from '../../../../features/builder-runtime/testing';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { protectedStore } from '../../../../platform/protectedStore';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { t } from '../../../../app/i18n';
import { PENDING_CREATES_KEY } from '../../installations';
import { requestFor } from '../../installations/testing';
import { answerQuestions } from '../../../../test/confirmations';
import { apiFetch, getAuthHeaders } from '../../../core/apiClient';
import { getState, setSelectedRegion, setTemplatePointer } from '../../../state/store';
import { SOFT_STATE_KEY, ensureSoftIndexLoaded } from '../../offline/service';
import { supportUnreadStore } from '../../support';
import { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY, REFRESH_TOKEN_KEY, userRegionKey } from '../authKeys';
import { signIn } from '../login';
import { storedQueue, storedSoftIndex } from '../../../../test/offlineRows';
import { settleIo, until } from '../../../../test/until';

/**
 * A function, not the server itself: tests call `server()` when they run and get the back end of
 * that moment.
 */
const server = withDevBackend();

// Only `log` and `warn` are silenced; anything written with `console.error` still shows up in the
// test output.
beforeEach(() => {
  for (const level of ['log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The two accounts belong to different firms, FIRST to firm 7 and SECOND to firm 9, so a switch
 * between them changes both the stored firm id and the stored e-mail.
 */
const FIRST = 'techniker@korva.test';
const SECOND = 'zweite@korva.test';

/** A sign-in typed on the sign-in page; `interactive` false: one the app makes by itself. */
async function signInAs(email: string, interactive = true) {
  // The password comes from the back end's own fixtures. An e-mail that is not among them throws
  // here, before any request is sent.
  const { password } = server().fixtures.users.find((user) => user.email === email)!;
  return signIn(email, password, { interactive });
}

/**
 * What the previous account leaves on the device, and what stays: what belongs to the device
 * itself, and the template store, whose regions each account finds only for itself.
 */
const REMOVED_AT_SWITCH = [
  'form_submissions',
  'v2.appt.cache',
  'v2.cal.eventMap',
  'v2.notif.idMap',
  'v2.fcm.deviceToken',
  'korvalin_logos_cache',
];
/**
 * The last entry is the region choice of an account that never signs in here: a switch must leave
 * other people's choices alone, not just that of the account being left.
 */
const KEPT_AT_SWITCH = [
  'korva.tpl.pointer',
  'tpl:index',
  'tpl:bundle:tv:12',
  'tpl:bundle:tv:meta:12',
  'tpl:region:KREIS:3',
  'korva.tpl.cache.KREIS:3',
  'korva.logos.registry',
  'photo_overlay_metadata',
  'mobile_debug_logs',
  'tpl:backup:v0:meta',
  'photo_editor_config',
  'v2.i18n.lang',
  'v2.auth.accounts',
  'v2.theme.mode',
  userRegionKey('someone@else.test'),
];

/**
 * Call it after the first account's sign-in when a switch is to be tested, since it also
 * overwrites the topics and the region that a sign-in may have set.
 */
async function seedDevice(): Promise<void> {
  for (const key of [...REMOVED_AT_SWITCH, ...KEPT_AT_SWITCH]) {
    // `form_submissions` gets an empty list because a record in it counts as unsent work: the
    // switch would then ask first, and without a dialog that ends the sign-in.
    await keyValueStore.setItem(key, key === 'form_submissions' ? '[]' : '{"ts":1}');
  }
  // The topics key is in neither list above: the clean-up drops the old topics, but the new
  // sign-in writes the key again, so its content has to be checked instead of its presence.
  await keyValueStore.setItem('v2.fcm.topics', JSON.stringify(['firm-7', 'region-kreis-3']));
  // The region is seeded twice, as the account's stored choice and in the app state below, because
  // a switch treats them differently: the stored choice stays, the state is reset to null.
  await keyValueStore.setItem(userRegionKey(FIRST), '{"duzey":"KREIS","id":3,"ad":"Nord"}');
  setSelectedRegion({ duzey: 'KREIS', id: 3, ad: 'Nord' });
  setTemplatePointer('KREIS:3', { templateId: 1, version: 2 });
}

/**
 * A queue record without an owner. The installation id equals the form id, so `k1` with version 5
 * matches the soft index key `k1::5`.
 */
function form(id: string, synced: boolean) {
  const status = synced ? 'done' : 'pending';
  return { id, kurulumId: id, formVersionId: '5', data: {}, status, synced, attempts: 0 };
}

/**
 * Owner and media ids are optional, so a test can seed both owned records and those stored without
 * an owner.
 */
type SeededForm = ReturnType<typeof form> & Partial<Pick<OfflineFormRecord, 'owner' | 'mediaIds'>>;

/** The queue an earlier run of the app left: stored, and not yet read by this process. */
async function seedQueue(forms: SeededForm[], media: { synced: boolean }[] = []) {
  // Media ids follow the position in the list: the first item is `m0`, the second `m1`. A form's
  // `mediaIds` has to refer to them by these names.
  const mediaRecords = media.map((item, i) => ({ id: `m${i}`, kurulumId: '1', ...item }));
  await keyValueStore.setItem(OFFLINE_QUEUE_KEY, JSON.stringify({ forms, media: mediaRecords }));
  // Has to follow the write: it drops the queue held in memory, so that the next access takes the
  // rows just stored and not an earlier state.
  resetOfflineQueueForTests();
}

/**
 * Answers in the order of `keys`, not of the store. A result equal to the whole list therefore
 * means that nothing is missing, and an empty one that nothing is left.
 */
async function present(keys: string[]): Promise<string[]> {
  const all = await keyValueStore.getAllKeys();
  return keys.filter((key) => all.includes(key));
}

describe('account check', () => {
  // No ids of an earlier sign-in are stored here, so there is no previous account to compare with,
  // and even the rows a switch would remove stay.
  it('runs no clean-up at the first sign-in on a device and stores the ids', async () => {
    await seedDevice();
    expect(await signInAs(FIRST)).toEqual({ success: true });
    expect(await present(REMOVED_AT_SWITCH)).toEqual(REMOVED_AT_SWITCH);
    // The firm id is stored as bare text, `7`, without JSON quotes.
    expect(await keyValueStore.getItem(LAST_FIRMA_ID_KEY)).toBe('7');
    expect(await keyValueStore.getItem(LAST_EMAIL_KEY)).toBe(FIRST);
  });

  // Both rows store the ids of the same account in another spelling: one e-mail with capitals and
  // outer spaces, one firm id with quotes. A comparison of the raw text would take either for a
  // switch and delete the account's own data.
  it.each([
    ['the same e-mail in other letters', '7', ' TECHNIKER@korva.test '],
    ['a firm id stored with quotes', '"7"', FIRST],
  ])('sees no switch for %s', async (_label, storedFirm, storedEmail) => {
    // Writing the two ids directly stands in for an earlier sign-in, which would store them in the
    // normal spelling.
    await keyValueStore.setItem(LAST_FIRMA_ID_KEY, storedFirm);
    await keyValueStore.setItem(LAST_EMAIL_KEY, storedEmail);
    await seedDevice();
    await signInAs(FIRST);
    expect(await present(REMOVED_AT_SWITCH)).toEqual(REMOVED_AT_SWITCH);
  });
});

describe('clean-up at an account switch', () => {
  it('removes what the previous account left and keeps what belongs to the device', async () => {
    await signInAs(FIRST);
    await seedDevice();
    // the first account's own loads at its sign-in are over before the switch is watched
    await until(() => supportUnreadStore.getDurum().konusmalar !== null);
    // The list can already be there while a load is still running. Its end would notify the
    // subscriber below and spoil the count of notices.
    await until(() => !supportUnreadStore.getDurum().listeYukleniyor);
    await settleIo();
    const unread: unknown[] = [];
    supportUnreadStore.subscribe((durum) => unread.push(durum));

    expect(await signInAs(SECOND)).toEqual({ success: true });

    expect(await present(REMOVED_AT_SWITCH)).toEqual([]);
    expect(await present(KEPT_AT_SWITCH)).toEqual(KEPT_AT_SWITCH);
    // Only the new firm's topic, subscribed at its sign-in, is recorded.
    expect(JSON.parse((await keyValueStore.getItem('v2.fcm.topics')) ?? '[]')).toEqual(['firm-9']);
    // The previous account's own region choice stays for its next sign-in, offline too.
    expect(await keyValueStore.getItem(userRegionKey(FIRST))).not.toBeNull();
    // Counts the notices since the subscription, which is why the first account's loads had to be
    // over before it.
    expect(unread).toHaveLength(2);
    // The chosen region is gone from the state although the previous account's stored choice was
    // kept just above.
    expect(getState()).toMatchObject({ selectedRegion: null, appliedTemplatePointers: {} });
    expect(getState().currentUser?.email).toBe(SECOND);
    expect(await keyValueStore.getItem(LAST_FIRMA_ID_KEY)).toBe('9');
    expect(await keyValueStore.getItem(LAST_EMAIL_KEY)).toBe(SECOND);
  });

  it("never answers the new account's requests from the previous account's replies", async () => {
    await signInAs(FIRST);
    // This first reply is what a cache could keep; the same request after the switch must not
    // refer to it.
    await apiFetch('/kurulum/durum-list');
    await signInAs(SECOND);
    await apiFetch('/kurulum/durum-list');
    const [, second] = server().control.received('GET /kurulum/durum-list');
    // An `if-none-match` header would let the server answer 304 without a body, and the app would
    // then show the list held from the previous account.
    expect(second.headers['if-none-match']).toBeUndefined();
    expect(second.headers['x-firm-id']).toBe('9');
  });

  it('stores the refresh token of the new account', async () => {
    await signInAs(FIRST);
    const first = await protectedStore.getItem(REFRESH_TOKEN_KEY);
    await signInAs(SECOND);
    const second = await protectedStore.getItem(REFRESH_TOKEN_KEY);
    expect(second).not.toBe(first);
    // A token that merely differs from the first would not prove whose it is, so it is redeemed at
    // the server, which names its user. It is stored as JSON text and parsed before it is sent.
    const renewed = await fetch(`${server().baseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: JSON.parse(second!) }),
    });
    expect((await renewed.json()).data.user.email).toBe(SECOND);
  });

  // In both rows the e-mail alone makes the switch. The first keeps firm 7. The second has no firm
  // in its user record, and the stored id is still the `7` from the first sign-in.
  it.each([
    ['another user of the same firm', { id: 300, email: 'kollege@korva.test', firmaId: 7 }, '7'],
    ['a user record without firm', { id: 301, email: 'kollege@korva.test' }, '7'],
  ])('switches for %s', async (_label, user, storedFirm) => {
    await signInAs(FIRST);
    await seedDevice();
    // Despite its name, `failNext` is used with status 200 here: it hands the next sign-in a
    // prepared reply, so the user record can take any shape the test needs.
    server().control.failNext('POST /auth/login', 1, 200, { token: 't', user });
    await signIn('kollege@korva.test', 'x', { interactive: true });
    // The previous account's own region choice stays for its next sign-in, offline too.
    expect(await keyValueStore.getItem(userRegionKey(FIRST))).not.toBeNull();
    // One key from the removed list is enough to show that the clean-up ran.
    expect(await present(['v2.appt.cache'])).toEqual([]);
    expect(await keyValueStore.getItem(LAST_FIRMA_ID_KEY)).toBe(storedFirm);
    expect(await keyValueStore.getItem(LAST_EMAIL_KEY)).toBe('kollege@korva.test');
  });
});

describe('unsent work of the previous account', () => {
  describe('declined', () => {
    // Answers each question with no and collects the questions in `asked`. The tests count from
    // zero and read `asked[0]`, so the list has to start empty for each of them.
    const asked = answerQuestions(false);

    it('ends the sign-in with nothing cleared, stored or set', async () => {
      await signInAs(FIRST);
      // Read before the attempt, to show at the end that the declined sign-in did not replace it.
      const token = await protectedStore.getItem(REFRESH_TOKEN_KEY);
      await seedDevice();
      // One unsent form, one delivered form and one unsent file together lead to a single
      // question, not one per record.
      await seedQueue([form('k1', false), form('k2', true)], [{ synced: false }]);

      const result = await signInAs(SECOND);

      expect(result).toMatchObject({ success: false, errorCode: 'AUTH_ACCOUNT_SWITCH_CANCELLED' });
      expect(asked).toHaveLength(1);
      expect(getState().currentUser?.email).toBe(FIRST);
      const stored = await storedQueue();
      // The delivered `k2` is still there too, so the question comes before any cleaning.
      expect(stored.forms.map((record) => record.id)).toEqual(['k1', 'k2']);
      expect(await present(REMOVED_AT_SWITCH)).toEqual(REMOVED_AT_SWITCH);
      expect(await keyValueStore.getItem(LAST_FIRMA_ID_KEY)).toBe('7');
      expect(await protectedStore.getItem(REFRESH_TOKEN_KEY)).toBe(token);
    });

    it('asks for forms an earlier app version kept', async () => {
      await signInAs(FIRST);
      // The queue is left empty, so this older key alone has to raise the question.
      await keyValueStore.setItem('form_submissions', JSON.stringify([{ id: 'old' }]));
      expect(await signInAs(SECOND)).toMatchObject({ success: false });
      expect(await keyValueStore.getItem('form_submissions')).not.toBeNull();
    });
  });

  describe('confirmed', () => {
    const asked = answerQuestions(true);

    it('keeps the queue and the soft index for their owner', async () => {
      await signInAs(FIRST);
      await seedQueue([form('k1', false)]);
      // `k1::5` joins the installation id and the form version id. `k9::5` has only a baseline and
      // no draft, so it covers an entry that no queued form refers to.
      const soft = {
        softDrafts: 1,
        entryStatusByKey: { 'k1::5': 'draft' },
        softFormsByKey: { 'k1::5': { kurulumId: 'k1', formVersionId: '5', status: 'draft' } },
        pendingBaselinesByKey: { 'k9::5': { a: 1 } },
      };
      await keyValueStore.setItem(SOFT_STATE_KEY, JSON.stringify(soft));
      await ensureSoftIndexLoaded();
      // Taken after the index was loaded, since the app may store more than was seeded. The next
      // line therefore checks only that the seeded parts are included, while the comparison after
      // the switch is exact.
      const softBefore = await storedSoftIndex();
      expect(softBefore).toMatchObject(soft);

      expect(await signInAs(SECOND)).toEqual({ success: true });

      expect(asked).toHaveLength(1);
      expect((await storedQueue()).forms.map((record) => record.id)).toEqual(['k1']);
      expect(await storedSoftIndex()).toEqual(softBefore);
    });

    it('says whose unsent work stays on the device, and how much of it', async () => {
      await signInAs(FIRST);
      const colleague = { userId: '300', firmId: '7', email: 'kollege@korva.test' };
      const first = { userId: '101', firmId: '7', email: FIRST };
      // `k2` has no owner and counts for FIRST, who signed in last, which makes two forms with
      // `k1`. Of the files only `m0` is unsent. The colleague has `k3` to send; the delivered `k4`
      // is not counted.
      await seedQueue(
        [
          { ...form('k1', false), owner: first, mediaIds: ['m0'] },
          form('k2', false),
          { ...form('k3', false), owner: colleague },
          { ...form('k4', true), owner: colleague },
        ],
        [{ synced: false }, { synced: true }],
      );

      expect(await signInAs(SECOND)).toEqual({ success: true });

      expect(asked).toHaveLength(1);
      const lines = asked[0].message.split('\n');
      // The first line is the general message; after it comes one line per account with unsent
      // work, and kinds with a count of zero are left out.
      expect(lines.slice(1)).toEqual([
        `${FIRST} – Formulare zum Senden: 2, Dateien: 1`,
        'kollege@korva.test – Formulare zum Senden: 1',
      ]);
      expect(asked[0].confirmLabel).toBe('Weiter anmelden');
      // All four forms stay, even the delivered one that the message did not mention.
      expect((await storedQueue()).forms.map((record) => record.id)).toEqual([
        'k1',
        'k2',
        'k3',
        'k4',
      ]);
    });

    it('names per kind what stays: forms to be sent, drafts that are never sent, new installations', async () => {
      await signInAs(FIRST);
      const first = { userId: '101', firmId: '7', email: FIRST };
      const request = requestFor(server());
      const { clientGenerationId } = request;
      await keyValueStore.setItem(
        PENDING_CREATES_KEY,
        JSON.stringify({
          [clientGenerationId]: {
            clientGenerationId,
            payload: request,
            status: 'pending',
            owner: first,
          },
        }),
      );
      await seedQueue([
        { ...form('k1', false), status: 'draft', owner: first },
        { ...form('k2', false), status: 'draft', owner: first },
      ]);
      // The new installation was written straight to the store, and `seedQueue` resets the queue
      // only. Clearing the rest of the memory makes the sign-in work from what is stored, as after
      // a restart of the app.
      resetProcessMemory();

      expect(await signInAs(SECOND)).toEqual({ success: true });

      const [message, ...lines] = asked[0].message.split('\n');
      expect(message).toBe(t('auth.accountSwitch.keptMessage'));
      expect(message).toMatch(/Entwürfe werden nicht gesendet/);
      // Both drafts are unsynced, yet they appear as drafts and not as forms to be sent, so no
      // count for sending is shown.
      expect(lines).toEqual([`${FIRST} – Entwürfe: 2, Neue Installationen: 1`]);
    });

    it("asks nothing when everything was delivered, or all of it is the account's own", async () => {
      await signInAs(FIRST);
      const second = { userId: '102', firmId: '9', email: SECOND };
      // `k1` is delivered and `k2`, though unsent, already belongs to the account signing in, so
      // nobody else's work is at stake.
      await seedQueue([form('k1', true), { ...form('k2', false), owner: second }]);
      expect(await signInAs(SECOND)).toEqual({ success: true });
      expect(asked).toHaveLength(0);
    });
  });

  // This test sits outside the groups that answer questions, so nothing replies and the unsent
  // form has to survive.
  it('counts a sign-in without a dialog to ask in as declined', async () => {
    await signInAs(FIRST);
    await seedQueue([form('k1', false)]);
    expect(await signInAs(SECOND)).toMatchObject({ errorCode: 'AUTH_ACCOUNT_SWITCH_CANCELLED' });
    expect((await storedQueue()).forms.map((record) => record.id)).toEqual(['k1']);
  });

  describe('at a sign-in the app makes by itself', () => {
    // The answer would be no, so a question asked by mistake would also end the sign-in and fail
    // the test.
    const asked = answerQuestions(false);

    it("asks nothing, switches, and keeps every account's unsent work", async () => {
      await signInAs(FIRST);
      await seedQueue([form('k1', false)]);
      // Together with the queued form these are both kinds of work that raise the question at a
      // typed sign-in.
      await keyValueStore.setItem('form_submissions', JSON.stringify([{ id: 'old' }]));

      expect(await signInAs(SECOND, false)).toEqual({ success: true });

      expect(asked).toHaveLength(0);
      expect(getState().currentUser?.email).toBe(SECOND);
      expect(await keyValueStore.getItem(LAST_EMAIL_KEY)).toBe(SECOND);
      // Loads the queue for the new account before its rows are compared, so a loss while loading
      // would show as well.
      await loadOfflineStateAsync();
      expect((await storedQueue()).forms.map((record) => record.id)).toEqual(['k1']);
      // This key is removed at a switch when it holds an empty list; with a record in it, it
      // stays.
      expect(await keyValueStore.getItem('form_submissions')).not.toBeNull();
    });
  });
});

describe('forms stored without an owner', () => {
  const asked = answerQuestions(false);
  // Reads the stored rows, not the memory. A record without an owner and a missing record both
  // give undefined.
  const ownerOf = async (id: string) =>
    (await storedQueue()).forms.find((record) => record.id === id)?.owner;

  it('are taken over by the first online sign-in that is no switch, and sent', async () => {
    await seedQueue([form('k1', false)]);
    expect(await signInAs(FIRST)).toEqual({ success: true });
    // The new owner reaches the store with a queued write, so reading without this wait could
    // still find the old row.
    await flushOfflineQueueWrites();
    expect(await ownerOf('k1')).toMatchObject({ email: FIRST });
    await syncOfflineData(server().baseUrl, getAuthHeaders());
    // Exactly one delivery is expected: the form is sent under its new owner, and not twice.
    expect(formsLedgerOf(server().control).deliveries).toEqual([
      expect.objectContaining({ kurulumId: 'k1' }),
    ]);
  });

  // The owner is set even though the switch is declined: the form goes to FIRST, so a later
  // sign-in by someone else cannot claim it.
  it('wait when the sign-in is a switch', async () => {
    await signInAs(FIRST);
    await seedQueue([form('k1', false)]);
    expect(await signInAs(SECOND)).toMatchObject({ success: false });
    expect(asked).toHaveLength(1);
    // Stored without an owner: the last online account's, never the next one's.
    expect(await ownerOf('k1')).toMatchObject({ email: FIRST });
  });
});
