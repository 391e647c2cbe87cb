/** Lets the platform draw and handle input before long work goes on (a task of its own). */
export function yieldToMainThread(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Work between two gives of the main thread, in ms: short enough for a slow phone's frame. */
const SLICE_MS = 25;

/** Gives the main thread back when the work since `startedAt` (a `Date.now()`) has run long. */
export async function yieldIfLongSince(startedAt: number): Promise<void> {
  if (Date.now() - startedAt > SLICE_MS) await yieldToMainThread();
}

/**
 * Visits the items in their order, giving the main thread back whenever a slice of work has run
 * long. `visit` may throw: the visit ends there.
 */
export async function forEachInSlices<T>(
  items: Iterable<T>,
  visit: (item: T) => void,
): Promise<void> {
  let sliceStart = Date.now();
  for (const item of items) {
    visit(item);
    if (Date.now() - sliceStart > SLICE_MS) {
      await yieldToMainThread();
      sliceStart = Date.now();
    }
  }
}

/**
 * Runs the steps to their end, giving the main thread back whenever a slice has run long.
 * `within` runs each slice (it may set up what the steps work on and undo it after); the steps'
 * own failure ends the run with it.
 */
export async function runInSlices<T>(
  steps: Iterator<unknown, T>,
  within: (slice: () => IteratorResult<unknown, T>) => IteratorResult<unknown, T> = (slice) =>
    slice(),
): Promise<T> {
  for (;;) {
    const last = within(() => {
      const sliceStart = Date.now();
      for (;;) {
        const step = steps.next();
        if (step.done || Date.now() - sliceStart > SLICE_MS) return step;
      }
    });
    if (last.done) return last.value;
    await yieldToMainThread();
  }
}

/** Runs the steps to their end at once. */
export function runAtOnce<T>(steps: Iterator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
