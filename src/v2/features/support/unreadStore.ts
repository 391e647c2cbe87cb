import { appState } from '../../../platform/appState';
import { apiFetch } from '../../core/apiClient';
import { currentAccountKey, getState, subscribe as subscribeState } from '../../state/store';
import { isWaiting, waitOf, type StoredWait } from '../../../utils/storedWait';
import { registerTestReset } from '../../../utils/testReset';
import { readConversations, readUnreadSummary, type SupportConversation } from './replies';

/**
 * The signed-in user's support state: the unread summary and the conversation list. A session
 * starts and stops it; another account signing in, online or offline, empties it.
 */
export interface DestekDurumu {
  okunmamisKonusma: number;
  konusmalar: SupportConversation[] | null;
  listeYukleniyor: boolean;
  hata: string | null;
}

type Listener = (durum: DestekDurumu) => void;

function initialDurum(): DestekDurumu {
  return { okunmamisKonusma: 0, konusmalar: null, listeYukleniyor: false, hata: null };
}

const SUMMARY_PATH = '/destek/okunmamis-ozet';
const LIST_PATH = '/destek/konusmalarim';
const NO_CACHE = { headers: { 'Cache-Control': 'no-cache' } };
const POLL_MS = 60000;
const BACKOFF_AFTER_FAILURES = 3;
const BACKOFF_MS = 300000;
export const LIST_LOAD_ERROR = 'support.loadError';

let durum = initialDurum();
let failures = 0;
/** The back-off after the last failure, safe from a clock set back. */
let backOff: StoredWait | null = null;
let pollTimer: ReturnType<typeof setInterval> | null = null;
let removeAppState: (() => void) | null = null;
const listeners = new Set<Listener>();

// Each request takes a ticket; only the newest of its kind, still in the same epoch, publishes.
// `stop` and `sifirla` open a new epoch, so answers of requests sent before them are dropped.
let epoch = 0;
let summaryTicket = 0;
let listTicket = 0;

/** Lays the patch over the current state; a patch that changes nothing tells nobody. */
function publish(patch: Partial<DestekDurumu>): void {
  const next = { ...durum, ...patch };
  const changed = (Object.keys(next) as (keyof DestekDurumu)[]).some(
    (field) => next[field] !== durum[field],
  );
  if (!changed) return;
  durum = next;
  for (const listener of [...listeners]) {
    try {
      listener(durum);
    } catch {
      // a failing screen must not keep the others from the change
    }
  }
}

function resetToInitial(): void {
  epoch += 1;
  publish(initialDurum());
}

/** The account whose conversations the state holds; empty before the first sign-in. */
let owner = '';

/** Answers still under way for the account before are dropped with its state. */
function followSignedInAccount(): void {
  const account = currentAccountKey();
  if (!account || account === owner) return;
  if (owner) resetToInitial();
  owner = account;
}

subscribeState(followSignedInAccount);

/** Signed in with the server: an offline sign-in holds no headers and asks nothing. */
function signedInOnline(): boolean {
  try {
    const state = getState();
    return state.isLoggedIn && Object.keys(state.authHeaders ?? {}).length > 0;
  } catch {
    return false;
  }
}

function backingOff(): boolean {
  return failures >= BACKOFF_AFTER_FAILURES && isWaiting(backOff);
}

/** What `read` makes of the answer; a refused, unreadable or odd reply throws. */
async function readReply<T>(path: string, read: (body: unknown) => T | null): Promise<T> {
  const reply = await apiFetch(path, NO_CACHE);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const value = read(await reply.json());
  if (value === null) throw new TypeError('reply of another shape');
  return value;
}

async function refreshOzet(): Promise<void> {
  if (!signedInOnline() || backingOff()) return;
  const ticket = ++summaryTicket;
  const sentIn = epoch;
  let count: number;
  try {
    count = await readReply(SUMMARY_PATH, readUnreadSummary);
  } catch {
    failures += 1;
    backOff = waitOf(BACKOFF_MS);
    return;
  }
  failures = 0;
  if (ticket === summaryTicket && sentIn === epoch) publish({ okunmamisKonusma: count });
}

async function refreshListe(): Promise<void> {
  if (!signedInOnline()) {
    publish({ konusmalar: durum.konusmalar ?? [], listeYukleniyor: false });
    return;
  }
  const ticket = ++listTicket;
  const sentIn = epoch;
  publish({ listeYukleniyor: true });
  let patch: Partial<DestekDurumu>;
  try {
    patch = { konusmalar: await readReply(LIST_PATH, readConversations), hata: null };
  } catch {
    patch = { konusmalar: durum.konusmalar ?? [], hata: LIST_LOAD_ERROR };
  }
  if (ticket === listTicket && sentIn === epoch) publish({ ...patch, listeYukleniyor: false });
}

async function refreshAll(): Promise<void> {
  failures = 0;
  await Promise.all([refreshOzet(), refreshListe()]);
}

/** Clears one conversation's badge at once; the server's count follows. */
async function konusmaOkundu(konusmaId: string): Promise<void> {
  const list = durum.konusmalar;
  if (!list) {
    await refreshOzet();
    return;
  }
  const read = list.find((conversation) => conversation.id === konusmaId);
  if (!read || read.okunmamisMusteri <= 0) return;
  publish({
    konusmalar: list.map((conversation) =>
      conversation === read ? { ...conversation, okunmamisMusteri: 0 } : conversation,
    ),
    okunmamisKonusma: Math.max(0, durum.okunmamisKonusma - 1),
  });
  await refreshOzet();
}

export const supportUnreadStore = {
  /** Polls the summary and refreshes everything on each return to the foreground; once. */
  start(): void {
    if (pollTimer) return;
    void refreshAll();
    pollTimer = setInterval(() => void refreshOzet(), POLL_MS);
    removeAppState = appState.subscribe((next) => {
      if (next === 'active') void refreshAll();
    });
  },
  stop(): void {
    if (pollTimer) clearInterval(pollTimer);
    pollTimer = null;
    try {
      removeAppState?.();
    } catch {
      // the subscription is gone either way
    }
    removeAppState = null;
    failures = 0;
    backOff = null;
    resetToInitial();
  },
  /** Loads the unread summary; a failure only counts towards the backoff. */
  refreshOzet,
  /** Loads the conversation list; a failure keeps the old list and sets `hata`. */
  refreshListe,
  /** A fresh try past any backoff: the summary and the list together. */
  refreshAll,
  konusmaOkundu,
  isRunning(): boolean {
    return pollTimer !== null;
  },
  getDurum(): DestekDurumu {
    return durum;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    try {
      listener(durum);
    } catch {
      // the listener's own failure is its business
    }
    return () => {
      listeners.delete(listener);
    };
  },
  /** Back to the empty state; a running poll goes on. */
  sifirla(): void {
    resetToInitial();
  },
};

/** Tests start every case from the state of a fresh process. */
export function resetSupportUnreadStoreForTests(): void {
  if (pollTimer) clearInterval(pollTimer);
  pollTimer = null;
  removeAppState = null;
  epoch += 1;
  durum = initialDurum();
  owner = '';
  failures = 0;
  backOff = null;
  listeners.clear();
}

registerTestReset('supportUnread', resetSupportUnreadStoreForTests);
