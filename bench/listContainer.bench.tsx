/**
 * ListContainer with 5,000 rows under Jest's React Native renderer (react-test-renderer, the
 * Android preset): time until the first render is committed and the heap it keeps, beside a
 * plain FlatList with the same windowing and row layout. The browser benchmark
 * (bench/listBrowser.ts) measures the same lists with real layout.
 * Run: npx jest -c bench/jest.config.js -i
 */
import { render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Dimensions } from 'react-native';

import { LISTS } from './listRows';
import { ROW_COUNT, type ListKind } from './listShape';
import { collectGarbage, median, runCount } from './measure';
import { formatTable, type BenchRow } from './table';

interface Sample {
  ms: number;
  bytes: number;
}

function measureOnce(kind: ListKind): Sample {
  collectGarbage();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  const view = render(LISTS[kind]());
  const ms = performance.now() - start;
  collectGarbage();
  const bytes = process.memoryUsage().heapUsed - heapBefore;
  view.unmount();
  return { ms, bytes };
}

/** Both lists take turns, so that neither gets the quieter moments of the machine. */
function measure(runs: number): Record<ListKind, Sample> {
  const kinds = Object.keys(LISTS) as ListKind[];
  for (const kind of kinds) measureOnce(kind); // warm-up: module loading and JIT
  const samples = new Map<ListKind, Sample[]>(kinds.map((kind) => [kind, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const kind of kinds) samples.get(kind)!.push(measureOnce(kind));
  }
  const result = {} as Record<ListKind, Sample>;
  for (const [kind, list] of samples) {
    result[kind] = { ms: median(list.map((s) => s.ms)), bytes: median(list.map((s) => s.bytes)) };
  }
  return result;
}

it(`ListContainer with ${ROW_COUNT} rows`, () => {
  const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
  const runs = runCount(7, 50);
  const { ListContainer: list, FlatList: plain } = measure(runs);
  const peer = 'plain FlatList, same windowing';
  const table: BenchRow[] = [
    {
      figure: `ListContainer ${ROW_COUNT} rows: first render`,
      value: list.ms,
      peer,
      peerValue: plain.ms,
      unit: 'ms',
    },
    {
      figure: `ListContainer ${ROW_COUNT} rows: heap kept`,
      value: list.bytes,
      peer,
      peerValue: plain.bytes,
      unit: 'KiB',
    },
  ];
  process.stdout.write(
    `\nJest renderer (react-test-renderer), median of ${runs} runs\n${formatTable(table)}\n`,
  );
});
