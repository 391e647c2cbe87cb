import { registerTestReset } from '../../../utils/testReset';

/**
 * The signed-in user's support state. A session starts and stops it; an account switch
 * empties it. Polling and the conversation list arrive with the support chat.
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

let running = false;
let durum = initialDurum();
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

export const supportUnreadStore = {
  start(): void {
    running = true;
  },
  stop(): void {
    running = false;
    publish(initialDurum());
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
  listeners.clear();
}

registerTestReset('supportUnread', resetSupportUnreadStoreForTests);
