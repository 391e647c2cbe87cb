/**
 * ListContainer with 5,000 rows under Jest's React Native renderer (react-test-renderer, the
 * Android preset): time until the first render is committed and the heap it keeps, beside the
 * same rows drawn all at once in a plain ScrollView. Run: npx jest -c bench/jest.config.js -i
 */
import { render } from '@testing-library/react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Dimensions, ScrollView, Text, View } from 'react-native';

import { ListContainer } from '../src/ui/lists/ListContainer';
import { formatTable, type BenchRow } from './table';

interface Row {
  id: number;
  title: string;
  detail: string;
}

const ROW_COUNT = 5000;
const ROW_HEIGHT = 110;
const DEFAULT_RUNS = 7;
const MAX_RUNS = 50;

function runCount(): number {
  const wanted = Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, MAX_RUNS) : DEFAULT_RUNS;
}

// The heap figures mean something only after a full collection.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const rows: Row[] = Array.from({ length: ROW_COUNT }, (_, i) => ({
  id: i + 1,
  title: `Musterstraße ${i + 1}, 10115 Berlin`,
  detail: `Auftrag ${100000 + i}`,
}));

function RowView({ row }: { row: Row }) {
  return (
    <View style={{ height: ROW_HEIGHT }}>
      <Text>{row.title}</Text>
      <Text>{row.detail}</Text>
    </View>
  );
}

const virtualised = () => (
  <ListContainer<Row>
    data={rows}
    estimatedItemHeight={ROW_HEIGHT}
    renderItem={({ item }) => <RowView row={item} />}
  />
);

const unvirtualised = () => (
  <ScrollView>
    {rows.map((row) => (
      <RowView key={row.id} row={row} />
    ))}
  </ScrollView>
);

interface Sample {
  ms: number;
  bytes: number;
}

function measureOnce(tree: () => React.ReactElement): Sample {
  collect();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  const view = render(tree());
  const ms = performance.now() - start;
  collect();
  const bytes = process.memoryUsage().heapUsed - heapBefore;
  view.unmount();
  return { ms, bytes };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function measure(tree: () => React.ReactElement, runs: number): Sample {
  measureOnce(tree); // warm-up: module loading and JIT
  const samples = Array.from({ length: runs }, () => measureOnce(tree));
  return {
    ms: median(samples.map((s) => s.ms)),
    bytes: median(samples.map((s) => s.bytes)),
  };
}

it(`ListContainer with ${ROW_COUNT} rows`, () => {
  const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
  const runs = runCount();
  const list = measure(virtualised, runs);
  const plain = measure(unvirtualised, runs);
  const table: BenchRow[] = [
    {
      figure: `ListContainer ${ROW_COUNT} rows: first render`,
      value: list.ms,
      peer: 'all rows in a ScrollView',
      peerValue: plain.ms,
      unit: 'ms',
    },
    {
      figure: `ListContainer ${ROW_COUNT} rows: heap kept`,
      value: list.bytes,
      peer: 'all rows in a ScrollView',
      peerValue: plain.bytes,
      unit: 'KiB',
    },
  ];
  process.stdout.write(
    `\nJest renderer (react-test-renderer), median of ${runs} runs\n${formatTable(table)}\n`,
  );
});
