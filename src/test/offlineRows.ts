/**
 * The offline database as tests see it: what its rows hold, the row writes it takes, and
 * storage that refuses writes, by the database's own means (triggers) rather than by mocks.
 */
import {
  clearTable,
  offlineDatabase,
  QUEUE_FORMS,
  QUEUE_MEDIA,
  SOFT_BASELINES,
  SOFT_COUNTS,
  SOFT_ENTRIES,
  SOFT_STATUSES,
  type RowTable,
} from '../core/storage/offlineDatabase';
import { flushOfflineQueueWrites, type OfflineQueue } from '../features/builder-runtime';
import { readStoredQueue } from '../features/builder-runtime/testing';
import type { SoftOfflineState } from '../v2/features/offline/service';
import { readSoftIndexRows } from '../v2/features/offline/testing';

export const QUEUE_TABLES: readonly RowTable[] = [QUEUE_FORMS, QUEUE_MEDIA];
export const SOFT_INDEX_TABLES: readonly RowTable[] = [
  SOFT_STATUSES,
  SOFT_ENTRIES,
  SOFT_BASELINES,
  SOFT_COUNTS,
];

/** The queue as its rows hold it, once every change so far has been written. */
export async function storedQueue(): Promise<OfflineQueue> {
  await flushOfflineQueueWrites();
  return readStoredQueue();
}

/** The soft index as its rows hold it, in the six fields of its stored record. */
export async function storedSoftIndex(): Promise<SoftOfflineState> {
  const { record } = await readSoftIndexRows(await offlineDatabase());
  return record as unknown as SoftOfflineState;
}

/** Empties the tables, as storage that lost them. */
export async function dropRows(tables: readonly RowTable[]): Promise<void> {
  await (await offlineDatabase()).transaction(tables.map(clearTable));
}

/** Every part of every row of the table becomes a text that is no JSON. */
export async function damageRows(table: RowTable): Promise<void> {
  const parts = table.parts.map((part) => `${part} = '{"broken'`).join(', ');
  await (await offlineDatabase()).transaction([{ sql: `UPDATE ${table.name} SET ${parts}` }]);
}

const CHANGES = ['INSERT', 'UPDATE', 'DELETE'] as const;

function triggerName(table: RowTable, change: string, purpose: string): string {
  return `test_${purpose}_${table.name}_${change.toLowerCase()}`;
}

/** Every insert, update and delete of the tables fails until the returned function runs. */
export async function failRowWrites(tables: readonly RowTable[]): Promise<() => Promise<void>> {
  const db = await offlineDatabase();
  const names = tables.flatMap((table) => CHANGES.map((change) => ({ table, change })));
  await db.exec(
    names
      .map(
        ({ table, change }) =>
          `CREATE TRIGGER ${triggerName(table, change, 'fail')} BEFORE ${change} ON ` +
          `${table.name} BEGIN SELECT RAISE(ABORT, 'disk full'); END;`,
      )
      .join('\n'),
  );
  return () =>
    db.exec(
      names
        .map(({ table, change }) => `DROP TRIGGER ${triggerName(table, change, 'fail')};`)
        .join('\n'),
    );
}

export interface PartWrite {
  id: string;
  part: string;
  text: string;
}

/**
 * The parts written into the table from now on, in order: every part of an inserted row, and
 * of an updated row the parts its statement set.
 */
export async function recordRowWrites(table: RowTable): Promise<() => Promise<PartWrite[]>> {
  const db = await offlineDatabase();
  const log = `test_log_${table.name}`;
  const insert = (part: string) =>
    `INSERT INTO ${log} (id, part, text) VALUES (NEW.id, '${part}', NEW.${part});`;
  await db.exec(
    [
      `CREATE TABLE IF NOT EXISTS ${log} (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT, part TEXT, text TEXT);`,
      `CREATE TRIGGER ${triggerName(table, 'INSERT', 'log')} AFTER INSERT ON ${table.name} ` +
        `BEGIN ${table.parts.map(insert).join(' ')} END;`,
      ...table.parts.map(
        (part) =>
          `CREATE TRIGGER ${triggerName(table, `UPDATE_${part}`, 'log')} AFTER UPDATE OF ${part} ` +
          `ON ${table.name} BEGIN ${insert(part)} END;`,
      ),
    ].join('\n'),
  );
  return async () => {
    const rows = await db.all(`SELECT id, part, text FROM ${log} ORDER BY seq`);
    return rows.map((row) => ({
      id: String(row.id),
      part: String(row.part),
      text: String(row.text),
    }));
  };
}
