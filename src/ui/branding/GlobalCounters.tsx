export interface GlobalCountersProps {
  compact?: boolean;
}

/** Reserved place under the installation list's header; it shows no counters. */
export function GlobalCounters(_props: GlobalCountersProps) {
  return null;
}
