/** Lets the platform draw and handle input before long work goes on (a task of its own). */
export function yieldToMainThread(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Work between two gives of the main thread, in ms: short enough for a slow phone's frame. */
const SLICE_MS = 25;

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
