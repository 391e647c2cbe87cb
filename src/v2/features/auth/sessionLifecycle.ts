/**
 * The session's beginning and end, and their order. The part of a sign-in that changes stored
 * data and the session runs one at a time, after any sign-out clean-up that is still running,
 * so an older flow never removes what a newer session wrote.
 */
import { clearReplyCache } from '../../core/apiClient';
import { getState, logout as clearSession, setLogin } from '../../state/store';
import type { HeaderMap } from '../../../platform/http';
import type { CurrentUser } from '../../state/types';
import { registerTestReset } from '../../../utils/testReset';

/** What a service does when an online session begins (or takes a renewed token) and ends. */
export interface SessionReaction {
  began?(authHeaders: HeaderMap): unknown;
  /** Gets the headers of the session that ended, for a call that must still name it. */
  ended?(endingHeaders: HeaderMap): unknown;
}

let tail: Promise<unknown> = Promise.resolve();
const reactions: SessionReaction[] = [];

export function runExclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

/** Registers a reaction, in order after the ones before; the returned function removes it. */
export function onSession(reaction: SessionReaction): () => void {
  reactions.push(reaction);
  return () => {
    const at = reactions.indexOf(reaction);
    if (at >= 0) reactions.splice(at, 1);
  };
}

/** Each reaction runs on its own: one that fails never keeps the next from running. */
function isolated(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a service that cannot react is skipped
  }
}

/** Sets the session of an online sign-in or renewal and lets the services start with it. */
export function beginSession(user: CurrentUser | null | undefined, accessToken: string): void {
  setLogin(user, accessToken);
  const { authHeaders } = getState();
  for (const reaction of [...reactions]) isolated(() => reaction.began?.({ ...authHeaders }));
}

/** Ends the session at once and lets the services stop. */
export function endSession(): void {
  const endingHeaders = { ...getState().authHeaders };
  clearSession();
  // One account's cached replies must never answer the next account's requests.
  clearReplyCache();
  for (const reaction of [...reactions]) isolated(() => reaction.ended?.({ ...endingHeaders }));
}

/** Tests start every case from the state of a fresh process; the wired reactions stay. */
export function resetSessionLifecycleForTests(): void {
  tail = Promise.resolve();
}

registerTestReset('sessionLifecycle', resetSessionLifecycleForTests);
