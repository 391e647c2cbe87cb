import { useLayoutEffect, useRef } from 'react';

/** A box holding the latest value, so handlers handed to memoised rows can keep their identity. */
export function useLatest<Value>(value: Value): { readonly current: Value } {
  const box = useRef(value);
  useLayoutEffect(() => {
    box.current = value;
  });
  return box;
}
