/**
 * Whether this instance of the app keeps the stored data. In a browser every tab of the origin
 * is an instance over the same stores, and each would save its own copy of the database whole,
 * so one tab's later work would be written over by another's: the first tab holds the stores
 * through a Web Lock, and every other tab learns that the app is open elsewhere and writes
 * nothing. Once the holding tab has gone, a waiting tab loads again and takes over from what was
 * stored. Host implementation: where the browser has no Web Locks, and under Node, this
 * instance holds the stores; a test steers the answer with `setHostInstanceHold`.
 */
export type InstanceHold = 'held' | 'elsewhere';

export interface AppInstanceService {
  /** The answer once known; null while the browser has not answered yet. */
  current(): InstanceHold | null;
  /** Calls the listener with the answer once it is known; returns the function that removes it. */
  subscribe(listener: (hold: InstanceHold) => void): () => void;
}

// The page's script in public/index.html asks for the same lock.
const LOCK_NAME = 'korva-app-instance';

type LockNavigator = { locks?: LockManager };

let answer: InstanceHold | null = null;
const listeners = new Set<(hold: InstanceHold) => void>();

function settle(hold: InstanceHold): void {
  answer = hold;
  for (const listener of [...listeners]) listener(hold);
}

function browserLocks(): LockManager | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  const locks = (navigator as LockNavigator).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Waits for the holding tab to go, then loads this tab again so it starts from the stored data. */
function takeOverLater(locks: LockManager): void {
  locks
    .request(LOCK_NAME, () => undefined)
    .then(() => window.location.reload())
    .catch(() => undefined);
}

function claim(locks: LockManager): void {
  locks
    .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        settle('elsewhere');
        takeOverLater(locks);
        return undefined;
      }
      settle('held');
      // Held for as long as the page lives.
      return new Promise<void>(() => undefined);
    })
    .catch(() => {
      // A browser that refuses the lock cannot tell tabs apart; this one goes on as the only one.
      if (answer === null) settle('held');
    });
}

/** The claim the web page's own script makes before this code loads (`public/index.html`). */
interface PageClaim {
  hold: InstanceHold | null;
  listeners: ((hold: InstanceHold) => void)[];
}

function pageClaim(): PageClaim | null {
  if (typeof window === 'undefined') return null;
  return (window as { __korvaInstanceClaim?: PageClaim }).__korvaInstanceClaim ?? null;
}

function adopt(early: PageClaim, locks: LockManager): void {
  const learn = (hold: InstanceHold) => {
    settle(hold);
    if (hold === 'elsewhere') takeOverLater(locks);
  };
  if (early.hold) learn(early.hold);
  else early.listeners.push(learn);
}

const locks = browserLocks();
const early = pageClaim();
if (locks && early) adopt(early, locks);
else if (locks) claim(locks);
else answer = 'held';

export const appInstance: AppInstanceService = {
  current: () => answer,
  subscribe(listener) {
    if (answer) listener(answer);
    else listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Runs a write of a host store only where this instance holds the stores: before the answer it
 * waits for it, and where the app is open elsewhere the write fails without touching anything.
 */
export function writeIfHeld<T>(write: () => Promise<T>): Promise<T> {
  if (answer === 'held') return write();
  const known =
    answer ??
    new Promise<InstanceHold>((resolve) => {
      const once = (hold: InstanceHold) => {
        listeners.delete(once);
        resolve(hold);
      };
      listeners.add(once);
    });
  return Promise.resolve(known).then((hold) => {
    if (hold === 'elsewhere') throw new Error('The app is open elsewhere; nothing is stored here');
    return write();
  });
}

/** Host only: this instance holds the stores, or the app is open elsewhere. */
export function setHostInstanceHold(hold: InstanceHold): void {
  settle(hold);
}

export function resetHostInstanceHold(): void {
  listeners.clear();
  answer = 'held';
}
