/*
 * Drives the support store against a development backend and checks two things: the state it
 * publishes and how many requests reach the summary and list routes. Most tests sign in first,
 * which lets the store's own first loads finish and sets the baseline for `sent`. Answers are
 * scripted with failNext and delayNext before the call that is to meet them. Tests of the poll
 * stop the store, install the fake clock and start it again, so that its timer belongs to that
 * clock.
 */
import { setHostAppState } from '../../../../platform/appState';
import { withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { settleIo } from '../../../../test/until';
import { setOfflineLogin } from '../../../state/store';
import { logout } from '../../auth';
import { pendingSupportNavigation, supportUnreadStore, type DestekDurumu } from '..';
import { LIST, SUMMARY, signInSettled } from './supportKit';

const server = withDevBackend();
/**
 * Replaced at each signIn, so a count covers the requests since the latest one.
 */
let sent: (route: string) => number = () => 0;

// The sign-in starts the store, which loads both once; the counts below start after that.
async function signIn(): Promise<void> {
  sent = await signInSettled(server());
}

function recordStates(): DestekDurumu[] {
  const seen: DestekDurumu[] = [];
  supportUnreadStore.subscribe((durum) => seen.push(durum));
  // Drops whatever subscribing itself delivered. The array is emptied in place because the
  // listener goes on pushing into this same one.
  seen.length = 0;
  return seen;
}

afterEach(() => {
  logout();
  jest.useRealTimers();
});

describe('the summary', () => {
  // After sign-in the count is 2, so the 0 of the last row shows that a missing member is read as
  // zero and does not leave the old count standing.
  it.each([
    ['inside data', { ok: true, data: { okunmamisKonusma: 2 } }, 2],
    ['as the whole answer', { okunmamisKonusma: '3' }, 3],
    ['without the member', { ok: true, data: {} }, 0],
  ])('is read %s', async (_, body, count) => {
    await signIn();
    // With status 200 failNext scripts the body of a successful answer, which puts the reading of
    // the body to the test and not the handling of an HTTP error.
    server().control.failNext(SUMMARY, 1, 200, body);
    await supportUnreadStore.refreshOzet();
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(count);
  });

  // Some bodies are given as JSON text because an object could not carry them: 1e400 parses to
  // Infinity, which JSON.stringify would write as null.
  it.each([
    ['a fraction', '{"ok":true,"data":{"okunmamisKonusma":2.5}}'],
    ['a negative number', { okunmamisKonusma: -1 }],
    ['a number beyond any count', '{"okunmamisKonusma":1e400}'],
    ['a text that is no number', { okunmamisKonusma: 'zwei' }],
    ['a record', { okunmamisKonusma: { anzahl: 3 } }],
    ['a list for the answer', '[3]'],
  ])('answered with %s counts as failed: the count stays', async (_, body) => {
    await signIn();
    server().control.failNext(SUMMARY, 3, 200, body);
    // Three calls use up the scripted failures. A fourth request would meet the server's ordinary
    // answer and raise `sent` to 4.
    for (let n = 0; n < 4; n += 1) await supportUnreadStore.refreshOzet();
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(2);
    // three failures in a row: the fourth poll backs off
    expect(sent(SUMMARY)).toBe(3);
  });

  // The columns are the clock's move, the time waited (both in ms) and the least number of
  // requests expected. In the second row the clock goes back 86,400,000 ms and the wait is one
  // minute: a back-off that merely compared the time of day with a stored deadline would stay
  // silent for more than a day.
  it.each([
    ['goes on by the clock', 0, 300000, 1],
    ['is not held back by a clock set back a day', -24 * 3600_000, 60000, 1],
  ])('after its back-off the poll %s', async (_label, clockMove, waited, asked) => {
    await signIn();
    // The poll begun at sign-in runs on the real clock, where advancing the fake one would not
    // reach it.
    supportUnreadStore.stop();
    startFakeClock();
    server().control.failNext(SUMMARY, 3, 503);
    supportUnreadStore.start();
    await settleIo();
    // The request made at start is the first failure; two polls, 60 s apart, bring it to the three
    // that set off the back-off.
    for (let poll = 0; poll < 2; poll += 1) {
      await jest.advanceTimersByTimeAsync(60000);
      await settleIo();
    }
    const backedOff = sent(SUMMARY);
    jest.setSystemTime(Date.now() + clockMove);
    await jest.advanceTimersByTimeAsync(waited);
    await settleIo();
    // A lower bound, since more than one poll can fall into the five minutes of the first row.
    expect(sent(SUMMARY) - backedOff).toBeGreaterThanOrEqual(asked);
  });

  it('is asked again by refreshAll while the poll backs off', async () => {
    await signIn();
    server().control.failNext(SUMMARY, 3, 503);
    for (let n = 0; n < 4; n += 1) await supportUnreadStore.refreshOzet();
    expect(sent(SUMMARY)).toBe(3);
    // Unlike refreshOzet, which has just sent nothing on its fourth call, refreshAll asks in spite
    // of the back-off. The scripted failures are used up, so this request gets the ordinary
    // answer.
    await supportUnreadStore.refreshAll();
    expect(sent(SUMMARY)).toBe(4);
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(2);
  });
});

describe('signed in offline', () => {
  it('sends nothing and turns a missing list into an empty one without an error', async () => {
    const { id, email } = server().fixtures.users[0];
    setOfflineLogin({ id, email });
    await supportUnreadStore.refreshAll();
    // Without a route the count takes in every request, not just those of the support routes.
    expect(server().control.received()).toHaveLength(0);
    expect(supportUnreadStore.getDurum()).toEqual({
      okunmamisKonusma: 0,
      konusmalar: [],
      listeYukleniyor: false,
      hata: null,
    });
  });
});

describe('the conversation list', () => {
  it('keeps the old list after a failed load and notifies on every load', async () => {
    await signIn();
    const loaded = supportUnreadStore.getDurum().konusmalar;
    expect(loaded?.map((entry) => entry.okunmamisMusteri)).toEqual([1, 1]);

    const seen = recordStates();
    // One load notifies twice, when it begins and when it ends, even though the conversations are
    // equal to the ones before.
    await supportUnreadStore.refreshListe();
    // the same conversations, newly loaded: a change all the same
    expect(seen.map((durum) => durum.listeYukleniyor)).toEqual([true, false]);

    server().control.failNext(LIST, 1, 500);
    await supportUnreadStore.refreshListe();
    expect(supportUnreadStore.getDurum().konusmalar).toEqual(loaded);
    expect(supportUnreadStore.getDurum().hata).toBe('support.loadError');

    // The single scripted failure is spent, so this load succeeds and has to clear the error left
    // by the last one.
    await supportUnreadStore.refreshListe();
    expect(supportUnreadStore.getDurum().hata).toBeNull();
  });

  it.each([
    ['a record in place of the list', { ok: true, data: { id: '9001' } }],
    ['null in place of the list', { ok: true, data: null }],
    ['a text', '"keine"'],
  ])('answered with %s fails and keeps the old list', async (_, body) => {
    await signIn();
    const loaded = supportUnreadStore.getDurum().konusmalar;
    server().control.failNext(LIST, 1, 200, body);
    await supportUnreadStore.refreshListe();
    // Compared by identity: a refused answer leaves the very same array in place. Null is refused
    // here as well and does not pass for an empty list.
    expect(supportUnreadStore.getDurum().konusmalar).toBe(loaded);
    expect(supportUnreadStore.getDurum().hata).toBe('support.loadError');
  });

  it('leaves out entries that do not fit and reads odd fields as empty', async () => {
    await signIn();
    server().control.failNext(LIST, 1, 200, {
      ok: true,
      data: [
        null,
        'DST-1',
        { konu: 'ohne Nummer' },
        { id: '../9001', konu: 'Pfad' },
        {
          id: 9100,
          konu: { de: 'Zähler' },
          referans: 7,
          okunmamisMusteri: 2.5,
          sonMesajZamani: {},
        },
        { id: '9101', konu: 'Zähler', referans: 'DST-9101', okunmamisMusteri: 3 },
      ],
    });
    await supportUnreadStore.refreshListe();
    // Four entries go: null, the text, the one without an id and the one whose id holds a path.
    // The number 9100 becomes the text '9100', and 2.5 unread messages read as 0. toEqual treats
    // an undefined member as missing, so `sonMesajZamani` may be either.
    expect(supportUnreadStore.getDurum().konusmalar).toEqual([
      { id: '9100', konu: '', referans: '', okunmamisMusteri: 0 },
      { id: '9101', konu: 'Zähler', referans: 'DST-9101', okunmamisMusteri: 3 },
    ]);
    // Dropped entries do not make the load a failure.
    expect(supportUnreadStore.getDurum().hata).toBeNull();
  });

  it('publishes only the newest answer, and nothing that arrives after stop', async () => {
    await signIn();
    server().control.delayNext(LIST, 150);
    server().control.failNext(LIST, 1, 200, { ok: true, data: [] });
    const slow = supportUnreadStore.refreshListe();
    // Gives the first request 20 ms to get under way. Its delay of 150 ms lets the second call
    // overtake it, and the older answer, arriving last, must not replace the empty list of the
    // newer one.
    await settleIo(20);
    await supportUnreadStore.refreshListe();
    await slow;
    expect(supportUnreadStore.getDurum().konusmalar).toHaveLength(0);

    const late = supportUnreadStore.refreshAll();
    // Stops while both requests are still under way. Their answers must not undo the reset to a
    // null list and a count of 0.
    supportUnreadStore.stop();
    await late;
    expect(supportUnreadStore.getDurum().konusmalar).toBeNull();
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(0);
  });

  it('tells nobody when a summary repeats the current count', async () => {
    await signIn();
    // Recording begins with the count already at 2. A repeated 2 is no change, whereas a reloaded
    // list notifies every time.
    const seen = recordStates();
    await supportUnreadStore.refreshOzet();
    expect(seen).toEqual([]);
  });
});

describe('konusmaOkundu', () => {
  // The columns are the conversations read beforehand, the one read now (-1 for an unknown id),
  // the badges, the count and the summary requests of the last call. Reading the first of [1, 1]
  // gives [0, 1] and a count of 1, with one summary request; reading it again sends none. An
  // unknown id changes no badge but still asks the server, which answers 2.
  it.each([
    ['an unread conversation', [], 0, [0, 1], 1, 1],
    ['a conversation already read', [0], 0, [0, 1], 1, 0],
    ['a conversation not in the list', [], -1, [1, 1], 2, 0],
  ])('for %s', async (_, readBefore, index, badges, count, summaries) => {
    await signIn();
    const list = supportUnreadStore.getDurum().konusmalar!;
    // the server counts a thread as read once the app has loaded it
    if (index >= 0) server().fixtures.supportUnread[server().fixtures.users[0].id] = 1;
    for (const earlier of readBefore) await supportUnreadStore.konusmaOkundu(list[earlier].id);
    // Taken after the earlier reads, so that their requests do not count towards the call under
    // test.
    const before = sent(SUMMARY);
    await supportUnreadStore.konusmaOkundu(index < 0 ? '404' : list[index].id);
    const durum = supportUnreadStore.getDurum();
    expect(durum.konusmalar!.map((entry) => entry.okunmamisMusteri)).toEqual(badges);
    expect(durum.okunmamisKonusma).toBe(count);
    expect(sent(SUMMARY) - before).toBe(summaries);
  });

  it('without a list only asks for the summary, and never counts below 0', async () => {
    await signIn();
    // Drops the list while the user stays signed in. With no entry to mark as read, the count
    // rests on the server's summary, set to 0 on the next line.
    supportUnreadStore.sifirla();
    server().fixtures.supportUnread[server().fixtures.users[0].id] = 0;
    await supportUnreadStore.konusmaOkundu('9001');
    expect(sent(SUMMARY)).toBe(1);
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(0);
  });
});

describe('start and stop', () => {
  it('runs one poll and one foreground subscription however often it starts', async () => {
    await signIn();
    supportUnreadStore.stop();
    startFakeClock();
    supportUnreadStore.start();
    supportUnreadStore.start();
    await settleIo();
    expect([sent(SUMMARY), sent(LIST)]).toEqual([1, 1]);

    // One poll interval adds a single summary request; a second timer left by the double start
    // would add another.
    await jest.advanceTimersByTimeAsync(60000);
    await settleIo();
    expect(sent(SUMMARY)).toBe(2);

    // Coming back to the foreground asks once more: the summary goes from 2 to 3, and the list
    // stands at 2. A doubled subscription would push these higher.
    setHostAppState('background');
    setHostAppState('active');
    await settleIo();
    expect([sent(SUMMARY), sent(LIST)]).toEqual([3, 2]);

    supportUnreadStore.stop();
    // Two poll intervals and another return to the foreground, to show that stop ended both the
    // timer and the subscription.
    await jest.advanceTimersByTimeAsync(120000);
    setHostAppState('background');
    setHostAppState('active');
    await settleIo();
    expect([sent(SUMMARY), sent(LIST)]).toEqual([3, 2]);
    expect(supportUnreadStore.getDurum().konusmalar).toBeNull();
  });

  it('sends nothing after sign-out', async () => {
    await signIn();
    logout();
    await supportUnreadStore.refreshAll();
    expect([sent(SUMMARY), sent(LIST)]).toEqual([0, 0]);
  });
});

describe('another account signing in', () => {
  // A function, because the backend's fixtures are read through server() while a test runs.
  const otherFirm = () => server().fixtures.users.find((user) => user.firmaId === 9)!.email;

  it('sees nothing of the conversations loaded for the one before', async () => {
    await signIn();
    // Makes sure there is something to hide; otherwise the zero below would prove nothing.
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBeGreaterThan(0);
    // The account changes without a sign-out in between, so the change of user alone has to empty
    // the state. The list becomes null, not [], as nothing has been loaded for this user.
    setOfflineLogin({ email: otherFirm() });
    expect(supportUnreadStore.getDurum()).toEqual({
      okunmamisKonusma: 0,
      konusmalar: null,
      listeYukleniyor: false,
      hata: null,
    });
  });

  it('is not shown an answer sent for the one before', async () => {
    await signIn();
    supportUnreadStore.sifirla();
    server().control.delayNext(LIST, 150);
    const late = supportUnreadStore.refreshListe();
    // The request must leave under the first account and its answer arrive under the second: 20 ms
    // lets it go out, and the delay of 150 ms holds the answer back past the switch.
    await settleIo(20);
    setOfflineLogin({ email: otherFirm() });
    await late;
    expect(supportUnreadStore.getDurum().konusmalar).toBeNull();
  });
});

describe('the pending support navigation', () => {
  // Setting undefined still leaves a navigation pending, without a target: the first consume gives
  // {}, and null comes only once it has been taken.
  it.each([
    ['a conversation', { konusmaId: '9001', ts: 5 }, { konusmaId: '9001', ts: 5 }],
    ['nothing', undefined, {}],
  ])('hands out %s once', (_, target, taken) => {
    pendingSupportNavigation.set(target);
    expect(pendingSupportNavigation.consume()).toEqual(taken);
    expect(pendingSupportNavigation.consume()).toBeNull();
  });
});
