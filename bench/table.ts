import { appendFileSync } from 'node:fs';

export type BenchUnit = 'KiB' | 'MB' | 'ms' | 'count';

/** What a figure must meet: its ratio to the peer, its own value in its unit, or both. */
export interface BenchGoal {
  maxRatio?: number;
  maxValue?: number;
}

export interface BenchRow {
  figure: string;
  value: number;
  peer: string;
  peerValue: number;
  unit: BenchUnit;
  goal?: BenchGoal;
  /** Its noisy ratio never settled (runs of pairs kept disagreeing): the figure does not stand. */
  unsettled?: boolean;
}

function shown(value: number, unit: BenchUnit): string {
  switch (unit) {
    case 'KiB':
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`;
    case 'count':
      return String(Math.round(value));
    default:
      return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  }
}

function ratioOf(row: BenchRow): number | null {
  return row.peerValue > 0 ? row.value / row.peerValue : null;
}

function goalText(row: BenchRow): string {
  const parts: string[] = [];
  if (row.goal?.maxRatio !== undefined) parts.push(`≤ ${row.goal.maxRatio.toFixed(2)}x`);
  if (row.goal?.maxValue !== undefined) parts.push(`≤ ${shown(row.goal.maxValue, row.unit)}`);
  return parts.join(' and ');
}

/** True when the row has no goal or meets every part of it, and its figure stands. */
export function meetsGoal(row: BenchRow): boolean {
  if (row.unsettled) return false;
  const { maxRatio, maxValue } = row.goal ?? {};
  const ratio = ratioOf(row);
  // A ratio goal against a peer of zero holds only when the figure is zero as well.
  const ratioHolds =
    maxRatio === undefined || (ratio === null ? row.value <= 0 : ratio <= maxRatio);
  return ratioHolds && (maxValue === undefined || row.value <= maxValue);
}

/** The figures of rows that miss their goal, for a benchmark run to fail on. */
export function missedGoals(rows: readonly BenchRow[]): string[] {
  return rows.filter((row) => !meetsGoal(row)).map((row) => row.figure);
}

/** Figure, peer measured in the same run, their ratio and the goal, in aligned columns. */
export function formatTable(rows: readonly BenchRow[]): string {
  const withGoals = rows.some((row) => row.goal || row.unsettled);
  const lines = [
    ['figure', 'value', 'peer', 'peer value', 'ratio', ...(withGoals ? ['goal', 'met'] : [])],
    ...rows.map((row) => {
      const ratio = ratioOf(row);
      const cells = [
        row.figure,
        shown(row.value, row.unit),
        row.peer,
        shown(row.peerValue, row.unit),
        ratio === null ? 'n/a' : `${ratio.toFixed(2)}x`,
      ];
      const met = row.unsettled ? 'NO (unsettled)' : meetsGoal(row) ? 'yes' : 'NO';
      if (withGoals) cells.push(goalText(row), row.goal || row.unsettled ? met : '');
      return cells;
    }),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map((line) =>
      line
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * The missed figures of a Jest benchmark's table, also handed to the benchmark run (through
 * the file BENCH_MISSED_FILE names, one "file<TAB>figure" line each), which lists every miss
 * at its end.
 */
export function reportMisses(rows: readonly BenchRow[]): string[] {
  const missed = missedGoals(rows);
  const file = process.env.BENCH_MISSED_FILE;
  const suite = (globalThis as { expect?: { getState(): { testPath?: string } } }).expect;
  const testPath = suite?.getState().testPath ?? '';
  if (file && missed.length > 0) {
    appendFileSync(file, missed.map((figure) => `${testPath}\t${figure}\n`).join(''));
  }
  return missed;
}
