/**
 * The takers of the back key, newest on top: an open sheet inside a modal is asked before the
 * modal, and the first taker that answers true consumes the press.
 */
export type BackKeyTaker = () => boolean;

const takers: BackKeyTaker[] = [];

/** Puts a taker on top; answers the function that removes it. */
export function addBackKeyTaker(taker: BackKeyTaker): () => void {
  const entry: BackKeyTaker = () => taker();
  takers.push(entry);
  return () => {
    const at = takers.lastIndexOf(entry);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** Offers one press to the takers, topmost first; true when one consumed it. */
export function offerBackKey(): boolean {
  for (let i = takers.length - 1; i >= 0; i -= 1) {
    if (takers[i]?.()) return true;
  }
  return false;
}

export function takerCount(): number {
  return takers.length;
}

export function clearBackKeyTakers(): void {
  takers.length = 0;
}
