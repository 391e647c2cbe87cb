import { useCallback, useRef } from 'react';

/**
 * Runs loads that may overlap and hands on only the newest one's outcome, and nothing after the
 * screen has gone: `apply` runs for the newest, `settle` for it however it ended.
 */
export function useNewest() {
  const ticket = useRef(0);
  const gone = useRef(false);
  const run = useCallback(
    <T>(load: () => Promise<T>, apply: (value: T) => void, settle: () => void) => {
      const mine = ++ticket.current;
      const current = () => !gone.current && mine === ticket.current;
      return load().then(
        (value) => {
          if (current()) apply(value);
          if (current()) settle();
        },
        () => {
          if (current()) settle();
        },
      );
    },
    [],
  );
  const dispose = useCallback(() => {
    gone.current = true;
  }, []);
  return { run, dispose };
}
