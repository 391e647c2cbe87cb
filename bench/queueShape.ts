/** What the queue benchmark's page measures and hands back (shared by the page and its runner). */
export const CHANGES = 7;
/** Changes made at once, as a technician's typing makes them. */
export const BURST = 5;

export interface QueueBenchResult {
  /** Each single change until stored, in ms. */
  change: number[];
  /** The longest main-thread task while the single changes ran, in ms. */
  longestChangeTask: number;
  /** The burst's time until all were stored, per change. */
  burstPerChange: number;
  /** Each bare export of the database file and IndexedDB put, in ms. */
  bare: number[];
}

/** A page started over what an earlier page stored. */
export interface QueueRestartResult {
  /** From the page's start until queue and index were loaded, in ms. */
  loaded: number;
  /** The longest main-thread task until then, in ms. */
  longestTask: number;
}
