/** What the queue benchmark's page measures and hands back (shared by the page and its runner). */
export const CHANGES = 7;
/** Changes made at once, as a technician's typing makes them. */
export const BURST = 5;

export interface QueueBenchResult {
  /** Each single change until stored, in ms. */
  change: number[];
  /** The burst's time until all were stored, per change. */
  burstPerChange: number;
  /** Each bare export of the database file and IndexedDB put, in ms. */
  bare: number[];
}
