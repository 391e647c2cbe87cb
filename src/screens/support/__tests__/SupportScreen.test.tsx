/*
 * Mounts the support screen against a dev backend, drives it through test ids, and checks both
 * what is drawn and which requests the server recorded. A signed-in session is set up before each
 * test, and the conversations it leaves in the unread store supply the ids that open a thread.
 * Failures and odd answers are queued on the server before the action that meets them. Polling
 * tests start the fake clock before mounting, so that the screen's timers are created on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supportDeskOf } from '../../../../devserver/routes/support';
import { withDevBackend } from '../../../test/devBackend';
import { startFakeClock } from '../../../test/fakeClock';
import { settleIo, until } from '../../../test/until';
import { logout } from '../../../v2/features/auth';
import { supportUnreadStore } from '../../../v2/features/support';
import { signInSettled } from '../../../v2/features/support/__tests__/supportKit';
import { SupportScreen } from '..';
import { MAX_MESSAGE_LENGTH } from '../MesajGirisi';

/**
 * Keys name a method and a route pattern, `:id` included; the same key reads recorded requests and
 * queues failures. The concrete path of a request is in its `path`.
 */
const THREAD = 'GET /destek/konusmalarim/:id';
const OPEN = 'POST /destek/konusma-ac';
const SEND = 'POST /destek/konusmalarim/:id/mesaj';
const server = withDevBackend();
afterEach(() => {
  logout();
  // A fake clock would otherwise stay in force for the next test.
  jest.useRealTimers();
});

let backs = 0;
/**
 * Without a conversation id the screen opens on the list. Each mount restarts the count of
 * `onBack` calls.
 */
async function mount(props: { initialKonusmaId?: string; navTs?: number } = {}) {
  backs = 0;
  const view = render(<SupportScreen onBack={() => (backs += 1)} {...props} />);
  await settle();
  return view;
}

async function settle(): Promise<void> {
  // Inside `act`, so state updates caused by the answers are applied before a test looks at the
  // tree.
  await act(async () => {
    await settleIo();
  });
}

const sent = (route: string) => server().control.received(route);
/**
 * Needs the store's conversations loaded and not empty, which is why it is called inside tests,
 * after the sign-in.
 */
const firstId = () => supportUnreadStore.getDurum().konusmalar![0].id;

async function type(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('support-composer-input'), text);
  await settle();
}

/** `meanwhile` runs while what the press started is still on its way. */
async function press(testID: string, meanwhile?: () => void): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  // Runs in the same tick as the press, before anything is awaited, so the send cannot have
  // finished yet.
  meanwhile?.();
  await settle();
  await act(async () => {
    // A missing send button counts as not busy, so the wait also ends if the composer is gone.
    await until(() => !screen.queryByTestId('support-send')?.props.accessibilityState?.busy);
  });
}

beforeEach(async () => {
  await signInSettled(server());
});

describe('the thread', () => {
  it('shows at once for a conversation id, clears its badge and lowers the count', async () => {
    const id = firstId();
    await mount({ initialKonusmaId: id });
    await act(async () => {
      await until(() => screen.queryAllByTestId(/^support-bubble-/).length === 2);
    });
    expect(screen.queryByTestId('support-list')).toBeNull();
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(1);
    const card = supportUnreadStore.getDurum().konusmalar!.find((entry) => entry.id === id);
    expect(card?.okunmamisMusteri).toBe(0);
  });

  // Two of these ids would change the request path if inserted as they are. Each must fall back to
  // the list without any thread request.
  it.each(['../9001', '9001/mesaj', 'abc', ''])(
    'is not asked for the conversation id %j',
    async (id) => {
      await mount({ initialKonusmaId: id });
      expect(screen.getByTestId('support-list')).toBeTruthy();
      expect(sent(THREAD)).toHaveLength(0);
    },
  );

  it('reloads every 10 seconds, and leaves with the header back control to the list', async () => {
    startFakeClock();
    await mount({ initialKonusmaId: firstId() });
    expect(sent(THREAD)).toHaveLength(1);
    await act(async () => {
      // Moving the clock fires the reload; the settling after it lets the answer arrive.
      await jest.advanceTimersByTimeAsync(10000);
      await settleIo();
    });
    expect(sent(THREAD)).toHaveLength(2);

    // Taken before going back, since earlier steps may already have asked for the summary.
    const summaries = sent('GET /destek/okunmamis-ozet').length;
    fireEvent.press(screen.getByLabelText('Geri'));
    await settle();
    expect(screen.queryAllByTestId(/^support-bubble-/)).toHaveLength(0);
    expect(screen.getByTestId('support-list')).toBeTruthy();
    expect(sent('GET /destek/okunmamis-ozet').length).toBeGreaterThan(summaries);
    // The first press only leaves the thread; the second, made on the list, reaches the screen's
    // `onBack`.
    expect(backs).toBe(0);

    fireEvent.press(screen.getByLabelText('Geri'));
    expect(backs).toBe(1);
  });
});

describe('the list', () => {
  it('reloads every 15 seconds while it shows and stops when the screen goes', async () => {
    startFakeClock();
    const view = await mount();
    const lists = () => sent('GET /destek/konusmalarim').length;
    // Compared relatively, because signing in and opening may both have loaded the list.
    const atOpen = lists();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15000);
      await settleIo();
    });
    expect(lists()).toBe(atOpen + 1);
    view.unmount();
    await act(async () => {
      // Three further periods of 15 seconds: a timer that survived the unmount would raise the
      // count.
      await jest.advanceTimersByTimeAsync(45000);
      await settleIo();
    });
    expect(lists()).toBe(atOpen + 1);
  });
});

describe('the composer', () => {
  it('sends nothing for blank text and takes at most 4000 characters', async () => {
    await mount();
    await type('   \n ');
    expect(screen.getByTestId('support-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(sent(OPEN)).toHaveLength(0);
    expect(screen.getByTestId('support-composer-input').props.maxLength).toBe(MAX_MESSAGE_LENGTH);
  });

  it('opens a new request trimmed, once per text, and switches to its thread', async () => {
    await mount();
    // Three sends follow: the first is answered with 500, the second loses its reply, the third
    // succeeds.
    server().control.failNext(OPEN, 1, 500);
    await type('  Zähler fehlt <b>bitte</b>  ');
    await press('support-send');
    expect(screen.getByTestId('support-error')).toHaveTextContent(
      'Nachricht konnte nicht gesendet werden.',
    );
    // After a failure the field keeps the text as typed, outer spaces included; only the request
    // body is trimmed.
    expect(screen.getByTestId('support-composer-input').props.value).toBe(
      '  Zähler fehlt <b>bitte</b>  ',
    );

    // the answer of the retry is lost: the server opened it, the app cannot tell
    server().control.loseReplyNext(OPEN);
    await press('support-send');
    await press('support-send');
    // Failed attempts are recorded too, so there are three keys, all equal. That lets the third
    // attempt find the conversation opened by the second: three requests, one conversation.
    const keys = sent(OPEN).map((entry) => entry.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
    expect(sent(OPEN).map((entry) => entry.body)).toEqual(
      Array(3).fill({ mesaj: 'Zähler fehlt <b>bitte</b>' }),
    );
    const desk = supportDeskOf(server().control);
    expect(desk.conversations.filter((entry) => entry.konu.startsWith('Zähler'))).toHaveLength(1);

    await act(async () => {
      await until(() => screen.queryByTestId('support-thread') !== null);
    });
    expect(screen.getByTestId('support-composer-input').props.value).toBe('');
    // shown as typed, markup included
    expect(screen.getByText('Zähler fehlt <b>bitte</b>')).toBeTruthy();
  });

  it('stays in the list when the answer names no conversation', async () => {
    await mount();
    const lists = sent('GET /destek/konusmalarim').length;
    // A success status with a body that has no id. The send counts as done, so the text is cleared
    // and the list reloaded, but there is no thread to switch to.
    server().control.failNext(OPEN, 1, 200, { ok: true, data: {} });
    await type('Frage');
    await press('support-send');
    expect(screen.getByTestId('support-list')).toBeTruthy();
    expect(screen.getByTestId('support-composer-input').props.value).toBe('');
    expect(sent('GET /destek/konusmalarim').length).toBeGreaterThan(lists);
  });

  it('adds a message in a thread and keeps the text after a failed send', async () => {
    const id = firstId();
    await mount({ initialKonusmaId: id });
    server().control.dropNext(SEND);
    await type('Danke');
    await press('support-send');
    expect(screen.getByTestId('support-error')).toBeTruthy();
    expect(screen.getByTestId('support-composer-input').props.value).toBe('Danke');

    await press('support-send');
    await act(async () => {
      // The two messages already there plus the new one; the failed attempt adds none.
      await until(() => screen.queryAllByTestId(/^support-bubble-/).length === 3);
    });
    expect(screen.queryByTestId('support-error')).toBeNull();
    expect(sent(SEND).map((entry) => entry.path)).toEqual(
      Array(2).fill(`/destek/konusmalarim/${id}/mesaj`),
    );
  });

  // Columns: name, mode, failure status or null for success, the whole field content set during
  // the send, and what must remain. After a success the sent text is cut from the front with the
  // whitespace behind it: "Danke Wann kommt ihr?" leaves "Wann kommt ihr?". A refused send, or
  // content that no longer starts with "Danke", leaves the field untouched.
  it.each([
    [
      'a thread message that went out',
      'thread',
      null,
      'Danke\n\nNoch eine Frage',
      'Noch eine Frage',
    ],
    ['a new request that went out', 'list', null, 'Danke Wann kommt ihr?', 'Wann kommt ihr?'],
    ['a thread message that was refused', 'thread', 500, 'Danke und', 'Danke und'],
    ['a message rewritten while it went out', 'thread', null, 'Doch anders', 'Doch anders'],
  ])(
    'keeps what was typed during the send of %s',
    async (_, mode, status, typedMeanwhile, left) => {
      await mount(mode === 'thread' ? { initialKonusmaId: firstId() } : {});
      if (status) server().control.failNext(mode === 'thread' ? SEND : OPEN, 1, status);
      await type('Danke');
      await press('support-send', () =>
        fireEvent.changeText(screen.getByTestId('support-composer-input'), typedMeanwhile),
      );
      // The body is fixed at the press; later typing does not reach it.
      expect(sent(mode === 'thread' ? SEND : OPEN).map((entry) => entry.body)).toEqual([
        { mesaj: 'Danke' },
      ]);
      expect(screen.getByTestId('support-composer-input').props.value).toBe(left);
    },
  );
});

describe('odd replies', () => {
  const LIST = 'GET /destek/konusmalarim';
  const card = { id: '9100', konu: 'Zähler fehlt', referans: 'DST-9100', okunmamisMusteri: 1 };
  const bubble = { id: 'm1', gonderenTip: 'DESTEK', icerik: 'Wir kommen morgen' };

  it.each([
    ['a null entry', null],
    ['a subject sent as a record', { id: '9101', konu: { de: 'Zähler' }, referans: 'DST-9101' }],
  ])('a list with %s shows the other conversations', async (_, odd) => {
    // The odd entry comes first, so stumbling over it would also lose the valid card behind it.
    // Queued after the sign-in, so the screen's own load receives it.
    server().control.failNext(LIST, 1, 200, { ok: true, data: [odd, card] });
    await mount();
    expect(screen.getByTestId('support-card-9100')).toHaveTextContent('Zähler fehlt', {
      exact: false,
    });
    expect(screen.queryByTestId('support-error')).toBeNull();
  });

  it.each([
    ['a null entry', null],
    ['a text sent as a record', { id: 'm2', gonderenTip: 'DESTEK', icerik: { text: 'Hallo' } }],
  ])('a thread with %s shows the other messages', async (_, odd) => {
    server().control.failNext(THREAD, 1, 200, { ok: true, data: { mesajlar: [odd, bubble] } });
    await mount({ initialKonusmaId: firstId() });
    await act(async () => {
      await until(() => screen.queryByTestId('support-bubble-m1') !== null);
    });
    expect(screen.getByText('Wir kommen morgen')).toBeTruthy();
    expect(screen.queryByTestId('support-error')).toBeNull();
  });

  it('a thread of the wrong shape shows the load error and keeps the messages', async () => {
    startFakeClock();
    await mount({ initialKonusmaId: firstId() });
    await act(async () => {
      await until(() => screen.queryAllByTestId(/^support-bubble-/).length === 2);
    });
    // Queued once the thread is drawn, so the 10-second reload gets the text where an array
    // belongs.
    server().control.failNext(THREAD, 1, 200, { ok: true, data: { mesajlar: 'keine' } });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
      await settleIo();
    });
    expect(screen.getByTestId('support-error')).toHaveTextContent('Konnte nicht geladen werden.');
    expect(screen.queryAllByTestId(/^support-bubble-/)).toHaveLength(2);
  });
});
