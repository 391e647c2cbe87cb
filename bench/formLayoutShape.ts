/** What the form layout benchmark's page measures and hands back (shared by the page and its runner). */
export const SMALL_MIXED_FORM = 200;
export const LARGE_MIXED_FORM = 1000;
/** Openings of each screen per page, taken in turn. */
export const OPENINGS = 3;

export interface FormLayoutBenchResult {
  /** From showing the screen until its last field was laid out, in ms, per opening. */
  plainScreen: number[];
  smallForm: number[];
  largeForm: number[];
}
