/**
 * The soft offline index as rows of the offline database: one per status, entry and waiting
 * baseline, under its stored key (its account and its form; rows of earlier versions name the
 * form only), and one for the counts. A write stores the keys changed since the last commit.
 */
import {
  clearTable,
  deleteRow,
  offlineDatabase,
  putRow,
  readRow,
  readRows,
  readableRow,
  SOFT_BASELINES,
  SOFT_COUNTS,
  SOFT_ENTRIES,
  SOFT_STATUSES,
  updateRow,
  type RawRow,
  type RowTable,
} from '../../../core/storage/offlineDatabase';
import type { RowChanges, RowsRead } from '../../../core/storage/storedRows';
import type { SqlDatabase, SqlStatement } from '../../../platform/sqlDatabase';
import {
  addUnsavedKeys,
  heldAt,
  softState,
  takeUnsavedKeys,
  type MapField,
  type UnsavedKeys,
} from './softIndexState';
import { isRecord, parsedRecord } from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import { forEachInSlices } from '../../../utils/mainThread';
import { storableTextOf, UnstorableValueError } from '../../../utils/storableText';

const log = logger('OFFLINE');

/** The stored index as one record of the six stored fields, not yet checked. */
export type StoredIndexRecord = Record<string, unknown>;

type MapName = keyof UnsavedKeys;

const MAPS: readonly { name: MapName; field: MapField; table: RowTable }[] = [
  { name: 'statuses', field: 'entryStatusByKey', table: SOFT_STATUSES },
  { name: 'entries', field: 'softFormsByKey', table: SOFT_ENTRIES },
  { name: 'baselines', field: 'pendingBaselinesByKey', table: SOFT_BASELINES },
];

const COUNTS_ID = 'counts';

/** The one part of a map's rows. */
function partOf(table: RowTable): string {
  return table.parts[0];
}

/** The three counters, of the index or of a stored record. */
function countsText(source: {
  softCounts?: unknown;
  softPendingBg?: unknown;
  softDrafts?: unknown;
}) {
  const { softCounts, softPendingBg, softDrafts } = source;
  return JSON.stringify({ softCounts, softPendingBg, softDrafts });
}

interface StoredKeys {
  keys: Record<MapName, Set<string>>;
  nextPosition: Record<MapName, number>;
  counts: string | null;
}

function nothingStored(): StoredKeys {
  return {
    keys: { statuses: new Set(), entries: new Set(), baselines: new Set() },
    nextPosition: { statuses: 0, entries: 0, baselines: 0 },
    counts: null,
  };
}

let stored = nothingStored();

/** The text of an index value; null for one that cannot be stored, whose row stays as it was. */
function storedTextOf(key: string, value: unknown, leftOut: string[]): string | null {
  try {
    return storableTextOf(value);
  } catch (error) {
    if (!(error instanceof UnstorableValueError)) throw error;
    leftOut.push(key);
    return null;
  }
}

function mapChanges(
  name: MapName,
  field: MapField,
  table: RowTable,
  keys: Map<string, boolean>,
  statements: SqlStatement[],
  commits: (() => void)[],
  leftOut: string[],
): void {
  const storedKeys = stored.keys[name];
  let next = stored.nextPosition[name];
  for (const [key, entered] of keys) {
    const value = heldAt(field, key);
    if (value === undefined) {
      if (!storedKeys.has(key)) continue;
      statements.push(deleteRow(table, key));
      commits.push(() => storedKeys.delete(key));
      continue;
    }
    const text = storedTextOf(key, value, leftOut);
    if (text === null) continue;
    if (entered || !storedKeys.has(key)) {
      statements.push(putRow(table, key, next, { [partOf(table)]: text }));
      next += 1;
      commits.push(() => storedKeys.add(key));
    } else {
      statements.push(updateRow(table, key, { [partOf(table)]: text }));
    }
  }
  commits.push(() => {
    stored.nextPosition[name] = Math.max(stored.nextPosition[name], next);
  });
}

export function softIndexChanges(): RowChanges {
  const taken = takeUnsavedKeys();
  const statements: SqlStatement[] = [];
  const commits: (() => void)[] = [];
  const leftOut: string[] = [];
  let counts: string;
  try {
    for (const { name, field, table } of MAPS) {
      mapChanges(name, field, table, taken[name], statements, commits, leftOut);
    }
    counts = countsText(softState());
    if (counts !== stored.counts) {
      statements.push(putRow(SOFT_COUNTS, COUNTS_ID, 0, { counts }));
    }
  } catch (error) {
    addUnsavedKeys(taken);
    throw error;
  }
  if (leftOut.length > 0) {
    log.warn('Index rows left out of the write: their values cannot be stored', {
      rows: leftOut.length,
    });
  }
  return {
    statements,
    stored() {
      for (const commit of commits) commit();
      stored.counts = counts;
    },
    failed: () => addUnsavedKeys(taken),
  };
}

/** The rows that hold what a stored text of the whole index held; null for no index record. */
export function legacySoftIndexRows(raw: string): SqlStatement[] | null {
  const record = parsedRecord(raw);
  if (!record) return null;
  const statements: SqlStatement[] = [
    ...[...MAPS.map(({ table }) => table), SOFT_COUNTS].map(clearTable),
    putRow(SOFT_COUNTS, COUNTS_ID, 0, { counts: countsText(record) }),
  ];
  for (const { field, table } of MAPS) {
    const values = isRecord(record[field]) ? record[field] : {};
    Object.entries(values).forEach(([key, value], position) => {
      statements.push(putRow(table, key, position, { [partOf(table)]: JSON.stringify(value) }));
    });
  }
  return statements;
}

/** The value a row holds; undefined when it cannot be read. */
function valueOf(table: RowTable, raw: RawRow): { id: string; value: unknown } | undefined {
  const row = readableRow(table, raw);
  if (!row) return undefined;
  try {
    return { id: row.id, value: JSON.parse(row.parts[partOf(table)]) as unknown };
  } catch {
    return undefined;
  }
}

export interface StoredIndexRows {
  record: StoredIndexRecord;
  unreadable: RowsRead['unreadable'];
  /** The keys of the rows read, per map. */
  keys: StoredKeys['keys'];
  /** From now on the rows read count as stored; those memory lacks go at the next write. */
  markStored(): void;
}

export async function readSoftIndexRows(db: SqlDatabase): Promise<StoredIndexRows> {
  const record: StoredIndexRecord = {};
  const unreadable: RowsRead['unreadable'] = [];
  const found = nothingStored();
  for (const { name, field, table } of MAPS) {
    const values: Record<string, unknown> = {};
    // A large index parses a while: other work goes on between slices.
    await forEachInSlices(await readRows(db, table), (raw) => {
      const read = valueOf(table, raw);
      if (!read) {
        unreadable.push({ table, row: raw });
        return;
      }
      values[read.id] = read.value;
      found.keys[name].add(read.id);
      found.nextPosition[name] = Math.max(found.nextPosition[name], Number(raw.position) + 1);
    });
    record[field] = values;
  }
  const [countsRow] = await readRows(db, SOFT_COUNTS);
  const counts = countsRow && valueOf(SOFT_COUNTS, countsRow);
  if (counts && isRecord(counts.value)) {
    Object.assign(record, counts.value);
    found.counts = JSON.stringify(counts.value);
  } else if (countsRow) {
    unreadable.push({ table: SOFT_COUNTS, row: countsRow });
  }
  return {
    record,
    unreadable,
    keys: found.keys,
    markStored() {
      stored = found;
    },
  };
}

/** After the load: keys read that memory does not hold (skipped or aged out) lose their rows. */
export function* dropRowsMemoryLacks(read: StoredIndexRows['keys']): Generator<void> {
  const lacking: UnsavedKeys = { statuses: new Map(), entries: new Map(), baselines: new Map() };
  for (const { name, field } of MAPS) {
    for (const key of read[name]) {
      if (heldAt(field, key) === undefined) lacking[name].set(key, false);
      yield;
    }
  }
  addUnsavedKeys(lacking);
}

/** The stored entry of a stored key as its row holds it; null when there is none. */
export async function readStoredEntryRow(key: string): Promise<unknown> {
  const raw = await readRow(await offlineDatabase(), SOFT_ENTRIES, key);
  return raw ? (valueOf(SOFT_ENTRIES, raw)?.value ?? null) : null;
}

export function resetSoftIndexRows(): void {
  stored = nothingStored();
}
