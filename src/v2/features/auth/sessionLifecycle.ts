/**
 * Ordering between sign-ins and sign-outs. The part of a sign-in that changes stored data and
 * the session runs one at a time, after any sign-out clean-up that is still running, so an
 * older flow never removes what a newer session wrote.
 */
let tail: Promise<unknown> = Promise.resolve();
let signOuts = 0;

export function runExclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

export function noteSignOut(): void {
  signOuts += 1;
}

/** Changes with every sign-out; a background flow compares it to see it was overtaken. */
export function signOutCount(): number {
  return signOuts;
}

/** Tests start every case from the state of a fresh process. */
export function resetSessionLifecycleForTests(): void {
  tail = Promise.resolve();
  signOuts = 0;
}
