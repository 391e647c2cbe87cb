/** Lets the platform draw and handle input before long work goes on (a task of its own). */
export function yieldToMainThread(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
