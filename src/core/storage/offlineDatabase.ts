/**
 * The device database of the offline queue, the soft offline index, the tracking buffer and the
 * queue of new installations: its schema and every statement run on it, the same on the phone's
 * SQLite and on the host's. A record is one row: its id, its place in list order and its parts as
 * JSON texts, so that a change of one record writes that record alone, and of it only the parts
 * that changed.
 */
import {
  openSqlDatabase,
  type SqlDatabase,
  type SqlStatement,
  type SqlValue,
} from '../../platform/sqlDatabase';
import { yieldToMainThread } from '../../utils/mainThread';

export const OFFLINE_DATABASE_NAME = 'korva-offline.db';

export interface RowTable<P extends string = string> {
  name: string;
  parts: readonly P[];
}

function table<P extends string>(name: string, parts: readonly P[]): RowTable<P> {
  return { name, parts };
}

/** Form records keep their values and their snapshots apart from the fields a pass changes. */
export const QUEUE_FORMS = table('queue_forms', ['record', 'data', 'snapshots']);
export const QUEUE_MEDIA = table('queue_media', ['record']);
export const SOFT_ENTRIES = table('soft_entries', ['entry']);
export const SOFT_STATUSES = table('soft_statuses', ['status']);
export const SOFT_BASELINES = table('soft_baselines', ['baseline']);
export const SOFT_COUNTS = table('soft_counts', ['counts']);
/** One buffered position each; `batch` is empty until the point goes out in a batch. */
export const TRACKING_POINTS = table('tracking_points', ['owner', 'location', 'batch']);
export const PENDING_CREATES = table('pending_creates', ['entry']);

const TABLES: readonly RowTable[] = [
  QUEUE_FORMS,
  QUEUE_MEDIA,
  SOFT_ENTRIES,
  SOFT_STATUSES,
  SOFT_BASELINES,
  SOFT_COUNTS,
  TRACKING_POINTS,
  PENDING_CREATES,
];

const SCHEMA = [
  ...TABLES.map(
    ({ name, parts }) =>
      `CREATE TABLE IF NOT EXISTS ${name} (id TEXT PRIMARY KEY NOT NULL, ` +
      `position INTEGER NOT NULL, ${parts.map((part) => `${part} TEXT NOT NULL`).join(', ')});`,
  ),
  // List order is read a page at a time: without an index each page sorts the whole table.
  ...TABLES.map(
    ({ name }) => `CREATE INDEX IF NOT EXISTS ${name}_order ON ${name} (position, id);`,
  ),
  'CREATE TABLE IF NOT EXISTS unreadable_rows (table_name TEXT NOT NULL, id TEXT NOT NULL, ' +
    'parts TEXT NOT NULL, kept_at INTEGER NOT NULL);',
].join('\n');

export interface StoredRow<P extends string = string> {
  id: string;
  position: number;
  parts: Record<P, string>;
}

/** A row as it was read, before its parts were known to be texts. */
export interface RawRow {
  id: SqlValue;
  position: SqlValue;
  parts: Record<string, SqlValue>;
}

/** Writes the whole row; writing it again changes nothing, so a failed commit can be retried. */
export function putRow<P extends string>(
  into: RowTable<P>,
  id: string,
  position: number,
  parts: Record<P, string>,
): SqlStatement {
  const columns = ['id', 'position', ...into.parts];
  return {
    sql:
      `INSERT OR REPLACE INTO ${into.name} (${columns.join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    params: [id, position, ...into.parts.map((part) => parts[part])],
  };
}

/** Writes the given parts of a row that is stored; its place in list order stays. */
export function updateRow<P extends string>(
  into: RowTable<P>,
  id: string,
  parts: Partial<Record<P, string>>,
): SqlStatement {
  const changed = into.parts.filter((part) => parts[part] !== undefined);
  return {
    sql: `UPDATE ${into.name} SET ${changed.map((part) => `${part} = ?`).join(', ')} WHERE id = ?`,
    params: [...changed.map((part) => parts[part] as string), id],
  };
}

export function deleteRow(from: RowTable, id: string): SqlStatement {
  return { sql: `DELETE FROM ${from.name} WHERE id = ?`, params: [id] };
}

export function clearTable(from: RowTable): SqlStatement {
  return { sql: `DELETE FROM ${from.name}` };
}

/** Moves a row that cannot be read out of its table, keeping its texts as they were. */
export function keepRowAside(from: RowTable, row: RawRow, now: number): SqlStatement[] {
  return [
    {
      sql: 'INSERT INTO unreadable_rows (table_name, id, parts, kept_at) VALUES (?, ?, ?, ?)',
      params: [from.name, String(row.id), JSON.stringify(row.parts), now],
    },
    { sql: `DELETE FROM ${from.name} WHERE id IS ?`, params: [row.id] },
  ];
}

function rawRowOf(from: RowTable, row: Record<string, SqlValue>): RawRow {
  return {
    id: row.id,
    position: row.position,
    parts: Object.fromEntries(from.parts.map((part) => [part, row[part]])),
  };
}

/** Rows per query of a whole table: between pages the main thread is given back. */
export const READ_PAGE_ROWS = 250;

/**
 * Every row of the table in list order, read a page at a time; each page starts after the last
 * row of the one before, so no page walks the rows already read.
 */
export async function readRows(db: SqlDatabase, from: RowTable): Promise<RawRow[]> {
  const columns = `SELECT id, position, ${from.parts.join(', ')} FROM ${from.name}`;
  const rows: RawRow[] = [];
  for (;;) {
    const last = rows[rows.length - 1];
    const page = await db.all(
      last
        ? `${columns} WHERE (position, id) > (?, ?) ORDER BY position, id LIMIT ?`
        : `${columns} ORDER BY position, id LIMIT ?`,
      last ? [last.position, last.id, READ_PAGE_ROWS] : [READ_PAGE_ROWS],
    );
    for (const row of page) rows.push(rawRowOf(from, row));
    if (page.length < READ_PAGE_ROWS) return rows;
    await yieldToMainThread();
  }
}

export async function readRow(db: SqlDatabase, from: RowTable, id: string): Promise<RawRow | null> {
  const rows = await db.all(
    `SELECT id, position, ${from.parts.join(', ')} FROM ${from.name} WHERE id = ?`,
    [id],
  );
  return rows.length > 0 ? rawRowOf(from, rows[0]) : null;
}

/** The row with texts in every part; null when a part is missing or not text. */
export function readableRow<P extends string>(from: RowTable<P>, row: RawRow): StoredRow<P> | null {
  if (typeof row.id !== 'string' || typeof row.position !== 'number') return null;
  const parts = {} as Record<P, string>;
  for (const part of from.parts) {
    const text = row.parts[part];
    if (typeof text !== 'string') return null;
    parts[part] = text;
  }
  return { id: row.id, position: row.position, parts };
}

let connection: Promise<SqlDatabase> | null = null;

/** The process's one connection, opened with the schema at its first use. */
export function offlineDatabase(): Promise<SqlDatabase> {
  if (!connection) {
    const opening = openSqlDatabase(OFFLINE_DATABASE_NAME).then(async (db) => {
      await db.exec(SCHEMA);
      return db;
    });
    // A failed open is tried again at the next use.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    connection = opening;
  }
  return connection;
}

/** A process that has just started has no connection yet. */
export function resetOfflineDatabaseConnection(): void {
  connection = null;
}
