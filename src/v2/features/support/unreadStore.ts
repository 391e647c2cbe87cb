import { apiFetch } from '../../core/apiClient';
import { getState } from '../../state/store';
import { isRecord } from '../../../utils/jsonReaders';
import { registerTestReset } from '../../../utils/testReset';

/**
 * The signed-in user's support state. A session starts and stops it; an account switch
 * empties it. The shell asks for the unread summary; polling and the conversation list arrive
 * with the support chat.
 */
export interface SupportConversation {
  id: string;
  konu?: string;
  okunmamisMusteri?: number;
  referans?: string;
  sonMesajZamani?: string;
}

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
const BACKOFF_AFTER_FAILURES = 3;
const BACKOFF_MS = 300000;

let running = false;
let durum = initialDurum();
let failures = 0;
let lastFailureAt = 0;
const listeners = new Set<Listener>();

function publish(next: DestekDurumu): void {
  durum = next;
  for (const listener of [...listeners]) {
    try {
      listener(durum);
    } catch {
      // a failing screen must not keep the others from the change
    }
  }
}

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
  return failures >= BACKOFF_AFTER_FAILURES && Date.now() - lastFailureAt < BACKOFF_MS;
}

async function refreshOzet(): Promise<void> {
  if (!signedInOnline() || backingOff()) return;
  let count: number;
  try {
    const reply = await apiFetch(SUMMARY_PATH, { headers: { 'Cache-Control': 'no-cache' } });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const body: unknown = await reply.json();
    const summary = isRecord(body) && isRecord(body.data) ? body.data : body;
    const value = isRecord(summary) ? Number(summary.okunmamisKonusma) : 0;
    count = Number.isFinite(value) ? value : 0;
  } catch {
    failures += 1;
    lastFailureAt = Date.now();
    return;
  }
  failures = 0;
  // a patch that changes nothing tells nobody
  if (count !== durum.okunmamisKonusma) publish({ ...durum, okunmamisKonusma: count });
}

export const supportUnreadStore = {
  start(): void {
    running = true;
  },
  stop(): void {
    running = false;
    publish(initialDurum());
  },
  /** Loads the unread summary; a failure only counts towards the backoff. */
  refreshOzet,
  /** A fresh try past any backoff: the summary now, the conversation list with the chat. */
  async refreshAll(): Promise<void> {
    failures = 0;
    await refreshOzet();
  },
  isRunning(): boolean {
    return running;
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
    publish(initialDurum());
  },
};

/** Tests start every case from the state of a fresh process. */
export function resetSupportUnreadStoreForTests(): void {
  running = false;
  durum = initialDurum();
  failures = 0;
  lastFailureAt = 0;
  listeners.clear();
}

registerTestReset('supportUnread', resetSupportUnreadStoreForTests);
