/**
 * The options a choice dialog lists: the fixed options, or the answers of a remote search that
 * runs on every change of the query while the dialog is open. Only the latest run's answer is
 * taken; a superseded one is dropped and leaves the loading flag to the run that replaced it.
 */
import { useCallback, useRef, useState } from 'react';

import type { FieldOption, RemoteOptionSource } from './fieldTypes';

/** What a remote answer carries; fixed options carry the whole `FieldOption`. */
export type ListedOption = Pick<FieldOption, 'value' | 'label'> & Partial<FieldOption>;

const NOTHING: ListedOption[] = [];
const DEFAULT_MIN_CHARS = 2;

export interface CurrentOptions {
  current: readonly ListedOption[];
  loading: boolean;
  /** Starts a run for the query; called when the dialog opens and on every change of the query. */
  search: (query: string) => void;
}

export function useCurrentOptions(
  options: readonly FieldOption[] | undefined,
  remote: RemoteOptionSource | undefined,
): CurrentOptions {
  const [current, setCurrent] = useState<readonly ListedOption[]>(options ?? NOTHING);
  const [seenOptions, setSeenOptions] = useState(options);
  const [loading, setLoading] = useState(false);
  const latestRun = useRef(0);

  if (options !== seenOptions) {
    setSeenOptions(options);
    if (options) setCurrent(options);
  }

  const search = useCallback(
    (query: string) => {
      if (!remote) return;
      const run = ++latestRun.current;
      if (query.length < (remote.minChars ?? DEFAULT_MIN_CHARS)) {
        setCurrent(NOTHING);
        setLoading(false);
        return;
      }
      setLoading(true);
      const settle = (found: readonly ListedOption[]) => {
        if (run !== latestRun.current) return;
        setCurrent(found);
        setLoading(false);
      };
      // The renderer's fetch answers an empty list on failure; a rejection means the same.
      remote.fetch(query).then(
        (found) => settle(Array.isArray(found) ? found : NOTHING),
        () => settle(NOTHING),
      );
    },
    [remote],
  );

  return { current, loading, search };
}

export interface OptionsDialog extends Omit<CurrentOptions, 'search'> {
  open: boolean;
  setOpen: (open: boolean) => void;
  query: string;
  /** Opens the dialog and searches for the query it shows. */
  openDialog: () => void;
  changeQuery: (next: string) => void;
}

/** A choice dialog's state: open or not, its query, and the options that query lists. */
export function useOptionsDialog(
  options: readonly FieldOption[] | undefined,
  remote: RemoteOptionSource | undefined,
): OptionsDialog {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const { current, loading, search } = useCurrentOptions(options, remote);
  const openDialog = useCallback(() => {
    setOpen(true);
    search(query);
  }, [query, search]);
  const changeQuery = useCallback(
    (next: string) => {
      setQuery(next);
      search(next);
    },
    [search],
  );
  return { open, setOpen, query, current, loading, openDialog, changeQuery };
}
