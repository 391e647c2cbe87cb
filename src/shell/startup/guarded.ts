/** Runs a start-up step whose failure, at once or later, must leave the other steps running. */
export function runGuarded(step: () => unknown, onFailure?: (error: unknown) => void): void {
  try {
    const running = step();
    if (running instanceof Promise) running.catch((error: unknown) => onFailure?.(error));
  } catch (error) {
    onFailure?.(error);
  }
}
