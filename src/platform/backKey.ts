/**
 * The hardware back key for modals and sheets. A modal window receives the key itself (its close
 * request) and hands it to `backKey.press`, so the topmost taker decides in both cases. Host
 * implementation: there is no key; a test presses it with `pressHostBack`.
 */
import {
  addBackKeyTaker,
  clearBackKeyTakers,
  offerBackKey,
  type BackKeyTaker,
} from './backKeyTakers';

export type { BackKeyTaker } from './backKeyTakers';

export interface BackKey {
  /** Registers a taker above all earlier ones; answers its remover. */
  addTaker(taker: BackKeyTaker): () => void;
  /** One press (also a modal's close request): true when a taker consumed it. */
  press(): boolean;
}

export const backKey: BackKey = {
  addTaker: addBackKeyTaker,
  press: offerBackKey,
};

/** Host only: the user presses the back key. */
export function pressHostBack(): boolean {
  return offerBackKey();
}

export function resetHostBackKey(): void {
  clearBackKeyTakers();
}
