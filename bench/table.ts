export interface BenchRow {
  figure: string;
  value: number;
  peer: string;
  peerValue: number;
  unit: 'KiB' | 'ms';
}

function shown(value: number, unit: BenchRow['unit']): string {
  return unit === 'KiB' ? `${(value / 1024).toFixed(1)} KiB` : `${value.toFixed(1)} ms`;
}

/** Figure, peer measured in the same run, and their ratio, in aligned columns. */
export function formatTable(rows: readonly BenchRow[]): string {
  const lines = [
    ['figure', 'value', 'peer', 'peer value', 'ratio'],
    ...rows.map((row) => [
      row.figure,
      shown(row.value, row.unit),
      row.peer,
      shown(row.peerValue, row.unit),
      row.peerValue > 0 ? `${(row.value / row.peerValue).toFixed(2)}x` : 'n/a',
    ]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map((line) => line.map((cell, column) => cell.padEnd(widths[column])).join('  '))
    .join('\n');
}
