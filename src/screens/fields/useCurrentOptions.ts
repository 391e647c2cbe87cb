/**
 * The options a choice dialog lists: the fixed options, or the answers of a remote search that
 * runs on every change of the query while the dialog is open. Only the latest run's answer is
 * taken; a superseded one is dropped and leaves the loading flag to the run that replaced it.
 */
import { useEffect, useRef, useState } from 'react';

import type { FieldOption, RemoteOptionSource } from './fieldTypes';

/** What a remote answer carries; fixed options carry the whole `FieldOption`. */
export type ListedOption = Pick<FieldOption, 'value' | 'label'> & Partial<FieldOption>;

const NOTHING: ListedOption[] = [];
const DEFAULT_MIN_CHARS = 2;

export function useCurrentOptions(
  options: readonly FieldOption[] | undefined,
  remote: RemoteOptionSource | undefined,
  open: boolean,
  query: string,
): { current: readonly ListedOption[]; loading: boolean } {
  const [current, setCurrent] = useState<readonly ListedOption[]>(options ?? NOTHING);
  const [loading, setLoading] = useState(false);
  const latestRun = useRef(0);

  useEffect(() => {
    if (options) setCurrent(options);
  }, [options]);

  useEffect(() => {
    if (!open || !remote) return;
    const run = ++latestRun.current;
    if (query.length < (remote.minChars ?? DEFAULT_MIN_CHARS)) {
      setCurrent(NOTHING);
      setLoading(false);
      return;
    }
    setLoading(true);
    remote.fetch(query).then(
      (found) => {
        if (run !== latestRun.current) return;
        setCurrent(Array.isArray(found) ? found : NOTHING);
        setLoading(false);
      },
      () => {
        // The renderer's fetch answers an empty list on failure; a rejection means the same.
        if (run !== latestRun.current) return;
        setCurrent(NOTHING);
        setLoading(false);
      },
    );
  }, [open, remote, query]);

  return { current, loading };
}
