/**
 * The form benchmarks' page: `?bench=layout` times the opening of long forms until their last
 * field is laid out (`window.__formLayoutBench`), anything else the keystrokes in a long form
 * (`window.__keystrokeBench`). A failure goes to `window.__formBenchError`.
 */
import { registerRootComponent } from 'expo';

import { measureKeystrokes } from './keystroke';
import { measureLayouts } from './layout';
import { StagePage } from './stage';

type Marked = {
  __keystrokeBench?: unknown;
  __formLayoutBench?: unknown;
  __formBenchError?: string;
};

registerRootComponent(StagePage);
const marked = window as unknown as Marked;
const layout = new URLSearchParams(window.location.search).get('bench') === 'layout';
(layout ? measureLayouts() : measureKeystrokes()).then(
  (result) => {
    if (layout) marked.__formLayoutBench = result;
    else marked.__keystrokeBench = result;
  },
  (error: unknown) => {
    marked.__formBenchError = String(error);
  },
);
