import { setHostStorageGate } from '../platform/hostStorageGate';

export interface HeldStorage {
  /** Lets the held call, and so every call waiting behind it, go on. */
  release(): void;
  /** How many calls have reached the gate. */
  calls(): number;
}

/** Holds the first host storage call until released; the test resets the gate afterwards. */
export function holdFirstStorageCall(): HeldStorage {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  setHostStorageGate(async (call) => {
    calls += 1;
    if (calls === 1) await held;
    return call();
  });
  return { release: () => release(), calls: () => calls };
}
